/*
 * Checks which of two flows the factory picks for release and developer builds, by having each
 * flow record its name when asked for a controller.
 */
import { describe, expect, it } from 'vitest';
import type { BuildOptions, BuildReporter } from '../../pipeline/flows';
import { createBuildControllerFactory, type BuildFlowBuilders } from './build-controller-factory';

function recordingFlow(name: string, calls: string[]): BuildFlowBuilders {
  const controller = { start: async () => undefined, stop: async () => undefined };
  return {
    // The comma expression records the call and still returns the controller the type demands.
    release: () => (calls.push(`${name} release`), controller),
    developerApp: () => (calls.push(`${name} developer`), controller),
  };
}

describe('the build controller factory', () => {
  it('builds on the template-configuration flow only for a template with the toolkit', () => {
    const calls: string[] = [];
    // Passing flows of its own replaces the default `buildFlows`, so no real pipeline is
    // constructed.
    const factory = createBuildControllerFactory({} as BuildReporter, {
      templateConfig: recordingFlow('template', calls),
      fileUpdates: recordingFlow('files', calls),
    });
    const options = {} as BuildOptions;
    factory.release(options, true);
    factory.release(options, false);
    factory.developerApp(options, true);
    factory.developerApp(options, false);
    expect(calls).toEqual([
      'template release',
      'files release',
      'template developer',
      'files developer',
    ]);
  });
});

/*
 * Types the two steps of joining: the map `outputModules` returns is what `joinStartParts` takes
 * as `modules`, keyed by full path.
 */
import type { Metafile } from 'esbuild';

export interface OutputModule {
  exports: string[];
  imports: string[];
}

export declare function outputModules(
  metafile: Metafile,
  workingFolder: string,
): Map<string, OutputModule>;
export declare function joinStartParts(
  outputs: Map<string, string>,
  start: string,
  options: { target: string; modules: Map<string, OutputModule> },
): Promise<Map<string, string>>;

// Configures the fixture template locally with the template-configuration flow, several
// times on fresh copies, and prints the median time of each progress step and of each call
// on the template source; then configures the demo project locally in the real window, from
// the press of "Configure locally" to "Build successful!", and prints its median time and
// each step's beside the in-process ones. Run with `npm run bench:flows`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { reaction } from 'mobx';
import { setFileSinkFactory } from '../../src/core/logging/file-sink';
import { LoggerProvider, LoggerType } from '../../src/core/logging/logger-provider';
import { FileSystemProjectTemplateApi } from '../../src/native/template-source/file-system-project-template-api';
import { buildWithTemplateConfig } from '../../src/pipeline/flows/build-with-template-config';
import { flowOptions, hostPath, makeProjectFolder } from '../../test/build-flow-options';
import { copyFixtureTemplate } from '../../test/native-template';
import { createTestHost } from '../../test/node-host';
import { timeLocalConfigureInWindow } from './local-configure-window';

const runs = 9;
const windowRuns = 5;

// Whatever reaches this sink is dropped, so the timed runs spend nothing on writing a log file.
setFileSinkFactory(() => ({ write: () => undefined }));
LoggerProvider.setup(LoggerType.File);

type Timings = Map<string, number>;

/**
 * Times under one name add up within a run: 3 ms and then 4 ms leave 7.
 */
const add = (timings: Timings, name: string, ms: number) =>
  timings.set(name, (timings.get(name) ?? 0) + ms);

/** A local source whose calls add their time to `calls`. */
function timedSource(templateDir: string, calls: Timings): FileSystemProjectTemplateApi {
  const api = new FileSystemProjectTemplateApi(
    () => templateDir,
    createTestHost(),
    hostPath,
    () => {
      // Should the source ever call this, the run fails instead of timing something other than a
      // local template.
      throw new Error('The fixture template is there already');
    },
    { isBranchChanged: false, templateBranch: 'master' },
  );
  const methods = [
    'verifyTemplate',
    'readDirectory',
    'readFileAsString',
    'batchUpdate',
    'update',
    'applyConfig',
  ] as const;
  for (const method of methods) {
    // Taken before the wrapper shadows it on the instance, or the wrapper would call itself. A
    // wrapped method that calls another through `this` reaches that one's wrapper too, and the
    // inner time then counts under both names.
    const original = (api[method] as (...args: unknown[]) => Promise<unknown>).bind(api);
    Object.assign(api, {
      [method]: async (...args: unknown[]) => {
        const start = performance.now();
        try {
          // Without the `await`, `finally` would run as soon as the promise exists and record
          // almost nothing.
          return await original(...args);
        } finally {
          add(calls, method, performance.now() - start);
        }
      },
    });
  }
  return api;
}

async function oneRun(): Promise<{ total: number; steps: Timings; calls: Timings }> {
  const root = await mkdtemp(join(tmpdir(), 'pellacor-bench-flows-'));
  const templateDir = copyFixtureTemplate();
  const steps: Timings = new Map();
  const calls: Timings = new Map();
  try {
    const api = timedSource(templateDir, calls);
    const options = flowOptions({ ...makeProjectFolder(root), api, localTemplateDir: templateDir });
    let step = 'Start checks';
    let since = performance.now();
    // The effect skips the initial value, so the time up to the first change belongs to "Start
    // checks". Each change charges the elapsed time to the step that ends: one begun at 10 ms and
    // replaced at 40 gets 30.
    const stopWatching = reaction(
      () => options.progressHolder.mainProgress!.description,
      (description) => {
        const now = performance.now();
        add(steps, step, now - since);
        // A missing description keeps the previous name, and the time that follows is added to
        // that step.
        step = description ?? step;
        since = now;
      },
    );
    const start = performance.now();
    await buildWithTemplateConfig(options).start();
    const end = performance.now();
    // No change follows the last step, so its time is closed by hand here.
    add(steps, `${step} (and the toolkit's configuration)`, end - since);
    stopWatching();
    return { total: end - start, steps, calls };
  } finally {
    // The end time is already taken, so removing the folders is not measured.
    await rm(root, { recursive: true, force: true });
    await rm(templateDir, { recursive: true, force: true });
  }
}

/**
 * Sorts a copy, as the callers' arrays keep their run order. Nine values give index 4; an even
 * count gives the upper of the middle two, and an empty list 0.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

function medians(results: Timings[]): [string, number][] {
  const names = [...new Set(results.flatMap((timings) => [...timings.keys()]))];
  // A run without the name counts as 0, so a step seen in only four of nine runs has a median of
  // 0.
  return names.map((name) => [name, median(results.map((timings) => timings.get(name) ?? 0))]);
}

function print(title: string, rows: [string, number][]): void {
  console.log(title);
  for (const [name, ms] of rows)
    console.log(`  ${name.padEnd(58)} ${ms.toFixed(1).padStart(8)} ms`);
}

// The result is dropped, which keeps one-time costs such as loading and compiling code out of the
// medians.
await oneRun();
const results = [];
for (let run = 0; run < runs; run++) results.push(await oneRun());
console.log(`Local template-configuration build of the fixture template, median of ${runs} runs`);
console.log(`  total ${median(results.map((result) => result.total)).toFixed(1)} ms`);
// Each row has its own median, so the rows need not add up to the total above.
print('By progress step:', medians(results.map((result) => result.steps)));
// Calls that overlap each count in full, so these sums can exceed the time that passed.
print('By template source call (summed per run):', medians(results.map((result) => result.calls)));

const windowResults = await timeLocalConfigureInWindow(windowRuns);
const windowTotals = windowResults.map((result) => result.total);
console.log(
  `Local configuration of the demo project in the real window (bin/pellacor, headless Chromium, fake kvbuild), median of ${windowRuns} runs`,
);
console.log(
  `  press of "Configure locally" to "Build successful!" ${median(windowTotals).toFixed(1)} ms` +
    ` (fastest ${Math.min(...windowTotals).toFixed(1)}, slowest ${Math.max(...windowTotals).toFixed(1)})`,
);
// The in-process run names its last step with what follows it; the window shows the step alone.
const inProcess = new Map(
  medians(results.map((result) => result.steps)).map(([name, ms]) => [
    name.replace(/ \(.*\)$/, ''),
    ms,
  ]),
);
console.log(
  `  ${'By progress step:'.padEnd(58)} ${'window'.padStart(8)}    ${'in process'.padStart(10)}`,
);
// The window's steps decide the rows: one seen only in process is not printed, and one seen only
// in the window shows "-".
for (const [name, ms] of medians(windowResults.map((result) => result.steps))) {
  const local = inProcess.get(name);
  // Compared with undefined because a median of 0 is a real value and prints as "0.0 ms".
  console.log(
    `  ${name.padEnd(58)} ${ms.toFixed(1).padStart(8)} ms ${(local === undefined ? '-' : `${local.toFixed(1)} ms`).padStart(10)}`,
  );
}

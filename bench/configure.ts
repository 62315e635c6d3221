// How long `wendril configure` takes, against a bare `node -e 0`, and how it grows with the
// size of what is staged: the fixture template with the full staging, and the same grown to
// one and to 300 of each kind (fonts, permissions, iOS icons and splash screens, Android
// icons and splash screens). Each run gets a fresh copy of the template, made untimed.
// Run with `npm run bench:configure`; CONFIGURE_BENCH_RUNS sets the runs (default 21).
import { rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildProgram } from '../scripts/build-programs.mjs';
import { copyFixtureTemplate } from '../test/native-template';
import { fullStaging, scaledStaging, stageTemplate, type Staging } from '../test/template-staging';
import { measureInTurns, reportLine, timeProcess, type Subject } from './measure';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const wendril = join(root, 'bin', 'wendril');
const runs = Number(process.env.CONFIGURE_BENCH_RUNS ?? 21);
const scaledCount = 300;

function configureRun(staging: Staging): Subject {
  let template = '';
  return {
    prepare: () => {
      template = copyFixtureTemplate();
      stageTemplate(template, staging);
    },
    runOnce: () => timeProcess([wendril, 'configure', '--config-path', 'config.json'], template),
    cleanUp: () => rmSync(template, { recursive: true, force: true }),
  };
}

async function main(): Promise<void> {
  await buildProgram('wendril');
  const [bareNode, fixture, one, scaled] = await measureInTurns(
    [
      { runOnce: () => timeProcess(['-e', '0'], root) },
      configureRun(fullStaging),
      configureRun(scaledStaging(1)),
      configureRun(scaledStaging(scaledCount)),
    ],
    runs,
  );
  console.log(`wendril configure, median of ${runs} runs`);
  console.log(reportLine('node -e 0', bareNode));
  console.log(reportLine('configure, fixture', fixture, bareNode, 2));
  console.log(reportLine('configure, 1 of each kind', one, bareNode));
  console.log(reportLine(`configure, ${scaledCount} of each kind`, scaled, bareNode));
  console.log(reportLine(`${scaledCount} of each kind, against 1`, scaled, one, 2.5));
}

await main();

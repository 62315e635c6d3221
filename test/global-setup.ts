import { buildPrograms } from '../scripts/build-programs.mjs';

/** The programs that tests start run from their bundles: build them from the current sources. */
export default async function buildProgramsForTests(): Promise<void> {
  await buildPrograms();
}

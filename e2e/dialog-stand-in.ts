/**
 * A stand-in `zenity` on the application's search path, so that the application's own dialog
 * code runs unchanged while the test plays the user:
 *
 * ```ts
 * run.dialogs.answerFile('/tmp/fixtures/google-services.json');
 * await page.locator('.kv-action-card-firebase-android').click();  // the chooser returns it
 * expect(run.dialogs.shownBoxes()).toEqual([]);
 * ```
 *
 * - File and folder choosers print the next answer, in the order given, and remove it; with
 *   none left they are cancelled.
 * - Message and error boxes are answered with their first button; their arguments are kept
 *   for `shownBoxes()`.
 */
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface DialogStandIn {
  /** The path the next file or folder chooser returns. */
  answerFile(path: string): void;
  /** The answers no chooser has taken yet. */
  pendingAnswers(): string[];
  /** The arguments of every message and error box shown so far. */
  shownBoxes(): string[][];
}

function standInScript(answersFile: string, boxesFile: string): string {
  return `#!${process.execPath}
const fs = require('node:fs');
const args = process.argv.slice(2);
if (args.includes('--file-selection')) {
  const answers = fs.existsSync(${JSON.stringify(answersFile)})
    ? JSON.parse(fs.readFileSync(${JSON.stringify(answersFile)}, 'utf8'))
    : [];
  if (answers.length === 0) process.exit(1);
  fs.writeFileSync(${JSON.stringify(answersFile)}, JSON.stringify(answers.slice(1)));
  process.stdout.write(answers[0] + '\\n');
} else {
  fs.appendFileSync(${JSON.stringify(boxesFile)}, JSON.stringify(args) + '\\n');
}
`;
}

/** Writes the stand-in `zenity` into `pathFolder`, a folder of the application's PATH. */
export function installDialogStandIn(pathFolder: string): DialogStandIn {
  const state = join(pathFolder, '.dialog-stand-in');
  mkdirSync(state, { recursive: true });
  const answersFile = join(state, 'answers.json');
  const boxesFile = join(state, 'boxes.jsonl');
  const script = join(pathFolder, 'zenity');
  writeFileSync(script, standInScript(answersFile, boxesFile));
  chmodSync(script, 0o755);
  const pendingAnswers = (): string[] =>
    existsSync(answersFile) ? (JSON.parse(readFileSync(answersFile, 'utf8')) as string[]) : [];
  return {
    answerFile(path) {
      writeFileSync(answersFile, JSON.stringify([...pendingAnswers(), path]));
    },
    pendingAnswers,
    shownBoxes() {
      if (!existsSync(boxesFile)) return [];
      return readFileSync(boxesFile, 'utf8')
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => JSON.parse(line) as string[]);
    },
  };
}

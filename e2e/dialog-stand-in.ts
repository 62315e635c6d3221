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
 * - Message and error boxes are answered with their first button, or with the button that
 *   `answerBox` named for the next one; their arguments are kept for `shownBoxes()`.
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
  /** The next message box is answered with the button of this label (e.g. "Cancel"). */
  answerBox(label: string): void;
}

function standInScript(answersFile: string, boxesFile: string, buttonsFile: string): string {
  return `#!${process.execPath}
const fs = require('node:fs');
const args = process.argv.slice(2);
const take = (file) => {
  const queued = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : [];
  if (queued.length > 0) fs.writeFileSync(file, JSON.stringify(queued.slice(1)));
  return queued[0];
};
if (args.includes('--file-selection')) {
  const answer = take(${JSON.stringify(answersFile)});
  if (answer === undefined) process.exit(1);
  process.stdout.write(answer + '\\n');
} else {
  fs.appendFileSync(${JSON.stringify(boxesFile)}, JSON.stringify(args) + '\\n');
  // As zenity answers: OK exits 0, Cancel exits 1, an extra button prints its label.
  const label = take(${JSON.stringify(buttonsFile)});
  if (label === undefined || args.includes('--ok-label=' + label)) process.exit(0);
  if (!args.includes('--cancel-label=' + label)) process.stdout.write(label + '\\n');
  process.exit(1);
}
`;
}

/** Writes the stand-in `zenity` into `pathFolder`, a folder of the application's PATH. */
export function installDialogStandIn(pathFolder: string): DialogStandIn {
  const state = join(pathFolder, '.dialog-stand-in');
  mkdirSync(state, { recursive: true });
  const answersFile = join(state, 'answers.json');
  const boxesFile = join(state, 'boxes.jsonl');
  const buttonsFile = join(state, 'buttons.json');
  const script = join(pathFolder, 'zenity');
  writeFileSync(script, standInScript(answersFile, boxesFile, buttonsFile));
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
    answerBox(label) {
      const queued = existsSync(buttonsFile)
        ? (JSON.parse(readFileSync(buttonsFile, 'utf8')) as string[])
        : [];
      writeFileSync(buttonsFile, JSON.stringify([...queued, label]));
    },
  };
}

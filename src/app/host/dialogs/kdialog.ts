/*
 * Turns dialog options into argument arrays for `kdialog` and reads its exit code or printed path
 * back; nothing is started here.
 */
import { homedir } from 'node:os';
import type { DialogBackend } from './dialog-request';
import { buttonsOf, chosenPath, messageText } from './dialog-request';

const command = 'kdialog';

function titleArgs(title: string | undefined): string[] {
  return title ? ['--title', title] : [];
}

export const kdialogBackend: DialogBackend = {
  openFile(options) {
    // The start folder has to follow its option directly, so an empty one is replaced by the home
    // folder rather than left out.
    const args = ['--getopenfilename', options.defaultPath || homedir()];
    // Fonts with `ttf` and `otf` becomes `Fonts (*.ttf *.otf)`; several filters are joined by line
    // feeds into one argument.
    const filters = (options.filters ?? []).map(
      (filter) =>
        `${filter.name} (${filter.extensions.map((e) => (e === '*' ? '*' : `*.${e}`)).join(' ')})`,
    );
    if (filters.length > 0) args.push(filters.join('\n'));
    return { command, args: [...args, ...titleArgs(options.title)], parse: chosenPath };
  },
  openFolder(options) {
    return {
      command,
      args: [
        '--getexistingdirectory',
        options.defaultPath || homedir(),
        ...titleArgs(options.title),
      ],
      parse: chosenPath,
    };
  },
  messageBox(options) {
    const buttons = buttonsOf(options);
    const text = messageText(options);
    const title = titleArgs(options.title);
    if (buttons.length === 1) {
      const kind =
        options.type === 'error' ? '--error' : options.type === 'warning' ? '--sorry' : '--msgbox';
      // With one button there is nothing to tell apart, so every outcome is index 0.
      return { command, args: [kind, text, ...title, '--ok-label', buttons[0]!], parse: () => 0 };
    }
    // Yes, No and Cancel exit with 0, 1 and 2: the button's index.
    const three = buttons.length > 2;
    // Buttons after the third are not shown.
    const args = [three ? '--yesnocancel' : '--yesno', text, ...title];
    args.push('--yes-label', buttons[0]!, '--no-label', buttons[1]!);
    if (three) args.push('--cancel-label', buttons[2]!);
    return {
      command,
      args,
      // With two buttons, code 1 gives 1, while 2 or null (ended by a signal) falls back to 0.
      parse: ({ code }) => (code !== null && code >= 0 && code < buttons.length ? code : 0),
    };
  },
  errorBox(title, content) {
    return { command, args: ['--error', content, ...titleArgs(title)], parse: () => undefined };
  },
};

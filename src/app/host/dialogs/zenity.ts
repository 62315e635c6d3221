import type { DialogBackend } from './dialog-request';
import { buttonsOf, chosenPath, messageText } from './dialog-request';

const command = 'zenity';

function titleArgs(title: string | undefined): string[] {
  return title ? [`--title=${title}`] : [];
}

// Zenity reads texts as Pango markup unless told not to; a "<" in a message would break it.
export const zenityBackend: DialogBackend = {
  openFile(options) {
    const args = ['--file-selection', ...titleArgs(options.title)];
    if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
    for (const filter of options.filters ?? []) {
      const patterns = filter.extensions.map((extension) =>
        extension === '*' ? '*' : `*.${extension}`,
      );
      args.push(`--file-filter=${filter.name} | ${patterns.join(' ')}`);
    }
    return { command, args, parse: chosenPath };
  },
  openFolder(options) {
    // The GTK chooser always lets the user create folders; hidden files show on Ctrl+H.
    const args = ['--file-selection', '--directory', ...titleArgs(options.title)];
    if (options.defaultPath) args.push(`--filename=${options.defaultPath.replace(/\/?$/, '/')}`);
    return { command, args, parse: chosenPath };
  },
  messageBox(options) {
    const buttons = buttonsOf(options);
    const kind =
      options.type === 'error' || options.type === 'warning' || options.type === 'info'
        ? options.type
        : 'question';
    const args = [
      `--${kind}`,
      '--no-markup',
      `--text=${messageText(options)}`,
      ...titleArgs(options.title),
    ];
    args.push(`--ok-label=${buttons[0]}`);
    // A question has its own second button; the other kinds show the rest as extra buttons,
    // which print their label and exit with 1, like a dismissed box.
    const extraFrom = kind === 'question' && buttons.length > 1 ? 2 : 1;
    if (extraFrom === 2) args.push(`--cancel-label=${buttons[1]}`);
    for (const label of buttons.slice(extraFrom)) args.push(`--extra-button=${label}`);
    return {
      command,
      args,
      parse({ code, stdout }) {
        if (code === 0) return 0;
        const printed = buttons.indexOf(stdout.replace(/\r?\n$/, ''), extraFrom);
        if (printed >= 0) return printed;
        return code === 1 && extraFrom === 2 ? 1 : 0;
      },
    };
  },
  errorBox(title, content) {
    return {
      command,
      args: ['--error', '--no-markup', `--text=${content}`, ...titleArgs(title)],
      parse: () => undefined,
    };
  },
};

/*
 * Builds `osascript` runs for choosers and alerts. `script` wraps fixed lines in a run handler and
 * appends the user's texts as its arguments, which the lines pick by position, counted from 1. The
 * order of the argument array and the item numbers in the script must therefore change together.
 */
import type { DialogBackend, DialogRequest } from './dialog-request';
import { buttonsOf, chosenPath } from './dialog-request';

// Every user-given text travels in argv; the script text itself is fixed, so no value can
// change what the script does.
function script(lines: string[], argv: string[]): { command: string; args: string[] } {
  // Each script line needs an `-e` of its own.
  const args = ['-e', 'on run argv', ...lines.flatMap((line) => ['-e', line]), '-e', 'end run'];
  return { command: 'osascript', args: [...args, '--', ...argv] };
}

function chooser(
  verb: string,
  title: string | undefined,
  defaultPath: string | undefined,
  extra: string[],
  types: string[],
) {
  let clause = `${verb} with prompt (item 1 of argv)`;
  if (defaultPath) clause += ' default location (POSIX file (item 2 of argv))';
  if (types.length > 0) clause += ' of type (items 3 thru -1 of argv)';
  clause += extra.join('');
  // Missing values are sent as empty texts to keep their places: no title, no folder and the type
  // `ttf` give `['', '', 'ttf']`, so the types still start at item 3.
  const request = script([`POSIX path of (${clause})`], [title ?? '', defaultPath ?? '', ...types]);
  return { ...request, parse: chosenPath } satisfies DialogRequest<string | undefined>;
}

/**
 * Only these words and the fallback `informational` enter the script text, never the caller's own
 * `type`.
 */
const alertKinds: Record<string, string> = {
  error: 'critical',
  warning: 'warning',
};

export const osascriptBackend: DialogBackend = {
  openFile(options) {
    // A lone `*` leaves the list empty, which drops the type clause and so the restriction.
    const types = (options.filters ?? [])
      .flatMap((filter) => filter.extensions)
      .filter((e) => e !== '*');
    return chooser('choose file', options.title, options.defaultPath, [], types);
  },
  openFolder(options) {
    return chooser(
      'choose folder',
      options.title,
      options.defaultPath,
      options.showHidden ? [' with invisibles'] : [],
      [],
    );
  },
  messageBox(options) {
    // An alert has no window title of its own: the message is its bold text, the detail below.
    const buttons = buttonsOf(options).slice(0, 3);
    const kind = alertKinds[options.type ?? ''] ?? 'informational';
    const request = script(
      [
        `button returned of (display alert (item 1 of argv) message (item 2 of argv) as ${kind} buttons (items 3 thru -1 of argv) default button 1)`,
      ],
      [options.message, options.detail ?? '', ...buttons],
    );
    return {
      ...request,
      // The script prints the label of the button: for Save, Discard and Cancel, `Discard` gives
      // 1. An unknown label (-1) or a failed run gives 0.
      parse: ({ code, stdout }) =>
        code === 0 ? Math.max(0, buttons.indexOf(stdout.replace(/\r?\n$/, ''))) : 0,
    };
  },
  errorBox(title, content) {
    const request = script(
      [
        'display alert (item 1 of argv) message (item 2 of argv) as critical buttons {"OK"} default button 1',
      ],
      [title, content],
    );
    return { ...request, parse: () => undefined };
  },
};

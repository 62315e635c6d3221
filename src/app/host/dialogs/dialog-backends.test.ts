/*
 * Checks how dialog requests are built and how their outcomes are read, without opening a real
 * dialog. The backends are called directly and their arguments, environment and `parse` results
 * compared. The last test runs a harmless long-lived process through a whole host instead, to see
 * that disposing the host ends it and settles the waiting call.
 */
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { waitUntilGone } from '../../../../test/processes';
import type { AppInfo } from '../../../host/host-api';
import { createNodeHost } from '../create-node-host';
import type { DialogRequest } from './dialog-request';
import { kdialogBackend } from './kdialog';
import { osascriptBackend } from './osascript';
import { powershellBackend } from './powershell';
import { zenityBackend } from './zenity';

/**
 * Quotes, `;`, `$(...)` and backticks would take effect if the text were ever pasted into code.
 */
const hostile = '"; rm -rf ~; echo "$(whoami)`id`';

describe('zenity', () => {
  it('builds a file chooser with filters and reads the chosen path', () => {
    const request = zenityBackend.openFile({
      title: 'Pick',
      filters: [{ name: 'Fonts', extensions: ['ttf', 'otf'] }],
    });
    expect(request.args).toEqual([
      '--file-selection',
      '--title=Pick',
      '--file-filter=Fonts | *.ttf *.otf',
    ]);
    expect(request.parse({ code: 0, stdout: '/a/b.ttf\n' })).toBe('/a/b.ttf');
    expect(request.parse({ code: 1, stdout: '' })).toBeUndefined();
  });

  // With three buttons, exit code 1 alone means the second one; a printed label names its button
  // instead. A dialog ended by a signal gives index 0.
  it.each([
    [['OK'], { code: 0, stdout: '' }, 0],
    [['Yes', 'No'], { code: 1, stdout: '' }, 1],
    [['Save', 'Discard', 'Cancel'], { code: 1, stdout: 'Cancel\n' }, 2],
    [['Save', 'Discard', 'Cancel'], { code: 1, stdout: '' }, 1],
    [['Save', 'Discard', 'Cancel'], { code: null, stdout: '' }, 0],
  ])('maps the buttons %j and the outcome %j to the index %i', (buttons, outcome, index) => {
    const request = zenityBackend.messageBox({ type: 'question', message: 'm', buttons });
    expect(request.parse(outcome)).toBe(index);
  });
});

describe('every dialog program gets user texts as arguments, never as code', () => {
  it.each([
    ['zenity', zenityBackend],
    ['kdialog', kdialogBackend],
    ['osascript', osascriptBackend],
    ['powershell', powershellBackend],
  ])('%s', (_name, backend) => {
    const requests = [
      backend.messageBox({ message: hostile, title: hostile, buttons: ['OK', 'No'] }),
      backend.errorBox(hostile, hostile),
      backend.openFolder({ title: hostile, defaultPath: '/tmp' }),
    ];
    for (const request of requests) {
      // For osascript the code is all that comes before `--`; for PowerShell it is the last
      // argument. The other two programs take no script, so both checks pass on empty text.
      const code =
        request.command === 'osascript' ? request.args.slice(0, request.args.indexOf('--')) : [];
      const script = request.command === 'powershell.exe' ? request.args.at(-1)! : '';
      expect(code.join(' ')).not.toContain(hostile);
      expect(script).not.toContain(hostile);
      // The text must still arrive somewhere: a backend that dropped it would pass the two checks
      // above.
      const carried = [...request.args, ...Object.values(request.env ?? {})].join('\n');
      expect(carried).toContain(hostile);
    }
  });
});

describe('the dialogs of a host', () => {
  it('close when the host is disposed, so none outlives its window', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'pellacor-dialog-'));
    const pidFile = join(folder, 'pid');
    // `exec` lets `sleep` take over the shell's process, so the pid written is the one that gets
    // killed. The signal leaves `code` null, and -1 can't be mistaken for a button.
    const waiting: DialogRequest<number> = {
      command: 'sh',
      args: ['-c', `echo $$ > "${pidFile}"; exec sleep 600`],
      parse: ({ code }) => code ?? -1,
    };
    const host = createNodeHost({
      appInfo: () => ({ logDir: folder }) as AppInfo,
      dialog: { ...zenityBackend, messageBox: () => waiting },
    });
    const answer = host.dialog.messageBox({ message: 'stays open' });
    // The shell creates the file before it writes the pid, so existence alone is not enough.
    await expect
      .poll(() => existsSync(pidFile) && readFileSync(pidFile, 'utf8').trim())
      .toBeTruthy();
    const pid = Number(readFileSync(pidFile, 'utf8'));
    await host.dispose();
    expect(await answer).toBe(-1);
    await waitUntilGone(pid);
  });
});

/*
 * Runs the platform's dialog program and turns its outcome into the caller's answer. A backend
 * builds the request, `runDialog` starts it and collects its output, and the request's own `parse`
 * makes the result. The calls of one `createNodeDialog` share a set of running children, through
 * which `closeAll` reaches them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import type { DialogApi } from '../../../host/host-api';
import { findExecutable } from '../../find-executable';
import type { DialogBackend, DialogOutcome, DialogRequest } from './dialog-request';
import { kdialogBackend } from './kdialog';
import { osascriptBackend } from './osascript';
import { powershellBackend } from './powershell';
import { zenityBackend } from './zenity';

export function dialogBackendFor(
  platform: NodeJS.Platform,
  env: NodeJS.ProcessEnv = process.env,
): DialogBackend {
  if (platform === 'darwin') return osascriptBackend;
  if (platform === 'win32') return powershellBackend;
  // zenity is also the choice when neither program is found, so the error then names zenity.
  if (findExecutable('zenity', env) || !findExecutable('kdialog', env)) return zenityBackend;
  return kdialogBackend;
}

function runDialog<T>(request: DialogRequest<T>, open: Set<ChildProcess>): Promise<T> {
  return new Promise((resolve, reject) => {
    const child = spawn(request.command, request.args, {
      env: { ...process.env, ...request.env },
      stdio: ['ignore', 'pipe', 'ignore'],
      shell: false,
      windowsHide: false,
    });
    open.add(child);
    child.once('exit', () => open.delete(child));
    let stdout = '';
    // Keeps a character whole when its bytes are split between two chunks, as in a path with
    // accents.
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (stdout += chunk));
    child.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') {
        error.message = `The dialog program ${request.command} was not found; install it to use dialogs.`;
      }
      reject(error);
    });
    // `close` comes after the output has ended, whereas at `exit` part of the path might still be
    // unread.
    child.once('close', (code) => {
      const outcome: DialogOutcome = { code, stdout };
      // A throw inside an event listener would not reach the promise by itself.
      try {
        resolve(request.parse(outcome));
      } catch (error) {
        reject(error);
      }
    });
  });
}

/** The dialog namespace, plus the closing of the dialogs still open. */
export interface NodeDialog extends DialogApi {
  closeAll(): void;
}

/** Native dialogs through the platform's dialog program; calls wait as long as the user does. */
export function createNodeDialog(backend: DialogBackend): NodeDialog {
  const open = new Set<ChildProcess>();
  return {
    openFile: (options = {}) => runDialog(backend.openFile(options), open),
    openFolder: (options = {}) => runDialog(backend.openFolder(options), open),
    messageBox: (options) => runDialog(backend.messageBox(options), open),
    errorBox: (title, content) => runDialog(backend.errorBox(title, content), open),
    // A dialog of a window that has gone would otherwise stay on the screen.
    closeAll() {
      // Only sends the signal and does not wait. Each pending call settles at its child's `close`;
      // a file chooser ended this way has a null code and gives undefined.
      for (const child of open) child.kill();
    },
  };
}

/*
 * Reads and writes the system clipboard by running a command-line program. Each call picks the
 * read and write commands for the platform, then run starts one without a shell, feeds it the text
 * or collects its output, and settles on its exit code.
 */
import { spawn } from 'node:child_process';
import type { ClipboardApi } from '../../host/host-api';
import { findExecutable } from '../find-executable';

type Tool = [command: string, args: string[]];

interface ClipboardTools {
  read: Tool;
  write: Tool;
}

/** The first clipboard program the platform offers (Wayland, then X11 tools on Linux). */
export function clipboardToolsFor(
  platform: NodeJS.Platform,
  env: NodeJS.ProcessEnv = process.env,
): ClipboardTools | undefined {
  if (platform === 'darwin') return { read: ['pbpaste', []], write: ['pbcopy', []] };
  if (platform === 'win32') {
    const ps = (script: string): Tool => [
      'powershell.exe',
      ['-NoProfile', '-NonInteractive', '-Command', script],
    ];
    return {
      read: ps(
        '[Console]::OutputEncoding = [System.Text.Encoding]::UTF8; [Console]::Out.Write((Get-Clipboard -Raw))',
      ),
      write: ps(
        '[Console]::InputEncoding = [System.Text.Encoding]::UTF8; Set-Clipboard -Value ([Console]::In.ReadToEnd())',
      ),
    };
  }
  // The variable alone is not enough: without wl-copy on the search path the X11 tools are tried
  // next.
  if (env.WAYLAND_DISPLAY && findExecutable('wl-copy', env)) {
    return { read: ['wl-paste', ['--no-newline']], write: ['wl-copy', []] };
  }
  if (findExecutable('xclip', env)) {
    return {
      read: ['xclip', ['-selection', 'clipboard', '-o']],
      write: ['xclip', ['-selection', 'clipboard']],
    };
  }
  if (findExecutable('xsel', env)) {
    return {
      read: ['xsel', ['--clipboard', '--output']],
      write: ['xsel', ['--clipboard', '--input']],
    };
  }
  return undefined;
}

// Writing leaves the output unconnected: X11 tools fork a server that keeps it open.
function run([command, args]: Tool, input?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Compared with undefined, so writing an empty string still counts as a write.
    const reading = input === undefined;
    const child = spawn(command, args, {
      stdio: ['pipe', reading ? 'pipe' : 'ignore', 'ignore'],
      shell: false,
      windowsHide: true,
    });
    let output = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => (output += chunk));
    // A program that exits before taking all its input makes stdin emit an error, which would be
    // thrown if unhandled; the exit code decides the result instead.
    child.stdin?.on('error', () => undefined);
    child.once('error', reject);
    child.once('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ended with exit code ${code}`)),
    );
    // Ending stdin gives the writing tools the end of input they wait for.
    child.stdin?.end(input ?? '');
  });
}

export function createNodeClipboard(platform: NodeJS.Platform = process.platform): ClipboardApi {
  // Looked up on each call, so a missing program rejects that read or write rather than the
  // creation of the clipboard.
  const tools = () => {
    const found = clipboardToolsFor(platform);
    if (!found)
      throw new Error('No clipboard program found (install wl-clipboard, xclip or xsel).');
    return found;
  };
  return {
    readText: async () => run(tools().read),
    writeText: async (text) => {
      await run(tools().write, text);
    },
  };
}

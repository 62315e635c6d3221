import { chmod, readFile, rm, writeFile } from 'node:fs/promises';

/** The child and grandchild of a fake tool's run that hangs. */
export interface ToolPids {
  child: number;
  grandchild: number;
}

const quote = (text: string) => `'${text.replace(/'/g, `'\\''`)}'`;

/**
 * Writes an executable at `path` that runs `script` with this Node and the variables set, so
 * tests give the fake its mode without touching the shared environment. POSIX shells only.
 */
export async function writeToolLauncher(
  path: string,
  script: string,
  variables: Record<string, string>,
): Promise<void> {
  const exports = Object.entries(variables).map(
    ([name, value]) => `export ${name}=${quote(value)}`,
  );
  const text = ['#!/bin/sh', ...exports, `exec ${quote(process.execPath)} ${quote(script)} "$@"`];
  await writeFile(path, [...text, ''].join('\n'));
  await chmod(path, 0o755);
}

/** Each line of the file as JSON, oldest first; nothing while the file is missing. */
export async function readJsonLines<T>(file: string): Promise<T[]> {
  return (await readFile(file, 'utf8').catch(() => ''))
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as T);
}

/**
 * The pids a hanging run writes once it has started its grandchild (waits up to 10 s). Each
 * call takes the pids it returns, so the next call waits for the next run.
 */
export async function waitForPids(pidsFile: string, toolName: string): Promise<ToolPids> {
  for (let attempt = 0; attempt < 500; attempt++) {
    const text = await readFile(pidsFile, 'utf8').catch(() => '');
    if (text) {
      await rm(pidsFile, { force: true });
      return JSON.parse(text) as ToolPids;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`The fake ${toolName} did not write ${pidsFile}`);
}

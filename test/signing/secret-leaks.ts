import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Fails when any secret text stands in a file below the folders or in a log line. Files are
 * searched as bytes, so a secret inside a binary file is found too. `exempt` names files a
 * test gave secrets itself (an old `.token` the system must leave as it is).
 */
export function expectNoSecretsWritten(
  secrets: readonly string[],
  folders: readonly string[],
  logLines: readonly string[],
  exempt: ReadonlySet<string> = new Set(),
): void {
  const needles = secrets.filter((secret) => secret !== '');
  expect(needles.length).toBeGreaterThan(0);
  for (const folder of folders) {
    for (const file of filesBelow(folder).filter((path) => !exempt.has(path))) {
      const bytes = readFileSync(file);
      for (const secret of needles) {
        expect(bytes.includes(Buffer.from(secret)), `${secret} in ${file}`).toBe(false);
      }
    }
  }
  for (const line of logLines) {
    for (const secret of needles) expect(line.includes(secret), `${secret} in the log`).toBe(false);
  }
}

/**
 * Fails when a secret stands in a file more often than in the text a test placed there: the
 * system may keep a test's clear-text record as it was, but never add a copy of its own.
 */
export function expectSecretsOnlyAsPlaced(
  secrets: readonly string[],
  placed: ReadonlyMap<string, string>,
): void {
  const count = (text: string, secret: string) => text.split(secret).length - 1;
  for (const [file, text] of placed) {
    const now = existsSync(file) ? readFileSync(file, 'latin1') : '';
    for (const secret of secrets.filter((needle) => needle !== '')) {
      expect(count(now, secret), `${secret} in ${file}`).toBeLessThanOrEqual(count(text, secret));
    }
  }
}

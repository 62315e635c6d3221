/*
 * Collects the platform facts at the time of the call; javaHomeVariable is present only on Windows
 * with a non-empty JAVA_HOME.
 */
import { EOL, homedir, tmpdir } from 'node:os';
import { sep } from 'node:path';
import type { OsPlatform, SystemInfo } from '../../host/host-api';

export function nodeSystemInfo(): SystemInfo {
  return {
    platform: process.platform as OsPlatform,
    separator: sep,
    eol: EOL,
    homeDir: homedir(),
    tempDir: tmpdir(),
    ...(process.platform === 'win32' && process.env.JAVA_HOME
      ? { javaHomeVariable: process.env.JAVA_HOME }
      : {}),
  };
}

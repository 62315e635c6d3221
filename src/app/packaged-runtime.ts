import { dirname, join } from 'node:path';

/**
 * The Node runtime an installation carries beside its application folder, which its launcher
 * starts the application with. The application's package.json names the runtime it was
 * packaged with (`pellacorRuntime`): its native packages are built for that one.
 */
export interface RuntimeRecord {
  version: string;
  platform: string;
  arch: string;
}

/** resources/runtime, beside resources/app. */
export function runtimeFolderFor(appPath: string): string {
  return join(dirname(appPath), 'runtime');
}

export function runtimeExecutableName(platform: NodeJS.Platform = process.platform): string {
  return platform === 'win32' ? 'node.exe' : 'node';
}

/** The runtime this process runs on. */
export function thisRuntime(): RuntimeRecord {
  return { version: process.version, platform: process.platform, arch: process.arch };
}

/** The script that makes a runtime print its own record, as JSON. */
export const printRuntimeRecord =
  'console.log(JSON.stringify({ version: process.version, platform: process.platform, arch: process.arch }))';

export function isRuntimeRecord(value: unknown): value is RuntimeRecord {
  const record = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  return ['version', 'platform', 'arch'].every((field) => typeof record[field] === 'string');
}

export function sameRuntime(a: RuntimeRecord, b: RuntimeRecord): boolean {
  return a.version === b.version && a.platform === b.platform && a.arch === b.arch;
}

export function describeRuntime(record: RuntimeRecord): string {
  return `Node ${record.version} for ${record.platform}-${record.arch}`;
}

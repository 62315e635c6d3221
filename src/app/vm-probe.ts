import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';

/** Reads the machine's manufacturer from the system information. */
export type ManufacturerQuery = () => Promise<string>;

function run(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { timeout: 15000, windowsHide: true }, (error, stdout) =>
      error ? reject(error) : resolve(stdout),
    );
  });
}

export function platformManufacturerQuery(platform: NodeJS.Platform): ManufacturerQuery {
  switch (platform) {
    case 'darwin':
      // The platform expert device carries the board's "manufacturer" property.
      return () => run('ioreg', ['-rd1', '-c', 'IOPlatformExpertDevice']);
    case 'win32':
      return () =>
        run('powershell.exe', [
          '-NoProfile',
          '-NonInteractive',
          '-Command',
          '(Get-CimInstance -ClassName Win32_ComputerSystem).Manufacturer',
        ]);
    default:
      return () => readFile('/sys/class/dmi/id/sys_vendor', 'utf8');
  }
}

/**
 * The virtual-machine probe: true for a Parallels or VMware machine. The answer is cached
 * once known; a failed query answers undefined and is tried again on the next call.
 */
export function createVmProbe(query: ManufacturerQuery): () => Promise<boolean | undefined> {
  let cached: boolean | undefined;
  return async () => {
    if (cached !== undefined) return cached;
    try {
      const manufacturer = (await query()).toLowerCase();
      cached = manufacturer.includes('parallels') || manufacturer.includes('vmware');
      return cached;
    } catch {
      return undefined;
    }
  };
}

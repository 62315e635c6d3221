import type { FsApi } from '../../host/host-api';
import { validationMessages as messages } from './messages';
import { validateNotEmpty } from './text-validators';
import { validation, type ValidationMessage } from './validation';

export type ExistsFs = Pick<FsApi, 'exists'>;
export type ReadFs = Pick<FsApi, 'readText'>;

// A check that cannot reach the file counts it as missing rather than failing the form.
function pathExists(fs: ExistsFs, path: string): Promise<boolean> {
  return fs.exists(path).catch(() => false);
}

export function validateDirectoryExists(path: string, fs: ExistsFs): Promise<string> {
  return pathExists(fs, path).then((exists) => (exists ? '' : messages.directoryMissing));
}

export function validateFirebaseConfigPath(path: string, fs: ExistsFs): Promise<ValidationMessage> {
  return validation
    .asChain<string>(validateNotEmpty, async (value) =>
      (await pathExists(fs, value)) ? '' : messages.firebasePathMissing(value),
    )
    .execute(path);
}

// The Google services JSON names each Android client's package as "package_name": "<id>".
const androidIdentifierPattern = /"package_name":\s?"(.*?)"/gi;
// The Google services property list holds <key>BUNDLE_ID</key> and then <string><id></string>.
const iosIdentifierPattern = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)/gi;

function isMissingFile(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ENOENT';
}

async function validateFirebaseConfig(
  path: string,
  appIdentifier: string,
  fs: ReadFs,
  identifierPattern: RegExp,
): Promise<string> {
  if (!path) return messages.firebaseFileEmpty;
  let text: string;
  try {
    text = await fs.readText(path);
  } catch (error) {
    return isMissingFile(error) ? messages.firebaseFileMissing : messages.firebaseFileUnreadable;
  }
  const identifiers = [...text.matchAll(identifierPattern)].map((match) => match[1]);
  return identifiers.includes(appIdentifier)
    ? ''
    : `${messages.firebaseIdentifiersMissing}\n${appIdentifier}`;
}

/** The Android Firebase file must configure the app identifier. */
export function validateFirebaseAndroidConfig(
  path: string,
  appIdentifier: string,
  fs: ReadFs,
): Promise<string> {
  return validateFirebaseConfig(path, appIdentifier, fs, androidIdentifierPattern);
}

/** The iOS Firebase file must configure the app identifier. */
export function validateFirebaseIosConfig(
  path: string,
  appIdentifier: string,
  fs: ReadFs,
): Promise<string> {
  return validateFirebaseConfig(path, appIdentifier, fs, iosIdentifierPattern);
}

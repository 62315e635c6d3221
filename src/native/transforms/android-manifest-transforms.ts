import { AndroidManifest } from '../android/android-manifest';
import type { LineSeparator } from '../android/manifest-serializer';
import { devManifestFile, mainActivity, mainManifestFile } from '../layout/template-files';
import { isAndroidPermission, type Permission } from '../permissions/permission';
import type { DeviceTarget, Orientation } from './app-settings';
import {
  documentTransform,
  noopTransform,
  type DocumentFormat,
  type FileTransform,
} from './file-transform';
import { isKorvelVersionAtLeast11, isTemplateV6OrLater } from './version-gates';

// Every builder here takes the line separator of the machine the files are written on
// (the window learns it from the host); the manifest is written back with it.

const formats = new Map<LineSeparator, DocumentFormat<AndroidManifest>>();

/** One format for each line separator, so that the edits of one manifest share a parse. */
function manifestFormat(lineSeparator: LineSeparator): DocumentFormat<AndroidManifest> {
  let format = formats.get(lineSeparator);
  if (!format) {
    format = {
      parse: (text) => new AndroidManifest(text, lineSeparator),
      write: (manifest) => manifest.toString(),
    };
    formats.set(lineSeparator, format);
  }
  return format;
}

function manifestTransform(
  path: string,
  lineSeparator: LineSeparator,
  edit: (manifest: AndroidManifest) => void,
): FileTransform {
  return documentTransform(path, manifestFormat(lineSeparator), (manifest) => {
    edit(manifest);
    return manifest;
  });
}

function orientationTransform(
  path: string,
  orientation: Orientation,
  lineSeparator: LineSeparator,
) {
  return manifestTransform(path, lineSeparator, (manifest) =>
    manifest.updateOrientation(mainActivity, orientation),
  );
}

function supportsScreensTransform(
  path: string,
  target: DeviceTarget,
  lineSeparator: LineSeparator,
) {
  return manifestTransform(path, lineSeparator, (manifest) =>
    manifest.updateSupportScreens(target),
  );
}

export function androidOrientationTransform(
  orientation: Orientation,
  lineSeparator: LineSeparator = '\n',
): FileTransform {
  return orientationTransform(mainManifestFile, orientation, lineSeparator);
}

export function androidDevOrientationTransform(
  orientation: Orientation,
  lineSeparator: LineSeparator = '\n',
): FileTransform {
  return orientationTransform(devManifestFile, orientation, lineSeparator);
}

export function androidSupportsScreensTransform(
  target: DeviceTarget,
  lineSeparator: LineSeparator = '\n',
): FileTransform {
  return supportsScreensTransform(mainManifestFile, target, lineSeparator);
}

export function androidDevSupportsScreensTransform(
  target: DeviceTarget,
  lineSeparator: LineSeparator = '\n',
): FileTransform {
  return supportsScreensTransform(devManifestFile, target, lineSeparator);
}

/** The deep-link filter of the main activity; an empty scheme removes it. */
export function androidDeepLinkTransform(
  scheme: string,
  lineSeparator: LineSeparator = '\n',
): FileTransform {
  return manifestTransform(mainManifestFile, lineSeparator, (manifest) =>
    manifest
      .updateDeepIntent(mainActivity, scheme)
      .updateLaunchMode(mainActivity, scheme ? 'singleTask' : 'singleTop'),
  );
}

/** The web-link filter of the main activity; no host removes it. */
export function androidWebLinkTransform(
  host: string | undefined,
  path: string | undefined,
  lineSeparator: LineSeparator = '\n',
): FileTransform {
  return manifestTransform(mainManifestFile, lineSeparator, (manifest) =>
    manifest.updateWebLinkIntentFilter(mainActivity, { host, path }),
  );
}

/** An empty key is written as an empty value. */
export function androidMapsApiKeyTransform(
  key: string,
  lineSeparator: LineSeparator = '\n',
): FileTransform {
  return manifestTransform(mainManifestFile, lineSeparator, (manifest) =>
    manifest.updateGoogleMapsApiKey(key),
  );
}

/** The CI builds pass "true". */
export function androidClearTextTrafficTransform(
  flag: string,
  lineSeparator: LineSeparator = '\n',
): FileTransform {
  return manifestTransform(mainManifestFile, lineSeparator, (manifest) =>
    manifest.updateClearTextTraffic(flag),
  );
}

/** Records of other platforms are ignored; they have no place in the manifest. */
export function androidPermissionsTransform(
  permissions: readonly Permission[],
  lineSeparator: LineSeparator = '\n',
): FileTransform {
  const names = permissions.filter(isAndroidPermission).map((permission) => permission.name);
  return manifestTransform(mainManifestFile, lineSeparator, (manifest) =>
    manifest.updatePermissions(names),
  );
}

/** Firebase notifications of templates below version 6. */
export function androidFirebaseManifestTransform(
  templateVersion: string | undefined,
  lineSeparator: LineSeparator = '\n',
): FileTransform {
  if (isTemplateV6OrLater(templateVersion)) return noopTransform({ path: mainManifestFile });
  return manifestTransform(mainManifestFile, lineSeparator, (manifest) =>
    manifest.updateLaunchMode(mainActivity, 'singleTop').includeFirebaseManifestConfig(),
  );
}

export function androidRemoveFirebaseManifestTransform(
  templateVersion: string | undefined,
  lineSeparator: LineSeparator = '\n',
): FileTransform {
  if (isTemplateV6OrLater(templateVersion)) return noopTransform({ path: mainManifestFile });
  return manifestTransform(mainManifestFile, lineSeparator, (manifest) =>
    manifest.removeFirebaseManifestConfig(),
  );
}

/**
 * Local notifications of templates from version 6; from platform version 11 on the entries
 * are removed instead. The platform version is read when the transform is built.
 */
export function androidLocalNotificationsTransform(
  templateVersion: string | undefined,
  lineSeparator: LineSeparator = '\n',
): FileTransform {
  if (!isTemplateV6OrLater(templateVersion)) return noopTransform({ path: mainManifestFile });
  const remove = isKorvelVersionAtLeast11();
  return manifestTransform(mainManifestFile, lineSeparator, (manifest) => {
    manifest.updateLaunchMode(mainActivity, 'singleTop');
    if (remove) manifest.removeLocalNotificationsManifestConfigV6();
    else manifest.includeLocalNotificationsManifestConfigForV6();
  });
}

export function androidRemoveLocalNotificationsTransform(
  templateVersion: string | undefined,
  lineSeparator: LineSeparator = '\n',
): FileTransform {
  if (!isTemplateV6OrLater(templateVersion)) return noopTransform({ path: mainManifestFile });
  return manifestTransform(mainManifestFile, lineSeparator, (manifest) =>
    manifest.removeLocalNotificationsManifestConfigV6(),
  );
}

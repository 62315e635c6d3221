/*
 * Turns app settings into edits of Info.plist. Builders bind an edit to that file through
 * infoPlistTransform, and the edit returns a new dictionary from mergeKeys or omitKeys without
 * changing the one it receives. Keys an edit does not name keep their values and order, so several
 * edits can follow one another.
 */
import { backgroundModesKey, infoPlistFile } from '../layout/template-files';
import type { DeviceTarget, Orientation } from '../transforms/app-settings';
import type { FileTransform } from '../transforms/file-transform';
import { toBackgroundModes } from './background-modes';
import {
  listValue,
  mergeKeys,
  omitKeys,
  plistTransform,
  type PlistDictionary,
} from './plist/transform-plist';

function infoPlistTransform(edit: (dictionary: PlistDictionary) => PlistDictionary): FileTransform {
  return plistTransform(infoPlistFile, edit);
}

export function iosOrientationTransform(orientation: Orientation): FileTransform {
  // With neither flag set the list is empty but still written, which clears earlier orientations.
  const orientations = [
    ...(orientation.portrait
      ? ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']
      : []),
    ...(orientation.landscape
      ? ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight']
      : []),
  ];
  return infoPlistTransform((plist) =>
    mergeKeys(plist, { UISupportedInterfaceOrientations: orientations }),
  );
}

export function iosRequiresFullScreenTransform(target: DeviceTarget): FileTransform {
  // Boolean turns an unset tablet flag into false, so the key always holds a real boolean.
  return infoPlistTransform((plist) =>
    mergeKeys(plist, { UIRequiresFullScreen: Boolean(target.tablet) }),
  );
}

export function iosUrlSchemeTransform(scheme: string): FileTransform {
  // The whole CFBundleURLTypes list is replaced, including entries set by other means; an empty
  // scheme drops the key.
  return infoPlistTransform((plist) =>
    scheme
      ? mergeKeys(plist, {
          CFBundleURLTypes: [
            { CFBundleTypeRole: 'Editor', CFBundleURLName: scheme, CFBundleURLSchemes: [scheme] },
          ],
        })
      : omitKeys(plist, ['CFBundleURLTypes']),
  );
}

export function iosMapsApiKeyTransform(key: string): FileTransform {
  return infoPlistTransform((plist) => mergeKeys(plist, { GoogleMapsApiKey: key }));
}

export function iosFirebaseMessagingTransform(enabled: boolean): FileTransform {
  return infoPlistTransform((plist) =>
    mergeKeys(plist, {
      FirebaseMessagingAutoInitEnabled: enabled,
      FirebaseAppDelegateProxyEnabled: enabled,
    }),
  );
}

/** UIAppFonts without the removed names, followed by the added ones. */
export function iosAppFontsTransform(
  added: readonly string[],
  removed: readonly string[] = [],
): FileTransform {
  // Removal works on the old list only, so a name both removed and added ends up at the end. Added
  // names are not checked for duplicates, and entries that are not text stay.
  return infoPlistTransform((plist) =>
    mergeKeys(plist, {
      UIAppFonts: [
        ...listValue(plist.UIAppFonts).filter(
          (font) => !(typeof font === 'string' && removed.includes(font)),
        ),
        ...added,
      ],
    }),
  );
}

/** Each mode of the capabilities ends up once, at the end of the list. */
export function iosAddBackgroundModesTransform(capabilities: readonly string[]): FileTransform {
  // Resolved outside the edit, so an unsupported capability throws before a transform exists.
  const modes = toBackgroundModes(capabilities);
  // Adding fetch to ['fetch', 'voip'] first leaves ['voip'], then gives ['voip', 'fetch']. The Set
  // collapses a capability that was passed twice.
  return infoPlistTransform((plist) =>
    mergeKeys(plist, {
      [backgroundModesKey]: [...withoutModes(plist, modes), ...new Set(modes)],
    }),
  );
}

export function iosRemoveBackgroundModesTransform(capabilities: readonly string[]): FileTransform {
  const modes = toBackgroundModes(capabilities);
  return infoPlistTransform((plist) => {
    const left = withoutModes(plist, modes);
    // The key goes when no mode is left, so no empty list is written; a list that was missing from
    // the start ends here too.
    return left.length > 0
      ? mergeKeys(plist, { [backgroundModesKey]: left })
      : omitKeys(plist, [backgroundModesKey]);
  });
}

/**
 * Drops every occurrence of the modes; a missing or non-list value gives an empty result.
 */
function withoutModes(plist: PlistDictionary, modes: readonly string[]) {
  return listValue(plist[backgroundModesKey]).filter(
    (mode) => !(typeof mode === 'string' && modes.includes(mode)),
  );
}

import {
  ConfigurationExistsError,
  ConfigurationMissingError,
  ConfigurationProtectedError,
} from '../core/config/configuration-errors';
import {
  AbortedError,
  ConfigurationVersionError,
  FatalError,
  FatalErrorWithLogs,
  FatalFileError,
  ForbiddenError,
  HttpStatusError,
  KvBuildError,
  KvToolError,
  LeveledError,
  NoContentError,
  NotFoundError,
  NotModifiedError,
  UnauthorizedError,
} from '../core/errors';
import { UnsupportedPlatformError } from '../core/shared/platform';
import {
  FontFamilyMissingError,
  FontsDirectoryMissingError,
  UnsupportedFontExtensionError,
  UnsupportedFontFormatError,
} from '../native/fonts/font-errors';
import { FontParseError } from '../native/fonts/font-name-table';
import { ImageDecodeError, ImageTooSmallError } from '../native/images/image-errors';
import { UnsafeArchiveEntryError } from '../native/github/archive-entries';
import { DownloadError } from '../native/github/download-error';
import { TooManyRedirectsError } from '../native/github/host-request';
import { RepositoryNameError } from '../native/github/repository-name';
import { UnsupportedBackgroundModeError } from '../native/ios/background-modes';
import { UnsupportedEntitlementError } from '../native/ios/entitlements';
import { PlistFormatError } from '../native/ios/plist/transform-plist';
import { XcodeProjectFormatError } from '../native/ios/xcode/pbxproj-document';
import { XcodeGroupMissingError } from '../native/ios/xcode/xcode-project-files';
import { ProvisioningProfileError } from '../native/signing/provisioning-profile';
import { CapabilitiesFileError } from '../native/transforms/capabilities-file-transform';

// Error classes are looked up by their `name` text rather than the constructor's name,
// which a minified page bundle would not keep.
type ErrorClass = abstract new (...args: never[]) => Error;

const classes = new Map<string, ErrorClass>();

/** Lets errors of this class cross the bridge as themselves; `name` is the errors' name field. */
export function registerErrorClass(name: string, errorClass: ErrorClass): void {
  classes.set(name, errorClass);
}

export function errorClassFor(name: string): ErrorClass | undefined {
  return classes.get(name);
}

// Every class the application process can throw (the toolkit's configuration of a template
// runs there) and every leveled class a page tells failures apart by.
const builtIn: [string, ErrorClass][] = [
  ['Error', Error],
  ['TypeError', TypeError],
  ['RangeError', RangeError],
  ['SyntaxError', SyntaxError],
  ['ReferenceError', ReferenceError],
  ['LeveledError', LeveledError],
  ['FatalError', FatalError],
  ['FatalErrorWithLogs', FatalErrorWithLogs],
  ['FatalFileError', FatalFileError],
  ['KvBuildError', KvBuildError],
  ['KvToolError', KvToolError],
  ['ConfigurationVersionError', ConfigurationVersionError],
  ['AbortedError', AbortedError],
  ['HttpStatusError', HttpStatusError],
  ['NoContentError', NoContentError],
  ['NotModifiedError', NotModifiedError],
  ['UnauthorizedError', UnauthorizedError],
  ['ForbiddenError', ForbiddenError],
  ['NotFoundError', NotFoundError],
  ['ConfigurationExistsError', ConfigurationExistsError],
  ['ConfigurationMissingError', ConfigurationMissingError],
  ['ConfigurationProtectedError', ConfigurationProtectedError],
  ['UnsupportedPlatformError', UnsupportedPlatformError],
  ['UnsupportedFontFormatError', UnsupportedFontFormatError],
  ['UnsupportedFontExtensionError', UnsupportedFontExtensionError],
  ['FontFamilyMissingError', FontFamilyMissingError],
  ['FontsDirectoryMissingError', FontsDirectoryMissingError],
  ['FontParseError', FontParseError],
  ['UnsafeArchiveEntryError', UnsafeArchiveEntryError],
  ['DownloadError', DownloadError],
  ['TooManyRedirectsError', TooManyRedirectsError],
  ['RepositoryNameError', RepositoryNameError],
  ['UnsupportedBackgroundModeError', UnsupportedBackgroundModeError],
  ['UnsupportedEntitlementError', UnsupportedEntitlementError],
  ['PlistFormatError', PlistFormatError],
  ['XcodeProjectFormatError', XcodeProjectFormatError],
  ['XcodeGroupMissingError', XcodeGroupMissingError],
  ['ProvisioningProfileError', ProvisioningProfileError],
  ['CapabilitiesFileError', CapabilitiesFileError],
  ['ImageDecodeError', ImageDecodeError],
  ['ImageTooSmallError', ImageTooSmallError],
];
for (const [name, errorClass] of builtIn) registerErrorClass(name, errorClass);

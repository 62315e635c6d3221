import type { ErrorClass } from '../core/error-classes';
import { TemplateConfigError } from './configure/template-config-error';
import {
  FontFamilyMissingError,
  FontsDirectoryMissingError,
  UnsupportedFontExtensionError,
  UnsupportedFontFormatError,
} from './fonts/font-errors';
import { FontParseError } from './fonts/font-name-table';
import { UnsafeArchiveEntryError } from './github/archive-entries';
import { DownloadError } from './github/download-error';
import { TooManyRedirectsError } from './github/host-request';
import { RepositoryNameError } from './github/repository-name';
import { ImageDecodeError, ImageTooSmallError } from './images/image-errors';
import { UnsupportedBackgroundModeError } from './ios/background-modes';
import { UnsupportedEntitlementError } from './ios/entitlements';
import { PlistFormatError } from './ios/plist/plist-format-error';
import { XcodeGroupMissingError, XcodeProjectFormatError } from './ios/xcode/xcode-errors';
import { ProvisioningProfileError } from './signing/provisioning-profile-error';
import { CapabilitiesFileError } from './transforms/capabilities-file-transform';

/**
 * The classes of this zone that the application process throws (the toolkit's configuration
 * of a template, fonts, images and downloads run there) or pages tell apart.
 */
export const nativeErrorClasses: readonly (readonly [string, ErrorClass])[] = [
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
  ['TemplateConfigError', TemplateConfigError],
];

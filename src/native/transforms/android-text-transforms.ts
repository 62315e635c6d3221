/*
 * Builds the edits of the Android files that are handled as text: string resources, Gradle files
 * and the runtime URL file. Each builder captures its value and returns a path with a map from old
 * text to new, so nothing happens until the transform is run. The setters find and replace a
 * single value inside the text, while the runtime URL builder ignores the old text.
 */
import { androidTemplateLayout } from '../layout/android-template-layout';
import {
  androidDevStringsFile,
  androidStringsFile,
  appNameString,
  gradleBuildFile,
  gradlePropertiesFile,
} from '../layout/template-files';
import type { FileTransform } from './file-transform';
import { setAndroidString } from './set-android-string';
import { setConfigValue } from './set-config-value';
import { groovyString, setGradleValue } from './set-gradle-value';

const { buildGradleKey } = androidTemplateLayout;

export function androidAppNameTransform(appName: string): FileTransform {
  return {
    path: androidStringsFile,
    map: (text) => setAndroidString(text, appNameString, appName),
  };
}

export function androidDevAppNameTransform(devAppName: string): FileTransform {
  return {
    path: androidDevStringsFile,
    map: (text) => setAndroidString(text, appNameString, devAppName),
  };
}

export function androidApplicationIdTransform(identifier: string): FileTransform {
  return {
    path: gradleBuildFile,
    map: (text) => setGradleValue(text, buildGradleKey.applicationId, groovyString(identifier)),
  };
}

export function androidVersionTransform(versionName: string, versionCode: number): FileTransform {
  return {
    path: gradleBuildFile,
    // The inner call sets the name and the outer one sets the code in its result. The name is
    // quoted as a Groovy string; the code stays a bare number.
    map: (text) =>
      setGradleValue(
        setGradleValue(text, buildGradleKey.versionName, groovyString(versionName)),
        buildGradleKey.versionCode,
        String(versionCode),
      ),
  };
}

export function androidHermesTransform(enabled: boolean): FileTransform {
  return {
    path: gradlePropertiesFile,
    map: (text) => setConfigValue(text, 'hermesEnabled', String(enabled), true),
  };
}

export function androidCookieEncryptionTransform(enabled: boolean): FileTransform {
  return {
    path: gradlePropertiesFile,
    // A template may come without this key, in which case the line is added at the end.
    map: (text) => setConfigValue(text, 'korvelnative.cookieEncryption', String(enabled), true),
  };
}

/** Replaces the whole file, so a template that lacks it gets it. */
export function androidRuntimeUrlTransform(url: string): FileTransform {
  return {
    path: androidTemplateLayout.gitHub.relativeRuntimeUrlFilePath,
    map: () => `${url}\n\n`,
  };
}

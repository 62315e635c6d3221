/*
 * Checks the push-notification transforms against the fixture template's files, through the text
 * they return. The applied helper runs each transform on its fixture file and keys the results by
 * path; switching off is then run on the switched-on texts, so that there is something to remove.
 */
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import { readFixtureTemplateFile } from '../../../test/native-template';
import { entitlementsFile, infoPlistFile, mainManifestFile } from '../layout/template-files';
import { pushNotificationTransforms } from './push-notification-transforms';

const notificationReceiver =
  'com.dieam.reactnativepushnotification.modules.RNPushNotificationPublisher';

function applied(enabled: boolean, templateVersion: string): Record<string, string> {
  return Object.fromEntries(
    pushNotificationTransforms(enabled, templateVersion).map((transform) => [
      transform.path,
      transform.map(readFixtureTemplateFile(transform.path))!,
    ]),
  );
}

describe('pushNotificationTransforms', () => {
  it('switches on the background mode, the entitlement and the Android entries', () => {
    const files = applied(true, '6.2.7');
    // Object keys keep insertion order, so this also pins the order of the list.
    expect(Object.keys(files)).toEqual([infoPlistFile, entitlementsFile, mainManifestFile]);
    expect(
      (plist.parse(files[infoPlistFile]!) as Record<string, unknown>).UIBackgroundModes,
    ).toEqual(['fetch', 'remote-notification']);
    expect(plist.parse(files[entitlementsFile]!)).toHaveProperty('aps-environment', 'development');
    expect(files[mainManifestFile]).toContain(notificationReceiver);
  });

  it('switches them off again', () => {
    const on = applied(true, '6.2.7');
    const off = Object.fromEntries(
      pushNotificationTransforms(false, '6.2.7').map((transform) => [
        transform.path,
        transform.map(on[transform.path]!)!,
      ]),
    );
    // The fetch mode stays, as the removal takes out only the mode that belongs to notification.
    expect((plist.parse(off[infoPlistFile]!) as Record<string, unknown>).UIBackgroundModes).toEqual(
      ['fetch'],
    );
    expect(plist.parse(off[entitlementsFile]!)).not.toHaveProperty('aps-environment');
    expect(off[mainManifestFile]).not.toContain(notificationReceiver);
  });

  it('leaves the manifest alone for templates below 6', () => {
    // The Android transform is still in the list for 5.9.0, but its result equals the text it was
    // given.
    expect(applied(true, '5.9.0')[mainManifestFile]).toBe(
      readFixtureTemplateFile(mainManifestFile),
    );
  });
});

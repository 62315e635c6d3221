/*
 * Drives the capabilities, Android signing and iOS signing pages against a throwaway copy of the
 * demo project, then checks what reached the disk. Both journeys begin in startAdvancedJourney,
 * which edits the configuration before launch and returns the page along with the paths the checks
 * need. The first test follows accepted values into the configuration file and the copied files;
 * the second gives the Android page wrong input and watches the field messages and the save
 * button. Each file chooser gets its answer just before the click that opens it, and each run is
 * closed before the search for written secrets.
 */
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CertificateType } from '../src/core/shared/constants';
import {
  makeCertificate,
  writeKeystore,
  writeP12,
  writeProfile,
} from '../test/signing/signing-fixtures';
import { useBrowser } from './app-process';
import { setUsesAppCenter } from './cloud-project';
import { copyDemoProject, startJourney, windowSize } from './harness';
import { dismissReleaseNotes } from './journey-steps';

const suite = useBrowser();

/**
 * The Firebase file and the provisioning profile are both built from this identifier, so the pages
 * find the app they expect in them.
 */
const appIdentifier = 'com.example.pellacordemo';

// The maker's fixture releases predate the per-platform capability files; with them the
// template supports every capability.
const capabilityFiles = { 'capabilities.android.json': '{}\n', 'capabilities.ios.json': '{}\n' };

/** The demo with App Center on, to which the signing pages belong, open in its advanced section. */
async function startAdvancedJourney() {
  const project = copyDemoProject();
  const projectDir = dirname(project);
  const configFile = join(projectDir, 'nativemobile', '.config');
  // The switch is written while the application is not yet running, so it starts with App Center
  // already on and nothing else is writing the file.
  setUsesAppCenter(configFile, true);
  // keytool is listed because the Android page checks keystores with it, as the message quoted in
  // the second test shows.
  const run = await startJourney({
    project,
    browser: suite.browser,
    makerFiles: capabilityFiles,
    programs: ['keytool'],
    switches: ['--project-id', 'ci'],
    scanFolders: [projectDir],
  });
  const { page } = run;
  await dismissReleaseNotes(page);
  await page.getByText('Getting started').waitFor();
  await page.locator('.kv-custom-dev-app-button').click();
  // Both tests click a sidebar item next, so the helper returns only once the sidebar is there.
  await page.getByTestId('advanced-menu-sidebar').waitFor();
  return { run, page, projectDir, configFile };
}

/** Every file below a folder, by path. */
function filesBelow(folder: string): string[] {
  // The recursive listing yields folders too, with names relative to the start folder, hence the
  // join and the isFile filter. An entry that vanishes between listing and stat gives undefined
  // and is dropped; a missing start folder still throws.
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => join(folder, name))
    .filter((path) => statSync(path, { throwIfNoEntry: false })?.isFile());
}

async function typeInto(page: Page, testClass: string, text: string) {
  // fill replaces the whole value, so calling this again corrects an earlier entry. The blur then
  // gives the field its leave event, for handlers that act only when editing ends.
  const field = page.locator(`.kv-text-field-input-${testClass} input`);
  await field.fill(text);
  await field.blur();
}

/**
 * A locator is looked up anew on each use, so polling isEnabled on it sees the current state of
 * the switch.
 */
const toggle = (page: Page, name: string) =>
  page.locator(`.kv-toggle-${name} button[role="switch"]`);

describe('the capabilities and signing pages', () => {
  it('saves deep links, local notifications and an Android Firebase file, and an Android keystore and an iOS certificate whose secrets stay in memory', async () => {
    const fixtures = mkdtempSync(join(tmpdir(), 'pellacor-fixtures-'));
    const firebaseFile = join(fixtures, 'google-services.json');
    const firebaseText = JSON.stringify({
      client: [{ client_info: { package_name: appIdentifier } }],
    });
    writeFileSync(firebaseFile, firebaseText);
    const keystore = writeKeystore(fixtures);
    // One certificate goes into both the p12 and the profile, so the two files match when the iOS
    // page receives them.
    const certificate = makeCertificate();
    const certificatePassword = 'e2e-p12-pass-5d1c';
    const p12 = writeP12(fixtures, certificate, certificatePassword, 'forge-aes256');
    const profile = writeProfile(fixtures, {
      applicationIdentifier: `TEAM123456.${appIdentifier}`,
      certificates: [certificate.der],
    });
    const { run, page, projectDir, configFile } = await startAdvancedJourney();

    await page.locator('.kv-capabilities-item button').first().click();
    await page.locator('.kv-footer-button-save').getByText('Saved').waitFor();
    // The toggles open once the template's check has found the per-platform capability files.
    await expect.poll(() => toggle(page, 'deep-link').isEnabled(), { timeout: 15000 }).toBe(true);
    await run.checkScreen('capabilities');
    await toggle(page, 'deep-link').click();
    await typeInto(page, 'app-scheme', 'pellacordemo');
    await toggle(page, 'web-link-filter').click();
    // One typed string is saved as two values: "demo.example.com/app" becomes host
    // "demo.example.com" and path "/app" in the check below.
    await typeInto(page, 'web-link-host', 'demo.example.com/app');
    await toggle(page, 'local-notifications').click();
    await toggle(page, 'crashlytics').click();
    run.dialogs.answerFile(firebaseFile);
    await page.locator('.kv-action-card-firebase-android').click();
    await page.getByText('Configuration contains the required app identifiers.').waitFor();
    // The page has grown past the window: its content scrolls, the footer stays in view.
    const saveBox = await page.locator('.kv-footer-button-save').boundingBox();
    // y + height is the button's bottom edge in window coordinates; a value above the window
    // height would mean the footer had been pushed out of view.
    expect(saveBox!.y + saveBox!.height).toBeLessThanOrEqual(windowSize.height);
    await run.checkScreen('capabilities-chosen');
    await page.locator('.kv-footer-button-save').click();
    await page.locator('.kv-footer-button-save').getByText('Saved').waitFor();

    // The file is written by the persister's queue, just after the page shows "Saved".
    const savedCapabilities = () =>
      JSON.parse(readFileSync(configFile, 'utf8')).configurations.Default.capabilities;
    // The wait ends when the capabilities key first appears. The record is then read once more, so
    // the checks below share one snapshot.
    await expect.poll(savedCapabilities).toBeDefined();
    const capabilities = savedCapabilities();
    expect(capabilities.deepLink).toMatchObject({
      enabled: true,
      value: 'pellacordemo',
      android: { webLinks: [{ host: 'demo.example.com', path: '/app' }] },
    });
    expect(capabilities.localNotifications).toMatchObject({ enabled: true });
    expect(capabilities.crashlytics).toMatchObject({ enabled: true });
    const firebaseFolder = join(projectDir, 'nativemobile', 'firebase');
    const copies = filesBelow(firebaseFolder);
    // With exactly one file in the folder, copies[0] can only be the copy of the chosen file.
    expect(copies).toHaveLength(1);
    expect(readFileSync(copies[0]!, 'utf8')).toBe(firebaseText);
    expect(capabilities.firebaseAndroid).toMatchObject({ enabled: true });
    // Searching the serialised record proves that the project-relative folder was stored, without
    // tying the test to the name of the property that holds it.
    expect(JSON.stringify(capabilities.firebaseAndroid)).toContain('nativemobile/firebase/');

    await page.locator('.kv-android-sign-item button').first().click();
    await page.getByText('Certificates - Android').waitFor();
    await run.checkScreen('android-certificates');
    run.dialogs.answerFile(keystore.path);
    await page.locator('.kv-action-card-android-keystore-file').click();
    // getByText matches substrings by default; exact keeps a longer text containing these words
    // from ending the wait early.
    await page.getByText('Certificate set', { exact: true }).waitFor();
    await typeInto(page, 'keystore-password', keystore.keystorePassword);
    await typeInto(page, 'key-alias', keystore.keyAlias);
    await typeInto(page, 'key-password', keystore.keyPassword);
    const save = page.locator('.kv-footer-button-save');
    // Saving opens up only after the typed values have been checked against the keystore, which
    // takes a while, hence the longer limit.
    await expect.poll(() => save.isEnabled(), { timeout: 15000 }).toBe(true);
    await run.checkScreen('android-certificates-set');
    await save.click();
    await save.getByText('Saved').waitFor();
    // The keystore is copied into the user folder and named by the configuration; its
    // secrets are held by the credential store only.
    const savedKeystore = () =>
      JSON.parse(readFileSync(configFile, 'utf8')).configurations.Default.androidCertificates
        .keyStore as string;
    await expect.poll(savedKeystore).not.toBe('');
    // The configuration holds a key rather than a path. Looking it up among the certificates in
    // the user folder's .token file gives the type and the path of the copy.
    const tokens = JSON.parse(readFileSync(join(run.home, '.nativemobile', '.token'), 'utf8'));
    const copy = tokens.certificates[savedKeystore()];
    expect(copy.type).toBe(CertificateType.AndroidKeyStore);
    expect(readFileSync(copy.path)).toEqual(readFileSync(keystore.path));

    await page.locator('.kv-ios-sign-item button').first().click();
    await page.getByText('Certificates - iOS').waitFor();
    await run.checkScreen('ios-certificates');
    run.dialogs.answerFile(profile);
    await page.locator('.kv-action-card-ios-provisioning-file').click();
    await page.getByText('Provisioning file set', { exact: true }).waitFor();
    run.dialogs.answerFile(p12);
    await page.locator('.kv-action-card-ios-certificate-file').click();
    await page.getByText('Certificate set', { exact: true }).waitFor();
    await typeInto(page, 'certificate-password', certificatePassword);
    // The locator made for the Android page serves here too, since it finds the footer button of
    // whichever page is open.
    await expect.poll(() => save.isEnabled(), { timeout: 15000 }).toBe(true);
    await run.checkScreen('ios-certificates-set');
    await save.click();
    await save.getByText('Saved').waitFor();
    const savedIos = () =>
      JSON.parse(readFileSync(configFile, 'utf8')).configurations.Default.iOSCertificates as {
        provisioningFile?: string;
        certificate?: string;
      };
    // A missing record and a missing certificate both count as empty, so the poll keeps waiting
    // through either state.
    await expect.poll(() => savedIos()?.certificate ?? '').not.toBe('');
    // The file is read again because the earlier tokens snapshot was taken before the iOS files
    // were saved.
    const iosTokens = JSON.parse(readFileSync(join(run.home, '.nativemobile', '.token'), 'utf8'));
    expect(readFileSync(iosTokens.certificates[savedIos().certificate!].path)).toEqual(
      readFileSync(p12),
    );
    expect(readFileSync(iosTokens.certificates[savedIos().provisioningFile!].path)).toEqual(
      readFileSync(profile),
    );
    // The file choosers answered above are not counted as boxes, so the list is empty although
    // three of them were used.
    expect(run.dialogs.shownBoxes()).toEqual([]);
    run.expectNoConsoleErrors();
    await run.close();
    // The search comes after close, so that it also covers whatever is written during shutdown.
    // The key alias is left out, as it is not treated as a secret.
    run.expectNoSecretsWritten([
      keystore.keystorePassword,
      keystore.keyPassword,
      certificatePassword,
    ]);
  });

  it('names a file that is no keystore, checks every field again for another keystore, and refuses a wrong key password', async () => {
    const fixtures = mkdtempSync(join(tmpdir(), 'pellacor-fixtures-'));
    const notes = join(fixtures, 'notes.keystore');
    // Plain text under a keystore extension: the page accepts the choice at first, and the content
    // is found out only once a password is there to try.
    writeFileSync(notes, 'The upload keystore lives on the build machine.\n');
    const keystore = writeKeystore(fixtures);
    // This keystore has its own password, alias and key password, so the values typed for the
    // first one cannot open it.
    const team = writeKeystore(fixtures, 'team.keystore', {
      keystorePassword: 'team-store-Pw-5120',
      keyAlias: 'team-alias-8803',
      keyPassword: 'team-key-Pw-2291',
    });
    const { run, page } = await startAdvancedJourney();
    await page.locator('.kv-android-sign-item button').first().click();
    await page.getByText('Certificates - Android').waitFor();
    const save = page.locator('.kv-footer-button-save');
    // Selects the whole field rather than its input, so that a message or a "Valid" mark is looked
    // for within that one field.
    const field = (testClass: string) => page.locator(`.kv-text-field-${testClass}`);

    run.dialogs.answerFile(notes);
    await page.locator('.kv-action-card-android-keystore-file').click();
    await page.getByText('Certificate set', { exact: true }).waitFor();
    await typeInto(page, 'keystore-password', keystore.keystorePassword);
    await field('keystore-password')
      .getByText(
        'The file notes.keystore cannot be read as a keystore (keytool: Unrecognized keystore format. Please load it with a specified type). Choose the keystore file that your Android app is signed with.',
      )
      .waitFor({ timeout: 15000 });
    // An unreadable file must not be blamed on the password as well. count does not wait, so this
    // check means something only after the message above has appeared.
    expect(await page.getByText('The keystore password is not correct.').count()).toBe(0);
    await run.checkScreen('android-certificates-not-a-keystore');

    run.dialogs.answerFile(keystore.path);
    await page.locator('.kv-action-card-android-keystore-file').click();
    // Nothing is retyped here: choosing another file is enough to have the password already in the
    // field checked again.
    await field('keystore-password').getByLabel('Valid').waitFor({ timeout: 15000 });
    await typeInto(page, 'key-alias', keystore.keyAlias);
    await typeInto(page, 'key-password', 'wrong-key-Pw-0000');
    await field('key-password')
      .getByText('The key password is not correct.')
      .waitFor({ timeout: 15000 });
    // The alias stays valid while the key password is refused, which shows that the two are judged
    // separately.
    await field('key-alias').getByLabel('Valid').waitFor();
    expect(await save.isDisabled()).toBe(true);
    await run.checkScreen('android-certificates-wrong-key-password');
    await typeInto(page, 'key-password', keystore.keyPassword);
    await expect.poll(() => save.isEnabled(), { timeout: 15000 }).toBe(true);

    // Another keystore: the values typed for the first one are checked against it.
    run.dialogs.answerFile(team.path);
    await page.locator('.kv-action-card-android-keystore-file').click();
    // The store password comes first: until it opens the keystore, neither the alias nor the key
    // password can be judged, so all three fields carry the same message.
    for (const testClass of ['keystore-password', 'key-alias', 'key-password']) {
      await field(testClass)
        .getByText('The keystore password is not correct.')
        .waitFor({ timeout: 15000 });
    }
    // The "Valid" mark earned with the first keystore must not survive the change of file.
    expect(await field('key-alias').getByLabel('Valid').count()).toBe(0);
    expect(await save.isDisabled()).toBe(true);
    expect(run.dialogs.shownBoxes()).toEqual([]);
    run.expectNoConsoleErrors([
      /\[BackwardsCompatibilityStore\] Failed to read remote version info/,
    ]);
    await run.close();
    // The refused password is searched for too, since rejected input must not be written either.
    run.expectNoSecretsWritten([
      keystore.keystorePassword,
      keystore.keyPassword,
      'wrong-key-Pw-0000',
    ]);
  });
});

/*
 * Drives both image pages from file choice to preview, with real stores, a real file system and
 * sharp-made pictures. Each test starts from an empty store in a project folder of its own,
 * renders the page and then clicks or drops. The results are read from the document, from the
 * recorded host calls and from the analytics events. Pictures are written to one temporary folder,
 * which has to exist before a helper runs.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import sharp from 'sharp';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nodeFs } from '../../../test/node-fs';
import { renderPage } from '../../../test/screens/render-page';
import { createNodeImage } from '../../app/host/node-image';
import { createPathHelper } from '../../core/path';
import {
  defaultIcon,
  defaultSplashScreen,
  roundedIconMask,
} from '../../native/images/built-in-pictures';
import { IconsStore } from '../../native/images/icons-store';
import { SplashScreenStore } from '../../native/images/splash-screen-store';
import { IconsPage } from './icons-page';
import { SplashScreensPage } from './splash-screens-page';

// The tests search the whole document, so a page left mounted could answer the selectors of the
// next test.
afterEach(cleanup);

let folder: string;
/**
 * Shared by the stores of all tests; what differs per test is the project folder given to
 * `initialize`.
 */
const imageHost = { fs: nodeFs, image: createNodeImage(nodeFs), path: createPathHelper('/') };

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'image-pages-'));
});

/**
 * Writes a single-colour PNG of exactly the given size and returns its path, ready to be queued as
 * the answer of the open-file dialog.
 */
async function picture(name: string, width: number, height: number) {
  const path = join(folder, name);
  await sharp({ create: { width, height, channels: 3, background: '#3366cc' } })
    .png()
    .toFile(path);
  return path;
}

/**
 * Initialized with no icons, so `isEmpty` holds and the page opens with its upload area.
 */
async function emptyIcons() {
  const store = new IconsStore(imageHost, defaultIcon, roundedIconMask);
  await store.initialize({ icons: {} }, await mkdtemp(join(folder, 'project-')));
  return store;
}

async function emptySplashScreens() {
  const store = new SplashScreenStore(imageHost, defaultSplashScreen);
  await store.initialize({ splashScreens: {} }, await mkdtemp(join(folder, 'project-')));
  return store;
}

/**
 * Reduces the events to their names, so the assertions cover which events were sent and in what
 * order, not their other fields.
 */
const eventNames = (events: Record<string, string>[]) => events.map((event) => event.eventName);

describe('the icons page', () => {
  it('makes the icons from a picked file and previews them per platform', async () => {
    const iconsStore = await emptyIcons();
    const { calls, events } = renderPage(<IconsPage />, { iconsStore });
    expect(screen.getByText('1024x1024 is preferred')).toBeTruthy();
    // Queued before the click, which is what asks for a file. At 1100x1024 the picture is not
    // square, yet both sides reach the minimum of 1024.
    calls.openFileAnswers.push(await picture('icon.png', 1100, 1024));
    fireEvent.click(document.querySelector('.kv-file-upload-area-browse-icons')!);
    // The header exists only in the preview branch, so its appearance means the store has icons.
    // Making them is real image work, hence 15 seconds in place of the one-second default.
    await waitFor(
      () => expect(document.querySelector('.kv-upload-image-header-icons')).not.toBeNull(),
      {
        timeout: 15000,
      },
    );
    // No initiated event is expected, because the empty page's upload area does not report one.
    expect(eventNames(events)).toEqual(['icons_page_change_succeeded']);
    expect(document.querySelector('.kv-icon-group-preview-iphone-notification')).not.toBeNull();
    fireEvent.click(document.querySelector('.kv-os-toggle-android')!);
    // A density without a thumbnail gives undefined in its place, so the comparison below shows
    // which one is absent.
    const sizes = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((density) =>
      document.querySelector(`.kv-image-thumbnail-${density}`)?.getAttribute('width'),
    );
    // Drawn widths, rising in steps of 30; they are not the pixel sizes of the icon files.
    expect(sizes).toEqual(['60', '90', '120', '150', '180']);
    expect(document.querySelector('.kv-image-thumbnail-mdpi')?.getAttribute('src')).toMatch(
      /^data:image\/png;base64,/,
    );
  });

  it('refuses a dropped picture that is too small, in an error box naming it', async () => {
    const iconsStore = await emptyIcons();
    const { calls, events } = renderPage(<IconsPage />, { iconsStore });
    // One pixel short in height only, which proves that each side is checked and not just the
    // width.
    const bytes = await sharp({
      create: { width: 1024, height: 1023, channels: 3, background: '#000' },
    })
      .png()
      .toBuffer();
    const file = new File([new Uint8Array(bytes)], 'small.png', { type: 'image/png' });
    // A hand-made drag payload that offers the same file both as an item and in the file list.
    const dataTransfer = {
      items: [{ kind: 'file', type: 'image/png', getAsFile: () => file }],
      files: [file],
    };
    fireEvent.drop(document.querySelector('.kv-drag-and-drop-area-icons')!, { dataTransfer });
    await waitFor(() => expect(calls.messageBoxes).toHaveLength(1));
    expect(calls.messageBoxes[0]).toMatchObject({
      type: 'error',
      message:
        'small.png: The images has to have a size of at least 1024x1024px. It is currently 1024x1023px.',
    });
    // The handler reports the failure before it opens the error box, so the event is already there
    // once the box has been seen.
    expect(eventNames(events)).toEqual(['icons_page_change_failed']);
    // The size check comes before `create`, so a refused picture leaves the store untouched.
    expect(iconsStore.isEmpty).toBe(true);
  });
});

describe('the splash-screen page', () => {
  it('previews the Android entries with their sizes after an upload', async () => {
    const splashScreenStore = await emptySplashScreens();
    const { calls } = renderPage(<SplashScreensPage />, { splashScreenStore });
    expect(screen.getByText('1440x2560 is preferred')).toBeTruthy();
    // Exactly the minimum size, so this also covers the boundary: equal is accepted.
    calls.openFileAnswers.push(await picture('splash.png', 1440, 2560));
    fireEvent.click(document.querySelector('.kv-file-upload-area-browse-splash-screens')!);
    // The previews open on iOS, so the wait is for an iOS entry, whose title is the part of the
    // image name after the "@".
    await waitFor(() => expect(document.querySelector('.kv-splash-thumbnail-2x')).not.toBeNull(), {
      timeout: 15000,
    });
    expect(screen.getByText('Change your splash screen')).toBeTruthy();
    fireEvent.click(document.querySelector('.kv-os-toggle-android')!);
    // Matches by a piece of the class name, to collect all splash thumbnails in document order
    // with the texts of their spans.
    const entries = [...document.querySelectorAll('[class*="kv-splash-thumbnail-"]')].map((entry) =>
      [...entry.querySelectorAll('span')].map((text) => text.textContent),
    );
    // The full comparison also shows that no iOS entry is left after the toggle. Titles are the
    // folder part of the image name without "drawable-", and "px" is appended to the stored size.
    expect(entries).toEqual([
      ['hdpi', '480x854px'],
      ['xhdpi', '480x854px'],
      ['xxhdpi', '480x854px'],
    ]);
  });
});

/*
 * Tests the fonts page by dropping files on it and checking the cards, message boxes, notices,
 * analytics events and copied text. The font store is a real one working on a temporary directory,
 * and the fonts are built in memory with the names each case needs. Uploads and deletions run
 * asynchronously, so the tests wait for a visible result before they go on.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { reaction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { nodeFs } from '../../../test/node-fs';
import { renderPage } from '../../../test/screens/render-page';
import { buildFont, fontNames } from '../../../test/sfnt-builder';
import { createPathHelper } from '../../core/path';
import { FontFile } from '../../native/fonts/font-file';
import { FontStore } from '../../native/fonts/font-store';
import { CustomFontsPage } from './custom-fonts-page';
import { FontSnippetDialog } from './font-snippet-dialog';

// The tests search the whole document, so a page left mounted by one test would be found by the
// next.
afterEach(cleanup);

/**
 * Each call gets a new directory, so fonts stored by one test cannot show up in another.
 */
async function emptyFonts() {
  const store = new FontStore(nodeFs, createPathHelper('/'));
  store.initialize({}, await mkdtemp(join(tmpdir(), 'fonts-page-')));
  return store;
}

/**
 * The bytes carry real name records, because the store infers family and style from the content;
 * the file name follows the PostScript name.
 */
function fontFile(postScriptName: string, family: string, subfamily: string): File {
  const bytes = buildFont({ names: fontNames({ family, subfamily, postScriptName }) });
  return new File([new Uint8Array(bytes)], `${postScriptName}.ttf`, { type: 'font/ttf' });
}

/**
 * A plain object stands for the browser's DataTransfer and offers the files both as items and as a
 * list.
 */
function drop(target: Element, files: File[]) {
  fireEvent.drop(target, {
    dataTransfer: {
      items: files.map((file) => ({ kind: 'file', type: file.type, getAsFile: () => file })),
      files,
    },
  });
}

const cardNames = () =>
  [...document.querySelectorAll('.kv-font-family-card-name')].map((name) => name.textContent);

describe('the custom fonts page', () => {
  it('adds three dropped files of two families between "Preparing fonts..." and "Done"', async () => {
    const fontStore = await emptyFonts();
    const { uiStore, events } = renderPage(<CustomFontsPage />, { fontStore });
    const notices: string[] = [];
    // Notices replace one another, so each is recorded as it appears; looking at the end would
    // miss the first. The undefined of a hidden notice is skipped.
    reaction(
      () => uiStore.notice,
      (notice) => notice && notices.push(notice.message),
    );
    expect(screen.getByText('.otf or .ttf is preferred')).toBeTruthy();
    drop(document.querySelector('.kv-drag-and-drop-area-fonts')!, [
      fontFile('OpenSans-Regular', 'Open Sans', 'Regular'),
      fontFile('Lato-Bold', 'Lato', 'Bold'),
      fontFile('OpenSans-Italic', 'Open Sans', 'Italic'),
    ]);
    await waitFor(() => expect(notices).toEqual(['Preparing fonts...', 'Done']));
    // The third file joins the family of the first, so three fonts give two cards, in the order
    // the families first appeared.
    expect(cardNames()).toEqual(['Open Sans', 'Lato']);
    expect(events.map((event) => event.eventName)).toEqual(['fonts_change_succeeded']);
  });

  it('stops at a damaged second file with an error box naming it, and leaves the third alone', async () => {
    const fontStore = await emptyFonts();
    const { calls, uiStore } = renderPage(<CustomFontsPage />, { fontStore });
    drop(document.querySelector('.kv-drag-and-drop-area-fonts')!, [
      fontFile('OpenSans-Regular', 'Open Sans', 'Regular'),
      new File(['not a font'], 'Broken.ttf'),
      fontFile('Lato-Bold', 'Lato', 'Bold'),
    ]);
    // The box appears while the upload is still ending, so the hidden notice needs a wait of its
    // own below.
    await waitFor(() => expect(calls.messageBoxes).toHaveLength(1));
    expect(calls.messageBoxes[0]).toMatchObject({
      type: 'error',
      message: 'Broken.ttf: Font format is unsupported.',
    });
    await waitFor(() => expect(uiStore.notice).toBeUndefined());
    // The font added before the damaged one stays: a failure does not undo earlier files.
    expect(fontStore.collectFonts().map((font) => font.postScriptName)).toEqual([
      'OpenSans-Regular',
    ]);
  });

  it('shows a family with its weights, and copies its snippet', async () => {
    const fontStore = await emptyFonts();
    const { calls } = renderPage(<CustomFontsPage />, { fontStore });
    drop(document.querySelector('.kv-drag-and-drop-area-fonts')!, [
      fontFile('OpenSans-Regular', 'Open Sans', 'Regular'),
      fontFile('OpenSans-Italic', 'Open Sans', 'Italic'),
    ]);
    await waitFor(() => expect(fontStore.collectFonts()).toHaveLength(2));
    expect(cardNames()).toEqual(['Open Sans']);
    // The rows are not rendered while a card is folded, so it has to be unfolded before they can
    // be read.
    fireEvent.click(document.querySelector('.kv-font-family-card-toggle')!);
    // Spans without text are dropped, which leaves the labels. Italic is expected at 400, the same
    // weight as Regular.
    const labels = [...document.querySelectorAll('[class*="kv-font-type-row-"] span')]
      .filter((label) => label.textContent)
      .map((label) => [label.textContent, (label as HTMLElement).style.fontWeight]);
    expect(labels).toEqual([
      ['Regular', '400'],
      ['Italic', '400'],
    ]);
    fireEvent.click(document.querySelector('.kv-font-family-card-snippet')!);
    const code = await screen.findByText(/openSansFontFamily/);
    expect(code.closest('pre')!.textContent).toContain('regular: "OpenSans-Regular",');
    fireEvent.click(screen.getByText('Copy snippet'));
    await waitFor(() => expect(calls.copied).toHaveLength(1));
    expect(calls.copied[0]!.split('\n')).toEqual([
      'export const openSansFontFamily = {',
      '    regular: "OpenSans-Regular",',
      '    italic: "OpenSans-Italic",',
      '};',
    ]);
    // Copying also closes the dialog.
    await waitFor(() => expect(screen.queryByText('Export code')).toBeNull());
  });

  it('deletes a font after OK, and the page returns to the upload area with the last one', async () => {
    const fontStore = await emptyFonts();
    const { calls } = renderPage(<CustomFontsPage />, { fontStore });
    drop(document.querySelector('.kv-drag-and-drop-area-fonts')!, [
      fontFile('Lato-Bold', 'Lato', 'Bold'),
    ]);
    await waitFor(() => expect(cardNames()).toEqual(['Lato']));
    fireEvent.click(document.querySelector('.kv-font-family-card-toggle')!);
    // Queues button index 1, Cancel, for the first question. The second click has no queued answer
    // and relies on the test host answering 0, OK.
    calls.messageBoxAnswers.push(1);
    fireEvent.click(document.querySelector('.kv-font-type-row-delete-bold')!);
    // The box must have been asked for before the card is checked, or the check would pass without
    // showing that Cancel keeps the font.
    await waitFor(() => expect(calls.messageBoxes).toHaveLength(1));
    expect(cardNames()).toEqual(['Lato']);
    fireEvent.click(document.querySelector('.kv-font-type-row-delete-bold')!);
    await waitFor(() =>
      expect(document.querySelector('.kv-drag-and-drop-area-fonts')).not.toBeNull(),
    );
    expect(calls.messageBoxes.map((box) => box.message)).toEqual([
      'Are you sure your would like to delete this font?',
      'Are you sure your would like to delete this font?',
    ]);
  });
});

describe('the snippet dialog', () => {
  it('draws names from font files as text, never as markup', () => {
    // The markup sits in the family name and the PostScript name, the two values that come from a
    // font file.
    const fonts = [
      new FontFile('<img src=x onerror=alert(1)>', '<b>Bold</b>', 'bold', '/fonts/x.ttf'),
    ];
    renderPage(<FontSnippetDialog fonts={fonts} onDismiss={() => undefined} />, {});
    const code = document.querySelector('.kv-font-snippet-dialog-code')!;
    // No element may have been created from the names, while the text must still hold the
    // PostScript name unchanged, as the next check shows.
    expect(code.querySelector('img, b')).toBeNull();
    expect(code.textContent).toContain('bold: "<b>Bold</b>",');
  });
});

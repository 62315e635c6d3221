/*
 * Tests the file chooser against a host whose open dialog answers from a prepared list. One test
 * follows a refused and then an accepted file, the other removes a file that is already set.
 * Checks run asynchronously, so the tests wait for a text or a call before they go on.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../../test/node-host';
import { HostContext } from '../host-context';
import { ValidatedFileChooser, type ValidatedFileChooserProps } from './validated-file-chooser';

afterEach(cleanup);

/**
 * Each opening of the dialog takes the next path from answers; once the list is used up it gives
 * undefined.
 */
function renderChooser(props: Partial<ValidatedFileChooserProps>, answers: string[] = []) {
  const openFile = vi.fn(async () => answers.shift());
  const host = createTestHost({
    dialog: {
      openFile,
      openFolder: async () => undefined,
      messageBox: async () => 0,
      errorBox: async () => undefined,
    },
  });
  const view = render(
    <HostContext.Provider value={host}>
      <ValidatedFileChooser
        value=""
        emptyProps={{ title: 'Nothing set', description: 'Pick one' }}
        filledProps={{ title: 'File set' }}
        testId="chooser"
        {...props}
      />
    </HostContext.Provider>,
  );
  // Searches again on each call, so the card is the one drawn last.
  const card = () =>
    view.container.querySelector<HTMLElement>('.kv-action-card-chooser [role="button"]')!;
  return { ...view, openFile, card };
}

describe('ValidatedFileChooser', () => {
  // The first path makes the check throw, and its text is shown after the file's name without the
  // folder. The second opening uses a click, so both ways into the dialog are covered.
  it('opens the dialog by keyboard and takes a file only when its check passes, naming a failing one', async () => {
    const onFileSelected = vi.fn();
    const onValidate = vi.fn(async (path: string) => {
      if (path.endsWith('bad')) throw new Error('Could not read it');
      return '';
    });
    const { card } = renderChooser({ onFileSelected, onValidate, successMessage: 'Fine' }, [
      '/files/bad',
      '/files/good',
    ]);
    fireEvent.keyDown(card(), { key: 'Enter' });
    await screen.findByText('bad: Could not read it');
    expect(onFileSelected).not.toHaveBeenCalled();
    fireEvent.click(card());
    await waitFor(() => expect(onFileSelected).toHaveBeenCalledWith('/files/good'));
  });

  // The filled texts have no description, so 'Pick one' is taken from the empty ones beside the
  // filled title.
  it('removes the file without opening the dialog, and falls back to the empty texts', async () => {
    const onRemove = vi.fn();
    const { container, openFile } = renderChooser({
      value: '/files/set',
      onRemove,
      successMessage: 'Fine',
    });
    expect(screen.getByText('File set')).toBeTruthy();
    expect(screen.getByText('Pick one')).toBeTruthy();
    await screen.findByText('Fine');
    fireEvent.click(container.querySelector('.kv-validated-file-chooser-remove-chooser')!);
    expect(onRemove).toHaveBeenCalledOnce();
    // The remove button lies inside the clickable card, so this fails if its click also reaches
    // the card.
    expect(openFile).not.toHaveBeenCalled();
  });
});

/*
 * Checks what openFolder tells the user when the host fails or manages to open a folder, with a
 * small host object that records each error box. The missing-opener case uses a real spawn failure
 * instead of a handmade error, so it also proves that Node's own error fields select that message.
 */
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { folderNotOpenedTitle, openFolder } from './open-folder';

/** The error Node gives when the program to start is not there, as the host passes it on. */
function missingProgramError(): Promise<Error> {
  // The error arrives as an event, and the promise resolves with it instead of rejecting, so a
  // test can hand it on as a value.
  return new Promise((resolve) => {
    spawn('pellacor-no-such-opener', ['/tmp'], { stdio: 'ignore' }).once('error', resolve);
  });
}

/**
 * Returns the title and content of each box; an empty list means none was shown.
 */
async function openWith(failure: Error | undefined) {
  const boxes: [string, string][] = [];
  await openFolder(
    {
      shell: {
        openPath: async () => {
          if (failure) throw failure;
        },
      },
      dialog: { errorBox: async (title, content) => void boxes.push([title, content]) },
    },
    '/work/apps/native',
  );
  return boxes;
}

describe('opening a folder', () => {
  it('says so in an error box naming the folder when no program opens folders', async () => {
    expect(await openWith(await missingProgramError())).toEqual([
      [
        folderNotOpenedTitle,
        'No program that opens folders was found on this computer, so /work/apps/native could not be shown. Open the folder in your file manager.',
      ],
    ]);
  });

  it.each([
    [
      'any other failure with its reason',
      new Error('permission denied'),
      [[folderNotOpenedTitle, '/work/apps/native could not be opened: permission denied']],
    ],
    ['no box when the folder opens', undefined, []],
  ])('shows %s', async (_case, failure, boxes) => {
    expect(await openWith(failure)).toEqual(boxes);
  });
});

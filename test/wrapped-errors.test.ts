/*
 * Checks that errors which replace a lower-level failure keep it in `cause`. The first table
 * provokes real failures with broken input and compares the classes of the error and its cause.
 * The second passes in a failure made here and expects that same object back as the cause. Helpers
 * turn a thrown or returned error into a plain value, and temporary folders are recorded as they
 * are made and deleted after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { describeFileSystemError } from '../src/app/host/file-system-errors';
import { createNodeImage } from '../src/app/host/node-image';
import { readConfigFile } from '../src/core/config/config-file';
import { FatalError, FatalFileError } from '../src/core/errors';
import { describeFont } from '../src/native/fonts/font-description';
import { UnsupportedFontFormatError } from '../src/native/fonts/font-errors';
import { requestFailure } from '../src/native/github/request-error';
import { ImageDecodeError } from '../src/native/images/image-errors';
import { parseProvisioningProfile } from '../src/native/signing/provisioning-profile';
import { ProvisioningProfileError } from '../src/native/signing/provisioning-profile-error';
import { TemplateFileMissingError } from '../src/native/template-source/template-file-missing-error';
import {
  parseTemplateJsonObject,
  TemplateJsonError,
} from '../src/pipeline/operations/template-json';
import { localTemplateSource } from './build-flow-options';
import { nodeFs } from './node-fs';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over its entries, so the next test starts with none
  // recorded.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'wrapped-errors-'));
  folders.push(dir);
  return dir;
}

/**
 * Returns what the work throws, whatever its type. The call and the await both sit inside the try,
 * so a synchronous throw and a rejected promise are caught alike.
 */
const failureOf = async (work: () => unknown): Promise<unknown> => {
  try {
    await work();
  } catch (error) {
    return error;
  }
  // Stands after the try block, because inside it this error would be caught and returned as if it
  // were the failure under test.
  throw new Error('The work did not fail');
};

/**
 * For work that reports failure in its result instead of throwing. On success this normally yields
 * undefined, which then fails the class check.
 */
const resultFailureOf = async (work: () => Promise<{ error?: unknown }>) => (await work()).error;

/**
 * Both errors are constants because the second table uses each twice, as the input and as the
 * expected cause, and compares by identity.
 */
const requestError = Object.assign(new Error('Server Error'), { status: 500 });
const systemError = Object.assign(new Error('ENOSPC: no space left on device'), {
  code: 'ENOSPC',
});

describe('an error that wraps a failure', () => {
  it.each([
    [
      'a project configuration file that is no JSON',
      () => {
        // The text written next stops before the value, so parsing it as JSON throws a
        // SyntaxError.
        const file = join(folder(), '.config');
        writeFileSync(file, '{ "configVersion": ');
        return failureOf(() => readConfigFile(nodeFs, file));
      },
      FatalFileError,
      SyntaxError,
    ],
    [
      'a template JSON file that is no JSON',
      () => failureOf(() => parseTemplateJsonObject('package.json', '{ "name": ')),
      TemplateJsonError,
      SyntaxError,
    ],
    [
      'a provisioning file whose property list is broken',
      () => failureOf(() => parseProvisioningProfile('<plist version="1.0"><foo/></plist>')),
      ProvisioningProfileError,
      Error,
    ],
    [
      'a font the reader cannot read',
      () => failureOf(() => describeFont(new Uint8Array([0, 1, 0, 0, 9]))),
      UnsupportedFontFormatError,
      Error,
    ],
    [
      'a missing local template file',
      () => resultFailureOf(() => localTemplateSource(folder()).readFileAsString('none.json')),
      TemplateFileMissingError,
      Error,
    ],
    [
      'a local template file that is a folder',
      () => {
        // The path exists but is a folder, so the read fails for a reason other than a missing
        // file, and the expected class differs from the case above.
        const dir = folder();
        mkdirSync(join(dir, 'android'));
        return resultFailureOf(() => localTemplateSource(dir).readFileAsString('android'));
      },
      FatalError,
      Error,
    ],
    [
      'a picture the image library cannot read',
      () => failureOf(() => createNodeImage(nodeFs).inspect(new Uint8Array([1, 2, 3]))),
      ImageDecodeError,
      Error,
    ],
  ])('%s keeps the failure as its cause', async (_case, fail, wrapper, cause) => {
    // The table holds functions, so files and folders are made only while their own test runs, and
    // the cleanup after that test removes them.
    const error = await fail();

    expect(error).toBeInstanceOf(wrapper);
    // With plain `Error` as the expected class this mainly shows that a cause is set; a missing
    // one is undefined and fails.
    expect((error as Error).cause).toBeInstanceOf(cause);
  });

  it.each([
    ['a failed GitHub request', () => requestFailure(requestError), requestError],
    [
      'a file-system failure given the user message',
      () => describeFileSystemError(systemError, '/projects/shop/app.kpr', 'write'),
      systemError,
    ],
  ])('%s keeps that very failure as its cause', async (_case, wrap, failure) => {
    // The await lets one table hold wrappers that return an error directly as well as ones that
    // return a promise.
    const error = await wrap();

    // A changed message shows that the failure was wrapped and not just handed back.
    expect((error as Error).message).not.toBe(failure.message);
    expect((error as Error).cause).toBe(failure);
  });
});

import { describe, expect, it } from 'vitest';
import { applyFileTransforms } from './apply-file-transforms';
import { noopTransform, type FileTransform } from './file-transform';

function memoryFiles(initial: Record<string, string>) {
  const files = new Map(Object.entries(initial));
  const reads: string[] = [];
  const writes: [string, string][] = [];
  return {
    files,
    reads,
    writes,
    read: (path: string) => {
      reads.push(path);
      const text = files.get(path);
      if (text === undefined) throw new Error(`ENOENT: ${path}`);
      return Promise.resolve(text);
    },
    write: (path: string, text: string) => {
      writes.push([path, text]);
      files.set(path, text);
    },
  };
}

const append = (path: string, suffix: string): FileTransform => ({
  path,
  map: (text) => text + suffix,
});

describe('applyFileTransforms', () => {
  it('composes the maps of one file in list order, reading and writing it once', async () => {
    const fs = memoryFiles({ 'android/app/build.gradle': 'g', 'a.txt': 'a' });
    await applyFileTransforms(
      [
        append('android/app/build.gradle', '1'),
        append('a.txt', 'x'),
        append('android/app/build.gradle', '2'),
      ],
      fs.read,
      fs.write,
    );
    expect(fs.reads).toEqual(['android/app/build.gradle', 'a.txt']);
    expect(fs.writes).toEqual([
      ['android/app/build.gradle', 'g12'],
      ['a.txt', 'ax'],
    ]);
  });

  it.each([
    ['/', ['./ios//Podfile', 'ios/./Podfile', 'ios/Podfile'], 'ios/Podfile'],
    ['\\', ['ios/Podfile', 'ios\\Podfile', '.\\ios//Podfile'], 'ios\\Podfile'],
  ])(
    'takes the forms of one path as one file with separator %j',
    async (separator, paths, path) => {
      const fs = memoryFiles({ [path]: '' });
      await applyFileTransforms(
        paths.map((form, index) => append(form, String(index))),
        fs.read,
        fs.write,
        { separator },
      );
      expect(fs.writes).toEqual([[path, '012']]);
    },
  );

  it('starts a missing file from the empty text and writes unchanged text too', async () => {
    const fs = memoryFiles({ kept: 'same' });
    await applyFileTransforms(
      [
        append('new.txt', 'created'),
        noopTransform({ path: 'kept' }),
        { path: 'kept', map: () => undefined },
      ],
      fs.read,
      fs.write,
    );
    expect(fs.writes).toEqual([
      ['new.txt', 'created'],
      ['kept', 'same'],
    ]);
  });

  it('stops at a failing map and keeps the files written before', async () => {
    const fs = memoryFiles({ first: '1', second: '2', third: '3' });
    const failing: FileTransform = {
      path: 'second',
      map: () => {
        throw new Error('not XML');
      },
    };
    const run = applyFileTransforms(
      [append('first', '!'), failing, append('third', '!')],
      fs.read,
      fs.write,
    );
    await expect(run).rejects.toThrow('not XML');
    expect(fs.writes).toEqual([['first', '1!']]);
  });

  it('stops at a failing write', async () => {
    const fs = memoryFiles({ first: '1', second: '2' });
    const write = (path: string) => {
      if (path === 'first') throw new Error('EACCES');
    };
    await expect(
      applyFileTransforms([append('first', '!'), append('second', '!')], fs.read, write),
    ).rejects.toThrow('EACCES');
    expect(fs.reads).toEqual(['first']);
  });
});

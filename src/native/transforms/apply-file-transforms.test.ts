/*
 * Checks how a list of transforms is run: grouping by path, order, what happens on failure, and
 * sharing of parsed documents. An in-memory file store records its reads and writes, so the tests
 * can assert the sequence of calls as well as the final text. Small appending transforms make the
 * order visible in the result, and a counting format shows how often a file is parsed and written
 * back.
 */
import { describe, expect, it } from 'vitest';
import { applyFileTransforms } from './apply-file-transforms';
import {
  documentTransform,
  noopTransform,
  type DocumentFormat,
  type FileTransform,
} from './file-transform';

function memoryFiles(initial: Record<string, string>) {
  const files = new Map(Object.entries(initial));
  const reads: string[] = [];
  const writes: [string, string][] = [];
  return {
    files,
    reads,
    writes,
    read: (path: string) => {
      // Recorded before the lookup, so an attempt to read an absent file is listed too.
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

/** Lines as a list, counting how often it parses and writes. */
function countingLinesFormat() {
  const counts = { parses: 0, writes: 0 };
  // The runner compares formats by identity, so edits share a parse only when they are built with
  // this same object.
  const format: DocumentFormat<string[]> = {
    parse: (text) => {
      counts.parses++;
      return text.split('\n');
    },
    write: (lines) => {
      counts.writes++;
      return lines.join('\n');
    },
  };
  return { counts, format };
}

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
    // Files come in the order of their first appearance: the second Gradle entry joins the first
    // group, giving "g12" before `a.txt` is read.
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
      // Each form appends its index, so "012" in a single write shows that all three met in one
      // group and kept their order.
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
    // The no-op and the map that gives undefined both leave "same" as it was, yet the file is
    // still written.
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
    // The second file fails before its write, and the third is not reached.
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
    // Files are handled one after another, so a failed write stops the run before the next read.
    expect(fs.reads).toEqual(['first']);
  });

  it('parses a file once for the document edits that follow each other', async () => {
    const { counts, format } = countingLinesFormat();
    const addLine = (line: string) =>
      documentTransform('a.txt', format, (lines) => [...lines, line]);
    const unchanged = documentTransform('b.txt', format, () => undefined);
    // The format splits at line feeds only; the runner has to convert the CRLF breaks before
    // parsing and restore them afterwards for the new lines to match.
    const fs = memoryFiles({ 'a.txt': 'one\r\ntwo', 'b.txt': 'kept \n as  it' });
    await applyFileTransforms(
      [
        addLine('three'),
        noopTransform({ path: 'a.txt' }),
        addLine('four'),
        append('a.txt', '!'),
        addLine('five'),
        unchanged,
      ],
      fs.read,
      fs.write,
    );
    // The text map between the edits sees the text of the edits before it.
    expect(fs.files.get('a.txt')).toBe('one\r\ntwo\r\nthree\r\nfour!\r\nfive');
    // A document that no edit changed is not written back through its format, so the odd spacing
    // survives.
    expect(fs.files.get('b.txt')).toBe('kept \n as  it');
    // For `a.txt` the first two added lines share one parse, since the no-op does not end the run;
    // the text append forces a write, and the last line needs a second parse and write. `b.txt`
    // adds a third parse but no write.
    expect(counts).toEqual({ parses: 3, writes: 2 });
  });
});

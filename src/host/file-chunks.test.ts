import { describe, expect, it } from 'vitest';
import { fileChunkBytes } from './bridge-protocol';
import { readFileInChunks, type HostCall } from './file-chunks';

/** A host whose file has the given size and bytes at each successive read. */
function hostReading(reads: { size: number; length: number }[]): HostCall {
  let next = 0;
  return (async (_method: string, _path: string, offset: number) => {
    const read = reads[next++]!;
    return { size: read.size, bytes: new Uint8Array(read.length).fill(offset % 251) };
  }) as HostCall;
}

describe('reading a file in chunks', () => {
  it('puts the chunks together in order', async () => {
    const size = fileChunkBytes * 2 + 5;
    const bytes = await readFileInChunks(
      hostReading([
        { size, length: fileChunkBytes },
        { size, length: fileChunkBytes },
        { size, length: 5 },
      ]),
      '/f',
    );
    expect(bytes.length).toBe(size);
    expect([bytes[0], bytes[fileChunkBytes], bytes[size - 1]]).toEqual([
      0,
      fileChunkBytes % 251,
      (fileChunkBytes * 2) % 251,
    ]);
  });

  it.each([
    ['grows', [fileChunkBytes * 2, fileChunkBytes * 3]],
    ['shrinks', [fileChunkBytes * 2, fileChunkBytes]],
  ])('fails when the file %s while it is read', async (_case, [before, after]) => {
    const reads = [
      { size: before!, length: fileChunkBytes },
      { size: after!, length: fileChunkBytes },
    ];
    await expect(readFileInChunks(hostReading(reads), '/f')).rejects.toMatchObject({
      code: 'EAGAIN',
      message: '/f changed while it was read; read it again.',
    });
  });

  it('fails when the file ends before its size', async () => {
    const size = fileChunkBytes * 2;
    const reads = [
      { size, length: fileChunkBytes },
      { size, length: 0 },
    ];
    await expect(readFileInChunks(hostReading(reads), '/f')).rejects.toMatchObject({
      code: 'EAGAIN',
    });
  });
});

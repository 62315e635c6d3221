import { fileChunkBytes, type HostRpc } from './bridge-protocol';
import type { WriteOptions } from './host-api';

/** How the window calls the application's special methods. */
export type HostCall = <K extends keyof HostRpc>(
  method: K,
  ...args: Parameters<HostRpc[K]>
) => Promise<Awaited<ReturnType<HostRpc[K]>>>;

function changedWhileRead(path: string): Error {
  return Object.assign(new Error(`${path} changed while it was read; read it again.`), {
    code: 'EAGAIN',
  });
}

function joined(chunks: Uint8Array[], length: number): Uint8Array {
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.length;
  }
  return whole;
}

/**
 * Reads a file chunk by chunk into one buffer. A file whose size changes between chunks
 * fails rather than arriving as a mix of two versions.
 */
export async function readFileInChunks(call: HostCall, path: string): Promise<Uint8Array> {
  const first = await call('fs.readChunk', path, 0, fileChunkBytes);
  const { size } = first;
  if (first.bytes.length === size) return first.bytes;
  if (size === 0) {
    // A file that tells no size is read until a chunk comes back short.
    const chunks = [first.bytes];
    let length = first.bytes.length;
    let last = first.bytes;
    while (last.length === fileChunkBytes) {
      last = (await call('fs.readChunk', path, length, fileChunkBytes)).bytes;
      chunks.push(last);
      length += last.length;
    }
    return joined(chunks, length);
  }
  const whole = new Uint8Array(size);
  whole.set(first.bytes);
  let offset = first.bytes.length;
  while (offset < size) {
    const chunk = await call('fs.readChunk', path, offset, fileChunkBytes);
    if (chunk.size !== size || chunk.bytes.length === 0) throw changedWhileRead(path);
    whole.set(chunk.bytes, offset);
    offset += chunk.bytes.length;
  }
  return whole;
}

/** Writes bytes larger than one chunk in chunks; a failure part-way cancels the write. */
export async function writeFileInChunks(
  call: HostCall,
  id: number,
  path: string,
  data: Uint8Array,
  options?: WriteOptions,
): Promise<void> {
  await call('fs.writeStart', id, path, options);
  try {
    for (let offset = 0; offset < data.length; offset += fileChunkBytes) {
      await call('fs.writeChunk', id, data.subarray(offset, offset + fileChunkBytes));
    }
  } catch (error) {
    await call('fs.writeEnd', id, 'cancel').catch(() => undefined);
    throw error;
  }
  await call('fs.writeEnd', id, 'complete');
}

import { systemClock, type Clock } from '../../core/clock';
import type { HttpApi, HttpResponse } from '../../host/host-api';
import { requestWithin } from '../../host/timed-request';

/** Where and how the upload service takes a file: App Center's deployment upload record. */
export interface UploadTarget {
  assetId: string;
  assetDomain: string;
  assetToken: string;
}

export interface UploadFile {
  name: string;
  contentType: string;
  bytes: Uint8Array;
}

/** Sends a file to App Center's file-upload service, reporting progress in percent. */
export interface FileUploader {
  upload(
    target: UploadTarget,
    file: UploadFile,
    onProgress: (percent: number) => void,
  ): Promise<void>;
}

/** A failure of the upload service; its text never carries the asset token. */
export class UploadError extends Error {
  override name = 'UploadError';
  constructor(
    message: string,
    readonly response?: { status: number; data: unknown },
  ) {
    super(message);
  }
}

const timeoutMs = 30000;
// A chunk the service refuses is sent again this many times before the upload fails.
const chunkRetries = 2;

interface Metadata {
  error?: boolean;
  message?: string;
  chunk_size?: number;
  chunk_list?: number[];
}

interface Finished {
  error?: boolean;
  state?: string;
  message?: string;
  missing_chunks?: number[];
}

/**
 * The upload service's chunked protocol: the file's metadata (which answers with the chunk
 * size and the chunk numbers, counted from 1), each chunk, then "finished", which either
 * confirms the file or names chunks that are missing, which are sent again once.
 */
export class UploadServiceClient implements FileUploader {
  /** `clock` times each request's time-out; the window gives its scaled one. */
  constructor(
    private readonly http: Pick<HttpApi, 'request'>,
    private readonly clock: Pick<Clock, 'setTimer'> = systemClock,
  ) {}

  async upload(
    target: UploadTarget,
    file: UploadFile,
    onProgress: (percent: number) => void,
  ): Promise<void> {
    const metadata = await this.call<Metadata>(target, 'set_metadata', {
      file_name: file.name,
      file_Size: String(file.bytes.length),
      content_type: file.contentType,
    });
    if (metadata.error || !metadata.chunk_size || !metadata.chunk_list) {
      throw new UploadError(`The upload was refused: ${metadata.message ?? 'no chunk list'}`);
    }
    const chunkSize = metadata.chunk_size;
    const total = Math.max(Math.ceil(file.bytes.length / chunkSize), 1);
    let sent = 0;
    const sendAll = async (numbers: number[]) => {
      for (const number of numbers) {
        await this.sendChunk(
          target,
          number,
          file.bytes.subarray((number - 1) * chunkSize, number * chunkSize),
        );
        sent++;
        onProgress(Math.min(Math.round((sent / total) * 100), 100));
      }
    };
    await sendAll(metadata.chunk_list);
    let finished = await this.call<Finished>(target, 'finished', {});
    if (finished.state !== 'Done' && finished.missing_chunks?.length) {
      sent = total - finished.missing_chunks.length;
      await sendAll(finished.missing_chunks);
      finished = await this.call<Finished>(target, 'finished', {});
    }
    if (finished.error || finished.state !== 'Done') {
      throw new UploadError(
        `The upload did not finish: ${finished.message ?? finished.state ?? ''}`,
      );
    }
  }

  private async sendChunk(target: UploadTarget, number: number, chunk: Uint8Array): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      const answer = await this.call<{ error?: boolean }>(
        target,
        'upload_chunk',
        { block_number: String(number) },
        chunk,
      );
      if (!answer.error) return;
      if (attempt >= chunkRetries) throw new UploadError(`Chunk ${number} was refused`);
    }
  }

  private async call<T>(
    target: UploadTarget,
    step: 'set_metadata' | 'upload_chunk' | 'finished',
    query: Record<string, string>,
    chunk?: Uint8Array,
  ): Promise<T> {
    const parameters = new URLSearchParams({ ...query, token: target.assetToken });
    const domain = target.assetDomain.replace(/\/+$/, '');
    let response: HttpResponse;
    try {
      response = await requestWithin(
        this.http,
        {
          url: `${domain}/upload/${step}/${encodeURIComponent(target.assetId)}?${parameters}`,
          method: 'POST',
          headers: chunk ? { 'Content-Type': 'application/x-binary' } : {},
          body: chunk,
        },
        { timeoutMs, clock: this.clock },
      );
    } catch (error) {
      // The address holds the token, so only the failure's code goes on.
      const code = (error as { code?: unknown } | null)?.code;
      throw new UploadError(
        `App Center's upload service did not answer during ${step} (${String(code ?? 'no connection')}). Check your connection and try again.`,
      );
    }
    const text = new TextDecoder().decode(response.body);
    let data: unknown = text;
    try {
      data = text ? JSON.parse(text) : {};
    } catch {
      // Kept as text for the error below.
    }
    if (response.status < 200 || response.status > 299) {
      throw new UploadError(`The upload service answered ${response.status} to ${step}`, {
        status: response.status,
        data,
      });
    }
    return (typeof data === 'object' && data !== null ? data : {}) as T;
  }
}

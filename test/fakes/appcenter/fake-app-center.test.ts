/*
 * Checks the App Center fake over real HTTP: who may see an app, how a package is uploaded in
 * chunks, what its hash depends on, and how a repeated release is answered. A fresh server with
 * the user "octo" starts before each test and closes after it, so state set up in one test does
 * not reach the next. Requests go through a shared helper that sends octo's token by default,
 * while fixtures such as apps and deployments are put straight into the fake's maps.
 */
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppCenter } from './fake-app-center';
import { packageHashOfZip } from './package-hash';

let appCenter: FakeAppCenter;
let token: string;

beforeEach(async () => {
  appCenter = await FakeAppCenter.start();
  token = appCenter.addUser('octo').token;
});

afterEach(async () => {
  await appCenter.close();
});

/**
 * Leaving out auth sends octo's token; null sends no token header, as for the upload routes, which
 * check a token in the query instead. Bytes go out raw without a JSON content type, and other
 * bodies are serialised.
 */
async function call(
  path: string,
  init: { method?: string; body?: unknown; auth?: string | null } = {},
) {
  const auth = init.auth === undefined ? token : init.auth;
  const response = await fetch(`${appCenter.origin}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      ...(auth ? { 'x-api-token': auth } : {}),
      ...(init.body instanceof Uint8Array ? {} : { 'content-type': 'application/json' }),
    },
    body:
      init.body === undefined
        ? undefined
        : init.body instanceof Uint8Array
          ? (init.body as Uint8Array<ArrayBuffer>)
          : JSON.stringify(init.body),
  });
  // The 204 answer has an empty body, on which JSON.parse would throw, so the text is read first.
  const text = await response.text();
  return {
    status: response.status,
    json: (text ? JSON.parse(text) : undefined) as Record<string, unknown>,
  };
}

describe('access', () => {
  it('refuses a missing or unknown token and hides apps of others', async () => {
    expect((await call('/v0.1/user', { auth: null })).status).toBe(401);
    expect((await call('/v0.1/user', { auth: 'nope' })).status).toBe(401);
    appCenter.addUser('other');
    appCenter.addApp('other', 'theirs', 'iOS');
    expect((await call('/v0.1/apps/other/theirs/branches')).status).toBe(404);
    appCenter.addOrganization('acme', ['octo']);
    appCenter.addApp('acme', 'shared', 'iOS');
    expect((await call('/v0.1/apps/acme/shared/branches')).status).toBe(200);
    // Only acme/shared is listed: octo is a member of acme but does not own other/theirs.
    expect(((await call('/v0.1/apps')).json as unknown as unknown[]).length).toBe(1);
  });
});

describe('uploads and releases', () => {
  async function uploadOf(bytes: Uint8Array, skipChunk?: number) {
    // Must be set before the upload is created, because the route copies the size into the upload
    // at that moment.
    appCenter.uploadChunkSize = 4;
    const app = appCenter.addApp('octo', 'a', 'iOS');
    app.deployments.set('Production', { name: 'Production', key: 'k', releases: [] });
    const upload = (
      await call('/v0.1/apps/octo/a/deployments/Production/uploads', { method: 'POST' })
    ).json;
    const base = `/_upload/upload`;
    const query = (extra: string) => `?token=${upload.token as string}${extra}`;
    const metadata = await call(
      `${base}/set_metadata/${upload.id as string}${query(`&file_name=u.zip&file_Size=${bytes.length}`)}`,
      { method: 'POST', auth: null },
    );
    // Chunk numbers start at 1. For 10 bytes, chunk 3 asks for the range 8 to 12 and subarray cuts
    // it at 10, giving two bytes.
    for (const number of metadata.json.chunk_list as number[]) {
      if (number === skipChunk) continue;
      await call(`${base}/upload_chunk/${upload.id as string}${query(`&block_number=${number}`)}`, {
        method: 'POST',
        auth: null,
        body: bytes.subarray((number - 1) * 4, number * 4),
      });
    }
    const finished = await call(`${base}/finished/${upload.id as string}${query('')}`, {
      method: 'POST',
      auth: null,
    });
    return { upload, metadata, finished };
  }

  it('takes a file in numbered chunks and names the missing ones', async () => {
    const bytes = new TextEncoder().encode('0123456789');
    const missing = await uploadOf(bytes, 2);
    expect(missing.metadata.json).toMatchObject({ chunk_size: 4, chunk_list: [1, 2, 3] });
    expect(missing.finished.json).toMatchObject({ error: true, missing_chunks: [2] });
  });

  it("keeps CodePush's package hash, which depends on the files alone", () => {
    const text = (value: string) => new TextEncoder().encode(value);
    const files = { 'ios/a.js': text('a'), 'ios/b/c.png': text('c') };
    const hash = packageHashOfZip(zipSync(files, { mtime: new Date(2020, 0, 1) }));
    // Entry order, dates, compression and a .DS_Store entry differ here, and the hash must still
    // match.
    const reordered = zipSync(
      {
        'ios/b/c.png': files['ios/b/c.png'],
        'ios/a.js': files['ios/a.js'],
        'ios/.DS_Store': text('x'),
      },
      { mtime: new Date(2024, 5, 6), level: 0 },
    );
    expect(packageHashOfZip(reordered)).toBe(hash);
    expect(packageHashOfZip(zipSync({ ...files, 'ios/a.js': text('A') }))).not.toBe(hash);
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(packageHashOfZip(text('not a zip'))).toBeUndefined();
  });

  it('releases a finished upload once; the same package again is 409, or 204 when asked', async () => {
    const { upload, finished } = await uploadOf(
      zipSync({ 'ios/main.jsbundle': new TextEncoder().encode('0123456789') }),
    );
    expect(finished.json).toMatchObject({ error: false, state: 'Done' });
    const release = (flag?: boolean) =>
      call('/v0.1/apps/octo/a/deployments/Production/releases', {
        method: 'POST',
        body: {
          release_upload: upload,
          target_binary_version: '1.0.0',
          ...(flag === undefined ? {} : { no_duplicate_release_error: flag }),
        },
      });
    expect(await release()).toMatchObject({ status: 201, json: { label: 'v1' } });
    // Both repeats name the same finished upload, which stays usable after a release; its hash
    // equals that of v1, the latest release.
    expect((await release()).status).toBe(409);
    expect((await release(true)).status).toBe(204);
  });
});

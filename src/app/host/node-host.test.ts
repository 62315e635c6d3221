/*
 * Exercises the host functions of the application process against real resources: temporary
 * folders, a shell script started through PATH, a loopback HTTP server and the system's credential
 * store. File tests make their own folder and judge by what is left on disk afterwards, so stray
 * temporary files count as failures. The opener tests change the process-wide PATH and rely on a
 * hook to put it back. The HTTP tests share one server, whose URL paths each provoke a different
 * kind of answer or failure.
 */
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createNodeFs } from './node-fs';
import { createNodeHttp } from './node-http';
import { createNodeLog } from './node-log';
import { createNodeSecrets } from './node-secrets';
import { folderToOpen, openFileWithSystem, toExternalUrl } from './node-shell';

describe('files', () => {
  it('writes atomically, leaving only the target behind', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'pellacor-fs-'));
    const fs = createNodeFs();
    const target = join(folder, '.config');
    await fs.writeText(target, 'old');
    // The target exists already, so this covers replacing a file and not just creating one. The
    // folder listing below would show any temporary file left beside it.
    await fs.writeText(target, '{"version":5}', { atomic: true, mode: 0o600 });
    expect(await fs.readText(target)).toBe('{"version":5}');
    expect(await readdir(folder)).toEqual(['.config']);
    await expect(
      fs.writeText(join(folder, 'no', 'x'), 'x', { atomic: true }),
    ).rejects.toMatchObject({ code: 'ENOENT' });
    // The failed write went to a folder that does not exist; it must reject with the system's code
    // and create neither that folder nor a leftover here.
    expect(await readdir(folder)).toEqual(['.config']);
  });

  it('an atomic write keeps the permissions of the file it replaces', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'pellacor-fs-'));
    const fs = createNodeFs();
    const target = join(folder, '.token');
    await fs.writeText(target, '{}', { mode: 0o600 });
    // No mode is given here, so 0600 has to be carried over from the file being replaced. A
    // replacement made with default permissions could let other users read the token.
    await fs.writeText(target, '{"version":1}', { atomic: true });
    expect((await stat(target)).mode & 0o777).toBe(0o600);
    // An explicit mode wins over the one the existing file has: 0600 becomes 0640.
    await fs.writeText(target, '{"version":1}', { atomic: true, mode: 0o640 });
    expect((await stat(target)).mode & 0o777).toBe(0o640);
  });
});

describe('the window log files', () => {
  it('opens, truncates and appends in order inside the log folder only', async () => {
    // The logs subfolder is not created by the test, so the log has to make it before the first
    // file can be opened.
    const logDir = join(await mkdtemp(join(tmpdir(), 'pellacor-log-')), 'logs');
    const log = createNodeLog(logDir);
    await log.open('1-pellacor.log');
    await log.append('1-pellacor.log', 'a\n');
    // Opening the same name again empties the file, which is why the 'a' line is absent from the
    // expected text.
    await log.open('1-pellacor.log');
    // Both appends start without waiting for each other; the log itself must keep them in call
    // order, or 'c' could land before 'b'.
    await Promise.all([log.append('1-pellacor.log', 'b\n'), log.append('1-pellacor.log', 'c\n')]);
    log.close();
    expect(await readFile(join(logDir, '1-pellacor.log'), 'utf8')).toBe('b\nc\n');
  });

  // A name must stay a plain file name: parent steps, absolute paths and backslashes, which
  // separate folders on Windows, are refused with a TypeError before anything is opened.
  it.each(['../escape.log', '/etc/passwd', 'a\\b.log', '', '..'])(
    'refuses the file name %j',
    async (name) => {
      await expect(createNodeLog(tmpdir()).open(name)).rejects.toBeInstanceOf(TypeError);
    },
  );
});

describe('opening addresses outside', () => {
  // The second row shows that the result is the parsed address in its normal form, not the text
  // passed in: a bare host gains its trailing slash.
  it.each([
    ['https://example.com/a?b', 'https://example.com/a?b'],
    ['http://example.com', 'http://example.com/'],
  ])('hands %s on', (url, expected) => {
    expect(toExternalUrl(url)).toBe(expected);
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'smb://host/share', '-a', ''])(
    'refuses %j',
    (url) => {
      expect(() => toExternalUrl(url)).toThrow(TypeError);
    },
  );
});

describe('opening paths in the file manager', () => {
  it('opens a folder as it is and a file by its folder, never the file itself', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'pellacor-open-'));
    const program = join(folder, 'run.sh');
    // The file is executable, so handing its own path to the system could run it. Answering with
    // the parent folder prevents that.
    await writeFile(program, '#!/bin/sh\n', { mode: 0o755 });
    expect(await folderToOpen(folder)).toBe(folder);
    expect(await folderToOpen(program)).toBe(folder);
    await expect(folderToOpen(join(folder, 'missing'))).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

describe('opening the launch file with the system', () => {
  // Read once while the tests are collected, before a test replaces it. The hook restores it even
  // when a test fails, so later tests find their programs again.
  const path = process.env.PATH;
  afterEach(() => {
    process.env.PATH = path;
  });

  // In the second script $$ is the shell's own process id, so the opener dies from a signal and
  // has no exit code; the message must then name the signal.
  it.each([
    ['fails at once (no display)', 'exit 3', 'xdg-open ended with exit code 3'],
    ['is killed', 'kill -9 $$', 'xdg-open ended with SIGKILL'],
  ])('says so when the opener %s', async (_case, script, message) => {
    const folder = await mkdtemp(join(tmpdir(), 'pellacor-opener-'));
    try {
      await writeFile(join(folder, 'xdg-open'), `#!/bin/sh\n${script}\n`, { mode: 0o755 });
      // With this folder as the whole PATH, the fake xdg-open is the one found. The script still
      // works because /bin/sh is an absolute path and exit and kill are built into the shell.
      process.env.PATH = folder;
      await expect(openFileWithSystem(join(folder, 'open.html'), 'linux')).rejects.toThrow(message);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it.each([
    ['ends well', 'exit 0'],
    ['is still running when its verdict is due', 'sleep 1'],
  ])('takes it as opened when the opener %s', async (_case, script) => {
    const folder = await mkdtemp(join(tmpdir(), 'pellacor-opener-'));
    try {
      await writeFile(join(folder, 'xdg-open'), `#!/bin/sh\n${script}\n`, { mode: 0o755 });
      // The old PATH stays behind the folder because sleep is a separate program; the fake opener
      // still comes first.
      process.env.PATH = `${folder}:${path}`;
      // The verdict is due after 300 ms while the second script sleeps for a second, so an opener
      // still running by then counts as success.
      await expect(
        openFileWithSystem(join(folder, 'open.html'), 'linux', 300),
      ).resolves.toBeUndefined();
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});

describe('HTTP without the page’s rules', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    server = createServer((request, response) => {
      // No answer is ever sent, so the request ends just by time-out or abort.
      if (request.url === '/hang') return;
      if (request.url === '/file') {
        response.end('artifact bytes');
        return;
      }
      if (request.url === '/stalled-body') {
        // 100 bytes are announced, 4 are sent and the connection stays open: the headers arrive
        // but the body never completes.
        response.writeHead(200, { 'content-length': '100' });
        response.write('part');
        return;
      }
      if (request.url === '/broken') {
        response.writeHead(200, { 'content-length': '100' });
        response.write('part');
        // The short delay lets the headers and first bytes go out, so the transfer breaks midway
        // instead of failing before an answer.
        setTimeout(() => response.destroy(), 10);
        return;
      }
      response.writeHead(418, { 'X-Echo': request.method ?? '' });
      request.pipe(response);
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The hanging and stalled answers never end by themselves, and close waits for open
    // connections, so these are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('returns every status with its headers and the body as bytes', async () => {
    // The lower-case method reaches the server as PUT because send upper-cases it, and X-Echo
    // comes back under a lower-case name from joinHeaders.
    const response = await createNodeHttp().request({
      url: `${base}/x`,
      method: 'put',
      body: new Uint8Array([1, 2, 3]),
    });
    expect(response).toMatchObject({ status: 418, headers: { 'x-echo': 'PUT' } });
    expect(response.body).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('fails with ETIMEDOUT after the time-out and with AbortError when aborted', async () => {
    const http = createNodeHttp();
    await expect(http.request({ url: `${base}/hang`, timeoutMs: 30 })).rejects.toMatchObject({
      code: 'ETIMEDOUT',
    });
    const controller = new AbortController();
    const pending = http.request({ url: `${base}/hang` }, controller.signal);
    // The abort comes while send is still loading the client. Its listener was added before the
    // first await, so the signal is not missed.
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('downloads a 2xx body into a file, and writes nothing for other answers or a broken transfer', async () => {
    const http = createNodeHttp();
    const folder = await mkdtemp(join(tmpdir(), 'download-'));
    const target = join(folder, 'artifact.zip');
    await writeFile(target, 'old');
    const saved = await http.download({ url: `${base}/file` }, target);
    // The body is empty because the bytes went to the file.
    expect(saved).toMatchObject({ status: 200, body: new Uint8Array() });
    expect(await readFile(target, 'utf8')).toBe('artifact bytes');

    // 418 is outside 200 to 299, so the body is returned to the caller and the target keeps its
    // content.
    const refused = await http.download({ url: `${base}/x`, method: 'POST', body: 'no' }, target);
    expect(refused.status).toBe(418);
    expect(new TextDecoder().decode(refused.body)).toBe('no');
    await expect(http.download({ url: `${base}/broken` }, target)).rejects.toBeDefined();
    // The time-out covers the body too: a transfer that stalls midway ends.
    await expect(
      http.download({ url: `${base}/stalled-body`, timeoutMs: 30 }, target),
    ).rejects.toMatchObject({ code: 'ETIMEDOUT' });
    expect(await readFile(target, 'utf8')).toBe('artifact bytes');
    // saveBody removes its partial file when the transfer fails, so neither failed download leaves
    // one.
    expect(await readdir(folder)).toEqual(['artifact.zip']);
    await rm(folder, { recursive: true });
  });

  it('refuses other schemes', async () => {
    await expect(createNodeHttp().request({ url: 'file:///etc/passwd' })).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});

describe('the credential store', () => {
  // Needs a session bus with an unlocked keyring on Linux (see the CI recipe).
  it.skipIf(process.platform === 'linux' && !process.env.DBUS_SESSION_BUS_ADDRESS)(
    'sets, gets and deletes a password under one service; missing reads as undefined',
    async () => {
      // The process id in the service name keeps this run's entries apart from those of other
      // runs.
      const secrets = createNodeSecrets(`pellacor-test-${process.pid}`);
      expect(await secrets.get('acct')).toBeUndefined();
      await secrets.set('acct', 'pw-1');
      expect(await secrets.get('acct')).toBe('pw-1');
      await secrets.delete('acct');
      // Deleting an entry that is already gone must succeed.
      await secrets.delete('acct');
      expect(await secrets.get('acct')).toBeUndefined();
    },
  );
});

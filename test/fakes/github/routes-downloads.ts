/*
 * Serves zip archives and single raw files from the fake's in-memory repositories. An archive
 * download takes two requests: the API or web handler checks the ref and answers 302, then the
 * code-load handler the URL points at builds the zip with `archiveOf`. The `kind` segment of that
 * URL decides which of the two code-load handlers runs, and with it how the root folder is named.
 * The raw handler works on its own and has to find out where the ref ends and the file path
 * begins. Nothing here changes a repository.
 */
import { zipSync, type Zippable } from 'fflate';
import type { RouteAnswer } from '../shared/routing';
import type { FakeGitHub } from './fake-github';
import type { FakeRepository } from './fake-repository';
import { repositoryFor } from './access';
import { hostPrefixes, type Route } from './routing';

/**
 * Downloads. The API's zipball and the web host's archive both redirect to the code-load
 * host, as GitHub does; the raw-content host serves one file's bytes as text. The web, raw
 * and code-load hosts are not part of the REST interface, so they answer anonymously and
 * only for public repositories (the code-load host trusts the redirect that sent the client).
 */

const fixedTime = new Date('2024-01-01T00:00:00Z');

/** A zip as GitHub builds one: a single root folder, a directory entry for every folder. */
export function archiveOf(
  repository: FakeRepository,
  ref: string,
  rootName: string,
): Uint8Array | undefined {
  // An unknown ref yields undefined rather than an empty zip, and the code-load handlers turn that
  // into a 404.
  const files = repository.files(ref);
  if (!files) return undefined;
  const entries: Zippable = { [`${rootName}/`]: new Uint8Array() };
  // Sorting makes the entry order independent of the order in which the files were stored.
  for (const path of [...files.keys()].sort()) {
    const segments = path.split('/');
    // Stops before the last segment, which is the file itself: "a/b/c.txt" adds "a/" and "a/b/"
    // below the root, a top-level file adds nothing. `??=` keeps a folder entry that an earlier
    // file already made.
    for (let depth = 1; depth < segments.length; depth++) {
      entries[`${rootName}/${segments.slice(0, depth).join('/')}/`] ??= new Uint8Array();
    }
    entries[`${rootName}/${path}`] = files.get(path) as Uint8Array;
  }
  // Without a fixed time fflate would stamp the entries with the current time, and the bytes would
  // differ from run to run.
  return zipSync(entries, { mtime: fixedTime });
}

/** "refs/tags/v6.2.7" → "6.2.7", "refs/heads/feature/x" → "feature-x", the names GitHub gives root folders. */
function archiveSuffix(ref: string): string {
  const short = ref.replace(/^refs\/(heads|tags)\//, '');
  // The "v" goes only when a digit follows, so "v6.2.7" becomes "6.2.7" but "vnext" stays. Slashes
  // must go, since they would nest the root folder.
  return short.replace(/^v(?=\d)/, '').replace(/\//g, '-');
}

function publicRepository(
  github: FakeGitHub,
  owner: string,
  repo: string,
): FakeRepository | undefined {
  // A private repository and a missing one both give undefined, so callers answer them alike.
  const repository = github.repository(owner, repo);
  return repository && !repository.isPrivate ? repository : undefined;
}

const notFoundText = (): RouteAnswer => ({ status: 404, body: '404: Not Found' });

function redirect(location: string): RouteAnswer {
  return { status: 302, headers: { location }, body: '' };
}

function codeloadUrl(
  origin: string,
  repository: FakeRepository,
  kind: 'zip' | 'legacy.zip',
  ref: string,
): string {
  // Each segment is encoded separately so that the slashes of a ref stay path separators:
  // "feature/a#b" becomes "feature/a%23b".
  const encodedRef = ref.split('/').map(encodeURIComponent).join('/');
  return `${origin}${hostPrefixes.codeload}/${repository.fullName}/${kind}/${encodedRef}`;
}

export const downloadRoutes: Route[] = [
  {
    host: 'api',
    method: 'GET',
    path: '/repos/{owner}/{repo}/zipball/{ref}',
    handle: (github, request) => {
      const { repository } = repositoryFor(github, request, 'read');
      const ref = request.params.ref ?? '';
      if (!repository.resolveRef(ref)) return { status: 404, body: { message: 'Not Found' } };
      // The ref travels as given, not as a sha. The code-load handler resolves it again, so a
      // branch that moved in between is served at its new commit.
      return redirect(codeloadUrl(request.origin, repository, 'legacy.zip', ref));
    },
  },
  {
    host: 'web',
    method: 'GET',
    path: '/{owner}/{repo}/archive/refs/{ref}.zip',
    handle: (github, request) => {
      const repository = publicRepository(
        github,
        request.params.owner ?? '',
        request.params.repo ?? '',
      );
      // The template consumes "refs/", so ".../archive/refs/tags/v1.2.zip" leaves "tags/v1.2". The
      // prefix is put back here, and `archiveSuffix` relies on it later to name the folder
      // "<repo>-1.2".
      const ref = `refs/${request.params.ref ?? ''}`;
      if (!repository?.resolveRef(ref)) return notFoundText();
      return redirect(codeloadUrl(request.origin, repository, 'zip', ref));
    },
  },
  {
    host: 'codeload',
    method: 'GET',
    path: '/{owner}/{repo}/zip/{ref}',
    handle: (github, request) => {
      const repository = github.repository(request.params.owner ?? '', request.params.repo ?? '');
      const ref = request.params.ref ?? '';
      const archive =
        repository && archiveOf(repository, ref, `${repository.name}-${archiveSuffix(ref)}`);
      if (!archive) return notFoundText();
      return { status: 200, headers: { 'content-type': 'application/zip' }, body: archive };
    },
  },
  {
    host: 'codeload',
    method: 'GET',
    path: '/{owner}/{repo}/legacy.zip/{ref}',
    handle: (github, request) => {
      const repository = github.repository(request.params.owner ?? '', request.params.repo ?? '');
      const ref = request.params.ref ?? '';
      const sha = repository?.resolveRef(ref)?.sha;
      // Names the folder by owner, repository and the first seven digits of the sha. Without a sha
      // the text is meaningless, but the next line then skips `archiveOf`.
      const root = repository && `${repository.owner.login}-${repository.name}-${sha?.slice(0, 7)}`;
      const archive = repository && sha && archiveOf(repository, ref, root as string);
      if (!archive) return notFoundText();
      return { status: 200, headers: { 'content-type': 'application/zip' }, body: archive };
    },
  },
  {
    host: 'raw',
    method: 'GET',
    path: '/{owner}/{repo}/{rest}',
    handle: (github, request) => {
      const repository = publicRepository(
        github,
        request.params.owner ?? '',
        request.params.repo ?? '',
      );
      const segments = (request.params.rest ?? '').split('/');
      // The ref may hold slashes itself: take the shortest prefix that names a ref.
      for (let split = 1; repository && split < segments.length; split++) {
        // For "feature/x/docs/a.md" and a branch "feature/x", "feature" is tried first, then
        // "feature/x", leaving "docs/a.md" as the file. The loop bound keeps at least one segment
        // for the file path.
        const ref = segments.slice(0, split).join('/');
        if (!repository.resolveRef(ref)) continue;
        const data = repository.files(ref)?.get(segments.slice(split).join('/'));
        // Once a prefix names a ref the search ends, even if the file is missing there. An empty
        // file is still a byte array, hence truthy, and is served with status 200.
        if (!data) return notFoundText();
        return {
          status: 200,
          headers: { 'content-type': 'text/plain; charset=utf-8' },
          body: data,
        };
      }
      return notFoundText();
    },
  },
];

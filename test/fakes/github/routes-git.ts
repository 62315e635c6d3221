/*
 * Lets a client build history by hand, from contents to a tree, from a tree to a commit, and from
 * a commit to a ref. Each step names its input by sha and is refused with 422 if the repository's
 * object store lacks an object of the right kind, so requests must come in that order. Objects
 * live in `repository.objects` and names in `repository.refs`; the handlers hold no state of their
 * own. Handlers that write go through `writable` first, and failures are thrown as `HttpError`
 * values.
 */
import type { FileMode, TreeEntry } from './git-objects';
import type { FakeRepository } from './fake-repository';
import { repositoryFor } from './access';
import { gitCommitRecord, refRecord } from './records';
import {
  emptyRepository,
  jsonBody,
  notFound,
  unprocessable,
  type Route,
  type RouteRequest,
} from './routing';

/** GitHub's Git database interface: blobs, trees, commits and refs. */

const modes: FileMode[] = ['100644', '100755', '120000', '160000', '040000'];

/**
 * Turns the two unchecked JSON fields of a blob request into bytes. A missing encoding counts as
 * utf-8; anything other than "utf-8" or "base64" is refused.
 */
function decodeContent(content: unknown, encoding: unknown): Uint8Array {
  if (typeof content !== 'string')
    throw unprocessable('Invalid request.\n\n"content" wasn\'t supplied.');
  if (encoding === 'base64') {
    // `Buffer.from` skips characters outside the alphabet instead of throwing, so they have to be
    // caught here. Whitespace is allowed because Base64 text is often wrapped into lines. Only the
    // characters are checked, not length or padding.
    if (!/^[A-Za-z0-9+/=\s]*$/.test(content))
      throw unprocessable('Invalid request.\n\ncontent is not valid Base64');
    return new Uint8Array(Buffer.from(content, 'base64'));
  }
  if (encoding !== undefined && encoding !== 'utf-8')
    throw unprocessable(`encoding ${String(encoding)} is not supported`);
  return new TextEncoder().encode(content);
}

function writable(github: Parameters<Route['handle']>[0], request: RouteRequest): FakeRepository {
  // Access is settled before emptiness, so the 409 for an empty repository is reached only by
  // callers who passed the write check.
  const { repository } = repositoryFor(github, request, 'write');
  // The Git database of a repository without a first commit cannot take objects.
  if (repository.isEmpty) throw emptyRepository();
  return repository;
}

/**
 * Lists a tree as the API does. In recursive mode each subtree's own entry comes first and its
 * contents follow, with `prefix` growing on the way down: "src", then "src/lib", then
 * "src/lib/a.ts". Otherwise only the top level is listed.
 */
function treeRecord(origin: string, repository: FakeRepository, sha: string, recursive: boolean) {
  const base = `${origin}/repos/${repository.fullName}/git`;
  const list = (treeSha: string, prefix: string): unknown[] =>
    (repository.objects.tree(treeSha) ?? []).flatMap((entry) => {
      const path = prefix + entry.name;
      // Only blobs carry a size; the key is absent from other entries rather than zero.
      const size =
        entry.type === 'blob' ? { size: repository.objects.blob(entry.sha)?.length ?? 0 } : {};
      const url = `${base}/${entry.type === 'blob' ? 'blobs' : 'trees'}/${entry.sha}`;
      const own = { path, mode: entry.mode, type: entry.type, sha: entry.sha, ...size, url };
      return recursive && entry.type === 'tree' ? [own, ...list(entry.sha, `${path}/`)] : [own];
    });
  // No limit is applied to the listing, so it is never marked as truncated.
  return { sha, url: `${base}/trees/${sha}`, tree: list(sha, ''), truncated: false };
}

/**
 * Computes a new tree by laying the request's items over a flat map from full path to entry, then
 * has `buildTree` turn that map back into a tree. Items apply in order, so a later item for the
 * same path wins. A refused item throws before `buildTree` runs, though blobs from earlier inline
 * contents are already stored by then.
 */
function createTree(repository: FakeRepository, body: Record<string, unknown>): string {
  if (!Array.isArray(body.tree)) throw unprocessable('Invalid tree info');
  const files = new Map<string, Omit<TreeEntry, 'name'>>();
  if (body.base_tree !== undefined && body.base_tree !== null) {
    if (typeof body.base_tree !== 'string' || !repository.objects.has(body.base_tree, 'tree')) {
      throw unprocessable('Invalid tree info');
    }
    // The base goes in first so that the items override it. Without a base the result holds just
    // what the request lists.
    for (const [path, entry] of repository.objects.flatten(body.base_tree)) files.set(path, entry);
  }
  for (const item of body.tree as Array<Record<string, unknown>>) {
    const { path, mode, type } = item;
    if (
      typeof path !== 'string' ||
      path === '' ||
      path.startsWith('/') ||
      !modes.includes(mode as FileMode)
    ) {
      throw unprocessable('Invalid tree info');
    }
    // A null sha removes the path and whatever lies below it. The slash in the prefix matters:
    // deleting "docs" drops "docs/a.md" but keeps "docs2/a.md". Deleting a path that isn't there
    // has no effect and raises no error.
    if (item.sha === null) {
      files.delete(path);
      for (const existing of [...files.keys()])
        if (existing.startsWith(`${path}/`)) files.delete(existing);
      continue;
    }
    let sha: string;
    // GitHub takes either the contents inline or the sha of an object, never both.
    if (typeof item.content === 'string' && item.sha !== undefined) {
      throw unprocessable('Invalid tree info');
    }
    // The test is on the type, not on truthiness, so an empty string creates an empty blob.
    if (typeof item.content === 'string') {
      sha = repository.objects.putBlob(new TextEncoder().encode(item.content));
    } else if (
      typeof item.sha === 'string' &&
      repository.objects.has(item.sha, type === 'tree' ? 'tree' : 'blob')
    ) {
      sha = item.sha;
    } else {
      throw unprocessable('Invalid tree info');
    }
    if (type === 'tree') {
      // The map is keyed by file path, so a subtree is expanded into its files: "a.ts" inside a
      // tree placed at "lib" is entered as "lib/a.ts".
      for (const [subPath, entry] of repository.objects.flatten(sha))
        files.set(`${path}/${subPath}`, entry);
    } else {
      files.set(path, { mode: mode as FileMode, type: 'blob', sha });
    }
  }
  return repository.objects.buildTree(files);
}

/**
 * Rebuilds the full name used as key in `repository.refs`. The routes consume "refs/", so
 * "heads/feature/x" arrives and "refs/heads/feature/x" is returned.
 */
function refName(request: RouteRequest): string {
  return `refs/${request.params.ref ?? ''}`;
}

export const gitRoutes: Route[] = [
  {
    host: 'api',
    method: 'POST',
    path: '/repos/{owner}/{repo}/git/blobs',
    handle: (github, request) => {
      const repository = writable(github, request);
      const body = jsonBody(request);
      // Decoding comes first, so invalid content throws before anything is stored.
      const sha = repository.objects.putBlob(decodeContent(body.content, body.encoding));
      return {
        status: 201,
        body: { sha, url: `${request.origin}/repos/${repository.fullName}/git/blobs/${sha}` },
      };
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/repos/{owner}/{repo}/git/blobs/{file_sha}',
    handle: (github, request) => {
      const { repository } = repositoryFor(github, request, 'read');
      const sha = request.params.file_sha ?? '';
      const data = repository.objects.blob(sha);
      // An empty blob passes this test, because a byte array of length zero is truthy; it is
      // answered with size 0 and empty content.
      if (!data) throw notFound();
      const content = Buffer.from(data).toString('base64');
      return {
        status: 200,
        body: { sha, node_id: `B_${sha}`, size: data.length, encoding: 'base64', content },
      };
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/repos/{owner}/{repo}/git/trees',
    handle: (github, request) => {
      const repository = writable(github, request);
      const sha = createTree(repository, jsonBody(request));
      return { status: 201, body: treeRecord(request.origin, repository, sha, false) };
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/repos/{owner}/{repo}/git/trees/{tree_sha}',
    handle: (github, request) => {
      const { repository } = repositoryFor(github, request, 'read');
      const given = request.params.tree_sha ?? '';
      // Accepts the sha of a tree directly, or anything `commitOf` can resolve to a commit, whose
      // tree is then used. The response reports the tree's sha, not the value given.
      const sha = repository.objects.has(given, 'tree') ? given : repository.commitOf(given)?.tree;
      if (!sha) throw notFound();
      // Any non-empty value except "0" switches recursion on, so "recursive=false" recurses just
      // like "recursive=1".
      const recursive =
        Boolean(request.query.get('recursive')) && request.query.get('recursive') !== '0';
      return { status: 200, body: treeRecord(request.origin, repository, sha, recursive) };
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/repos/{owner}/{repo}/git/commits',
    handle: (github, request) => {
      const repository = writable(github, request);
      const body = jsonBody(request);
      if (typeof body.message !== 'string')
        throw unprocessable('Invalid request.\n\n"message" wasn\'t supplied.');
      if (typeof body.tree !== 'string' || !repository.objects.has(body.tree, 'tree')) {
        throw unprocessable('Tree SHA does not exist');
      }
      // A missing or null list means a commit without parents. The cast is only provisional; the
      // check below verifies that it really is an array of known commit shas.
      const parents = (body.parents ?? []) as unknown[];
      if (
        !Array.isArray(parents) ||
        parents.some(
          (parent) => typeof parent !== 'string' || !repository.objects.has(parent, 'commit'),
        )
      ) {
        throw unprocessable('Parent SHA does not exist or is not a commit object');
      }
      const sha = repository.createCommit(body.tree, parents as string[], body.message);
      // Reads the stored commit back so that the answer shows what was saved. This handler touches
      // no ref itself; a branch gets to the commit through the ref routes below.
      const commit = repository.objects.commit(sha);
      return {
        status: 201,
        body: commit && gitCommitRecord(request.origin, repository, sha, commit),
      };
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/repos/{owner}/{repo}/git/commits/{commit_sha}',
    handle: (github, request) => {
      const { repository } = repositoryFor(github, request, 'read');
      const sha = request.params.commit_sha ?? '';
      const commit = repository.objects.commit(sha);
      if (!commit) throw notFound();
      return { status: 200, body: gitCommitRecord(request.origin, repository, sha, commit) };
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/repos/{owner}/{repo}/git/ref/{ref}',
    handle: (github, request) => {
      const { repository } = repositoryFor(github, request, 'read');
      if (repository.isEmpty) throw emptyRepository();
      const name = refName(request);
      // Looks for the exact name, unlike matching-refs, which accepts a prefix and answers with a
      // list.
      const sha = repository.refs.get(name);
      if (!sha) throw notFound();
      return { status: 200, body: refRecord(request.origin, repository, name, sha) };
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/repos/{owner}/{repo}/git/matching-refs/{ref}',
    handle: (github, request) => {
      const { repository } = repositoryFor(github, request, 'read');
      if (repository.isEmpty) throw emptyRepository();
      const prefix = refName(request);
      // The comparison is plain text, so "heads/feat" finds both "refs/heads/feat" and
      // "refs/heads/feature/x". No match gives an empty list with status 200, not a 404.
      const matching = [...repository.refs]
        .filter(([name]) => name.startsWith(prefix))
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([name, sha]) => refRecord(request.origin, repository, name, sha));
      return { status: 200, body: matching };
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/repos/{owner}/{repo}/git/refs',
    handle: (github, request) => {
      const repository = writable(github, request);
      const body = jsonBody(request);
      const { ref, sha } = body;
      // Wants a category and a name after "refs/": "refs/heads/main" passes, "refs/heads" does
      // not. Here the body carries the full name, so `refName` is not used.
      if (typeof ref !== 'string' || !/^refs\/[^/]+\/.+/.test(ref)) {
        throw unprocessable(
          "Reference name must start with 'refs/' and have at least two slashes.",
        );
      }
      if (typeof sha !== 'string' || !repository.objects.has(sha, 'commit'))
        throw unprocessable('Object does not exist');
      // `set` would silently move an existing ref, so this test must come before it. Moving a ref
      // is left to the PATCH route, with its fast-forward rule.
      if (repository.refs.has(ref)) throw unprocessable('Reference already exists');
      repository.refs.set(ref, sha);
      return { status: 201, body: refRecord(request.origin, repository, ref, sha) };
    },
  },
  {
    host: 'api',
    method: 'PATCH',
    path: '/repos/{owner}/{repo}/git/refs/{ref}',
    handle: (github, request) => {
      const repository = writable(github, request);
      const name = refName(request);
      const current = repository.refs.get(name);
      if (!current) throw unprocessable('Reference does not exist');
      const { sha, force } = jsonBody(request);
      if (typeof sha !== 'string' || !repository.objects.has(sha, 'commit'))
        throw unprocessable('Object does not exist');
      // The current commit must be an ancestor of the new one, or the move would drop commits from
      // the ref's history. Only the boolean true lifts this rule; the string "true" does not.
      if (force !== true && !repository.objects.isAncestor(current, sha))
        throw unprocessable('Update is not a fast forward');
      repository.refs.set(name, sha);
      return { status: 200, body: refRecord(request.origin, repository, name, sha) };
    },
  },
  {
    host: 'api',
    method: 'DELETE',
    path: '/repos/{owner}/{repo}/git/refs/{ref}',
    handle: (github, request) => {
      const repository = writable(github, request);
      const name = refName(request);
      // `delete` returns false when the name was absent, so one call both checks and removes.
      if (!repository.refs.delete(name)) throw unprocessable('Reference does not exist');
      return { status: 204 };
    },
  },
];

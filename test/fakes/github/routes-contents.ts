/*
 * Reads, writes and deletes single files through GitHub's contents routes. A read resolves the ref
 * to a commit and looks the path up in its tree. A write goes through branchHead, which gathers
 * the branch's state, then checkSha, which compares the caller's sha with the stored one, then
 * commitChange, which builds a new commit and moves the branch to it. That order matters: the
 * checks come before the branch moves, so a refused request leaves it where it was.
 */
import type { TreeEntry } from './git-objects';
import type { FakeRepository } from './fake-repository';
import { repositoryFor } from './access';
import { gitCommitRecord } from './records';
import {
  HttpError,
  jsonBody,
  notFound,
  unprocessable,
  type Route,
  type RouteRequest,
} from './routing';

/** The contents interface: one file (or folder listing) at a time, with sha checks on writes. */

function contentRecord(
  origin: string,
  repository: FakeRepository,
  ref: string,
  path: string,
  entry: TreeEntry,
) {
  // The name is cut from the path because the entry's own name may be empty, as in the PUT answer.
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole path.
  const name = path.slice(path.lastIndexOf('/') + 1);
  const api = `${origin}/repos/${repository.fullName}`;
  const isFile = entry.type === 'blob';
  // The ref is encoded because branch names may contain slashes: "feature/x" becomes
  // "feature%2Fx".
  const url = `${api}/contents/${path}?ref=${encodeURIComponent(ref)}`;
  const gitUrl = `${api}/git/${isFile ? 'blobs' : 'trees'}/${entry.sha}`;
  const htmlUrl = `${origin}/_web/${repository.fullName}/${isFile ? 'blob' : 'tree'}/${ref}/${path}`;
  return {
    type: isFile ? 'file' : 'dir',
    size: isFile ? (repository.objects.blob(entry.sha)?.length ?? 0) : 0,
    name,
    path,
    sha: entry.sha,
    url,
    git_url: gitUrl,
    html_url: htmlUrl,
    download_url: isFile ? `${origin}/_raw/${repository.fullName}/${ref}/${path}` : null,
    _links: { self: url, git: gitUrl, html: htmlUrl },
  };
}

/** GitHub sends file contents as base64 broken into lines of 60 characters. */
function wrappedBase64(data: Uint8Array): string {
  const text = Buffer.from(data).toString('base64');
  // 100 bytes make 136 base64 characters, sent as lines of 60, 60 and 16. Empty data has no match
  // and becomes a single line break.
  return `${text.match(/.{1,60}/g)?.join('\n') ?? ''}\n`;
}

function branchHead(
  repository: FakeRepository,
  request: RouteRequest,
  body: Record<string, unknown>,
) {
  const branch = typeof body.branch === 'string' ? body.branch : repository.defaultBranch;
  // Only branches are looked up here, so a tag name or a commit sha that works for reading is not
  // accepted as the target of a write.
  const head = repository.refs.get(`refs/heads/${branch}`);
  // A missing branch is allowed while the repository has no refs, since the first commit then
  // creates it. Once there is a ref, an unknown branch is an error.
  if (!head && !repository.isEmpty) throw notFound(`Branch ${branch} not found`);
  const path = request.params.path ?? '';
  if (path === '') throw notFound();
  // In an empty repository both `tree` and `existing` stay undefined, which the later steps take
  // as a new file in a first commit.
  const tree = head ? repository.objects.commit(head)?.tree : undefined;
  const existing = tree ? repository.objects.lookup(tree, path) : undefined;
  return { branch, head, path, tree, existing };
}

function checkSha(existing: TreeEntry | undefined, path: string, sha: unknown): void {
  // Nothing stored at the path means nothing to overwrite, so no sha is needed. For an existing
  // entry a missing sha is refused as invalid, and an outdated one gives 409, which keeps a caller
  // from overwriting a change it has not seen.
  if (!existing) return;
  if (sha === undefined || sha === null)
    throw unprocessable('Invalid request.\n\n"sha" wasn\'t supplied.');
  if (sha !== existing.sha) throw new HttpError(409, `${path} does not match ${String(sha)}`);
}

function commitChange(
  repository: FakeRepository,
  target: ReturnType<typeof branchHead>,
  message: string,
  change: Omit<TreeEntry, 'name'> | null,
): string {
  // The tree is flattened into a new map, changed at one path and rebuilt, so the stored trees of
  // older commits stay as they are. Folders exist only through their files: deleting the last file
  // in "docs" makes "docs" vanish too.
  const files = target.tree
    ? repository.objects.flatten(target.tree)
    : new Map<string, Omit<TreeEntry, 'name'>>();
  if (change) files.set(target.path, change);
  else files.delete(target.path);
  const sha = repository.createCommit(
    repository.objects.buildTree(files),
    target.head ? [target.head] : [],
    message,
  );
  // Must run before the ref is set, because that ends isEmpty. A first write to "main" in an empty
  // repository whose default is "master" thus makes "main" the default branch.
  if (repository.isEmpty) repository.defaultBranch = target.branch;
  repository.refs.set(`refs/heads/${target.branch}`, sha);
  return sha;
}

function requireMessage(body: Record<string, unknown>): string {
  // Only the type is checked, so an empty message passes.
  if (typeof body.message !== 'string')
    throw unprocessable('Invalid request.\n\n"message" wasn\'t supplied.');
  return body.message;
}

export const contentsRoutes: Route[] = [
  {
    host: 'api',
    method: 'GET',
    path: '/repos/{owner}/{repo}/contents/{path}',
    handle: (github, request) => {
      const { repository } = repositoryFor(github, request, 'read');
      if (repository.isEmpty) throw notFound('This repository is empty.');
      const ref = request.query.get('ref') ?? repository.defaultBranch;
      const commit = repository.commitOf(ref);
      if (!commit) throw notFound(`No commit found for the ref ${ref}`);
      // Trailing slashes are dropped so that "docs/" finds the same folder as "docs" and the
      // children's paths get no double slash.
      const path = (request.params.path ?? '').replace(/\/+$/, '');
      // The root folder has no entry of its own in a tree, and lookup returns undefined for an
      // empty path, so an entry is made up from the commit's tree.
      const entry: TreeEntry | undefined =
        path === ''
          ? { name: '', mode: '040000', type: 'tree', sha: commit.tree }
          : repository.objects.lookup(commit.tree, path);
      if (!entry) throw notFound();
      if (entry.type === 'tree') {
        // Lists one level only; sub-folders appear as entries with size 0.
        const listing = (repository.objects.tree(entry.sha) ?? []).map((child) =>
          contentRecord(
            request.origin,
            repository,
            ref,
            path ? `${path}/${child.name}` : child.name,
            child,
          ),
        );
        return { status: 200, body: listing };
      }
      const data = repository.objects.blob(entry.sha) ?? new Uint8Array();
      const record = contentRecord(request.origin, repository, ref, path, entry);
      return { status: 200, body: { ...record, encoding: 'base64', content: wrappedBase64(data) } };
    },
  },
  {
    host: 'api',
    method: 'PUT',
    path: '/repos/{owner}/{repo}/contents/{path}',
    handle: (github, request) => {
      const { repository } = repositoryFor(github, request, 'write');
      const body = jsonBody(request);
      const message = requireMessage(body);
      if (typeof body.content !== 'string')
        throw unprocessable('Invalid request.\n\n"content" wasn\'t supplied.');
      const target = branchHead(repository, request, body);
      // Checked before the sha, so a folder is refused even when the caller sends its correct tree
      // sha.
      if (target.existing?.type === 'tree') throw unprocessable(`${target.path} is a directory`);
      checkSha(target.existing, target.path, body.sha);
      // Node's base64 decoder skips line breaks, so content in the wrapped form that GET returns
      // can be sent back unchanged.
      const blob = repository.objects.putBlob(new Uint8Array(Buffer.from(body.content, 'base64')));
      const entry = { mode: '100644' as const, type: 'blob' as const, sha: blob };
      const sha = commitChange(repository, target, message, entry);
      const commit = repository.objects.commit(sha);
      // `target.existing` was read before the commit, so it still tells an update (200) from a new
      // file (201).
      return {
        status: target.existing ? 200 : 201,
        body: {
          content: contentRecord(request.origin, repository, target.branch, target.path, {
            name: '',
            ...entry,
          }),
          commit: commit && gitCommitRecord(request.origin, repository, sha, commit),
        },
      };
    },
  },
  {
    host: 'api',
    method: 'DELETE',
    path: '/repos/{owner}/{repo}/contents/{path}',
    handle: (github, request) => {
      const { repository } = repositoryFor(github, request, 'write');
      const body = jsonBody(request);
      const message = requireMessage(body);
      const target = branchHead(repository, request, body);
      // Folders cannot be deleted in one request; they get the same not-found error as a missing
      // path.
      if (!target.existing || target.existing.type !== 'blob') throw notFound();
      checkSha(target.existing, target.path, body.sha);
      // Passing null as the change removes the path from the new tree; the old commit and its blob
      // stay in the object store.
      const sha = commitChange(repository, target, message, null);
      const commit = repository.objects.commit(sha);
      return {
        status: 200,
        body: {
          content: null,
          commit: commit && gitCommitRecord(request.origin, repository, sha, commit),
        },
      };
    },
  },
];

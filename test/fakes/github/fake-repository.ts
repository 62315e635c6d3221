import { ObjectStore, type CommitObject, type Signature, type TreeEntry } from './git-objects';

export type Permission = 'admin' | 'maintain' | 'push' | 'triage' | 'pull';

/** Contents of a file to seed: text is stored as UTF-8. */
export type SeedContents = string | Uint8Array;

export interface RepositoryOwner {
  login: string;
  id: number;
  type: 'User' | 'Organization';
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * One repository of the fake: its git objects, refs and collaborators. Tests seed and read
 * it directly; the server reaches it only through the routes.
 */
export class FakeRepository {
  readonly objects = new ObjectStore();
  /** Full ref name ("refs/heads/master") → commit sha. */
  readonly refs = new Map<string, string>();
  readonly collaborators = new Map<string, Permission>();
  defaultBranch = 'master';
  description: string | null = null;
  isTemplate = false;
  readonly createdAt: string;

  constructor(
    readonly id: number,
    readonly owner: RepositoryOwner,
    public name: string,
    public isPrivate: boolean,
    private readonly signature: () => Signature,
  ) {
    this.createdAt = new Date(signature().time * 1000).toISOString();
  }

  get fullName(): string {
    return `${this.owner.login}/${this.name}`;
  }

  /** A repository without any ref has no commit yet: GitHub's "empty repository". */
  get isEmpty(): boolean {
    return this.refs.size === 0;
  }

  /**
   * Resolves a ref the way git does for a short name: the full name itself, then under
   * refs/, refs/tags/ and refs/heads/; a full commit sha resolves to itself.
   */
  resolveRef(ref: string): { name?: string; sha: string } | undefined {
    for (const name of [ref, `refs/${ref}`, `refs/tags/${ref}`, `refs/heads/${ref}`]) {
      const sha = this.refs.get(name);
      if (sha) return { name, sha };
    }
    if (/^[0-9a-f]{40}$/.test(ref) && this.objects.has(ref, 'commit')) return { sha: ref };
    return undefined;
  }

  commitOf(ref: string): CommitObject | undefined {
    const resolved = this.resolveRef(ref);
    return resolved ? this.objects.commit(resolved.sha) : undefined;
  }

  /** Every file at a ref as path → bytes; undefined when the ref does not resolve. */
  files(ref = this.defaultBranch): Map<string, Uint8Array> | undefined {
    const commit = this.commitOf(ref);
    if (!commit) return undefined;
    const files = new Map<string, Uint8Array>();
    for (const [path, entry] of this.objects.flatten(commit.tree)) {
      files.set(path, this.objects.blob(entry.sha) ?? new Uint8Array());
    }
    return files;
  }

  /** Every file at a ref as path → UTF-8 text, handy in assertions. */
  textFiles(ref = this.defaultBranch): Record<string, string> | undefined {
    const files = this.files(ref);
    return (
      files && Object.fromEntries([...files].map(([path, data]) => [path, decoder.decode(data)]))
    );
  }

  readText(ref: string, path: string): string | undefined {
    const data = this.files(ref)?.get(path);
    return data && decoder.decode(data);
  }

  /** The first-parent history of a ref, newest first. */
  log(ref = this.defaultBranch): Array<CommitObject & { sha: string }> {
    const history: Array<CommitObject & { sha: string }> = [];
    let sha = this.resolveRef(ref)?.sha;
    while (sha) {
      const commit = this.objects.commit(sha);
      if (!commit) break;
      history.push({ sha, ...commit });
      sha = commit.parents[0];
    }
    return history;
  }

  /**
   * Seeds a commit on a branch (created when missing). `files` are laid over the branch's
   * current files; a path mapped to null is deleted. Returns the commit's sha.
   */
  commit(
    branch: string,
    files: Record<string, SeedContents | null>,
    message = 'Seed commit',
  ): string {
    const refName = `refs/heads/${branch}`;
    const parent = this.refs.get(refName);
    const entries = new Map<string, Omit<TreeEntry, 'name'>>();
    const parentCommit = parent ? this.objects.commit(parent) : undefined;
    if (parentCommit) {
      for (const [path, entry] of this.objects.flatten(parentCommit.tree)) entries.set(path, entry);
    }
    for (const [path, contents] of Object.entries(files)) {
      if (contents === null) {
        entries.delete(path);
        continue;
      }
      const data = typeof contents === 'string' ? encoder.encode(contents) : contents;
      entries.set(path, { mode: '100644', type: 'blob', sha: this.objects.putBlob(data) });
    }
    const sha = this.createCommit(this.objects.buildTree(entries), parent ? [parent] : [], message);
    this.refs.set(refName, sha);
    return sha;
  }

  createCommit(tree: string, parents: string[], message: string): string {
    const signature = this.signature();
    return this.objects.putCommit({
      tree,
      parents,
      message,
      author: signature,
      committer: signature,
    });
  }

  /** Points a lightweight tag at a branch's head (or at a commit sha). */
  tag(name: string, target = this.defaultBranch): string {
    const sha = this.resolveRef(target)?.sha;
    if (!sha) throw new Error(`Cannot tag ${name}: ${target} does not resolve in ${this.fullName}`);
    this.refs.set(`refs/tags/${name}`, sha);
    return sha;
  }

  addCollaborator(login: string, permission: Permission = 'push'): void {
    this.collaborators.set(login, permission);
  }
}

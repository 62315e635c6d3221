import { createHash } from 'node:crypto';

/**
 * Git objects as git itself stores them: every object is addressed by the SHA-1 of its
 * canonical encoding, so identical contents share one blob and a changed file changes the
 * hash of every tree above it, exactly as on the real service.
 */

export type FileMode = '100644' | '100755' | '120000' | '160000' | '040000';

export interface TreeEntry {
  name: string;
  mode: FileMode;
  type: 'blob' | 'tree' | 'commit';
  sha: string;
}

export interface Signature {
  name: string;
  email: string;
  /** Seconds since the epoch. */
  time: number;
}

export interface CommitObject {
  tree: string;
  parents: string[];
  message: string;
  author: Signature;
  committer: Signature;
}

export type GitObject =
  | { type: 'blob'; data: Uint8Array }
  | { type: 'tree'; entries: TreeEntry[] }
  | { type: 'commit'; commit: CommitObject };

const encoder = new TextEncoder();

function hashObject(type: string, body: Uint8Array): string {
  const header = encoder.encode(`${type} ${body.length}\0`);
  return createHash('sha1').update(header).update(body).digest('hex');
}

/** Git orders tree entries by name, comparing a sub-tree's name as if it ended with "/". */
function sortKey(entry: TreeEntry): string {
  return entry.type === 'tree' ? `${entry.name}/` : entry.name;
}

function encodeTree(entries: TreeEntry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  for (const entry of entries) {
    const mode = entry.mode === '040000' ? '40000' : entry.mode;
    parts.push(encoder.encode(`${mode} ${entry.name}\0`), Buffer.from(entry.sha, 'hex'));
  }
  return Buffer.concat(parts);
}

function formatSignature(signature: Signature): string {
  return `${signature.name} <${signature.email}> ${signature.time} +0000`;
}

function encodeCommit(commit: CommitObject): Uint8Array {
  const lines = [`tree ${commit.tree}`, ...commit.parents.map((parent) => `parent ${parent}`)];
  lines.push(
    `author ${formatSignature(commit.author)}`,
    `committer ${formatSignature(commit.committer)}`,
  );
  return encoder.encode(`${lines.join('\n')}\n\n${commit.message}`);
}

/** One repository's object database. */
export class ObjectStore {
  private readonly objects = new Map<string, GitObject>();

  get(sha: string): GitObject | undefined {
    return this.objects.get(sha);
  }

  has(sha: string, type?: GitObject['type']): boolean {
    const object = this.objects.get(sha);
    return object !== undefined && (type === undefined || object.type === type);
  }

  blob(sha: string): Uint8Array | undefined {
    const object = this.objects.get(sha);
    return object?.type === 'blob' ? object.data : undefined;
  }

  tree(sha: string): TreeEntry[] | undefined {
    const object = this.objects.get(sha);
    return object?.type === 'tree' ? object.entries : undefined;
  }

  commit(sha: string): CommitObject | undefined {
    const object = this.objects.get(sha);
    return object?.type === 'commit' ? object.commit : undefined;
  }

  putBlob(data: Uint8Array): string {
    const sha = hashObject('blob', data);
    this.objects.set(sha, { type: 'blob', data: new Uint8Array(data) });
    return sha;
  }

  putTree(entries: TreeEntry[]): string {
    const sorted = [...entries].sort((a, b) =>
      sortKey(a) < sortKey(b) ? -1 : sortKey(a) > sortKey(b) ? 1 : 0,
    );
    const sha = hashObject('tree', encodeTree(sorted));
    this.objects.set(sha, { type: 'tree', entries: sorted });
    return sha;
  }

  putCommit(commit: CommitObject): string {
    const sha = hashObject('commit', encodeCommit(commit));
    this.objects.set(sha, { type: 'commit', commit });
    return sha;
  }

  /** Every file below a tree as path → entry, paths in "/" form. */
  flatten(treeSha: string, prefix = ''): Map<string, TreeEntry> {
    const files = new Map<string, TreeEntry>();
    for (const entry of this.tree(treeSha) ?? []) {
      const path = prefix + entry.name;
      if (entry.type === 'tree') {
        for (const [subPath, subEntry] of this.flatten(entry.sha, `${path}/`))
          files.set(subPath, subEntry);
      } else {
        files.set(path, entry);
      }
    }
    return files;
  }

  /** Builds the nested trees for a flat path → entry map and returns the root tree's sha. */
  buildTree(files: Map<string, Omit<TreeEntry, 'name'>>): string {
    const children = new Map<string, Map<string, Omit<TreeEntry, 'name'>>>();
    const entries: TreeEntry[] = [];
    for (const [path, entry] of files) {
      const slash = path.indexOf('/');
      if (slash < 0) {
        entries.push({ name: path, ...entry });
        continue;
      }
      const folder = path.slice(0, slash);
      const inner = children.get(folder) ?? new Map<string, Omit<TreeEntry, 'name'>>();
      inner.set(path.slice(slash + 1), entry);
      children.set(folder, inner);
    }
    for (const [folder, inner] of children) {
      entries.push({ name: folder, mode: '040000', type: 'tree', sha: this.buildTree(inner) });
    }
    return this.putTree(entries);
  }

  /** The entry at a path below a tree (a file or a folder), if any. */
  lookup(treeSha: string, path: string): TreeEntry | undefined {
    const segments = path.split('/').filter((segment) => segment !== '');
    let entries = this.tree(treeSha);
    let found: TreeEntry | undefined;
    for (const segment of segments) {
      found = entries?.find((entry) => entry.name === segment);
      if (!found) return undefined;
      entries = found.type === 'tree' ? this.tree(found.sha) : undefined;
    }
    return found;
  }

  /** Whether `ancestor` is `sha` or reachable from it through parents. */
  isAncestor(ancestor: string, sha: string): boolean {
    const seen = new Set<string>();
    const queue = [sha];
    while (queue.length > 0) {
      const current = queue.pop() as string;
      if (current === ancestor) return true;
      if (seen.has(current)) continue;
      seen.add(current);
      queue.push(...(this.commit(current)?.parents ?? []));
    }
    return false;
  }
}

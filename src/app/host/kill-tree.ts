import { readdir, readFile } from 'node:fs/promises';
import treeKill from 'tree-kill';

/**
 * Every process's parent, from /proc; nothing where there is no /proc. Reading it needs no
 * program on the search path, which may lack `ps` or point elsewhere.
 */
async function parentsFromProc(): Promise<Map<number, number> | undefined> {
  let names: string[];
  try {
    names = await readdir('/proc');
  } catch {
    return undefined;
  }
  const parents = new Map<number, number>();
  await Promise.all(
    names
      .filter((name) => /^\d+$/.test(name))
      .map(async (name) => {
        try {
          const stat = await readFile(`/proc/${name}/stat`, 'utf8');
          // The command name may hold spaces and parentheses: the fields follow its last ")".
          const [, parent] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
          parents.set(Number(name), Number(parent));
        } catch {
          // The process ended while the list was read.
        }
      }),
  );
  return parents;
}

function descendantsOf(pid: number, parents: ReadonlyMap<number, number>): number[] {
  const tree = [pid];
  for (let index = 0; index < tree.length; index += 1) {
    for (const [child, parent] of parents) {
      if (parent === tree[index] && !tree.includes(child)) tree.push(child);
    }
  }
  return tree;
}

function signal(pid: number): void {
  try {
    process.kill(pid, 'SIGTERM');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}

/** Whether children start as leaders of a process group of their own. */
export const childrenLeadGroups = process.platform !== 'win32';

/**
 * Sends SIGTERM to every process left in the group that the child (started as its leader)
 * made. The group outlives its leader while any member runs, and it holds what the child
 * started even once those were handed to another parent, out of reach of a tree walk.
 */
export function killGroup(leader: number): void {
  if (childrenLeadGroups) signal(-leader);
}

/** Sends SIGTERM to the process, its process group and all its descendants. */
export async function killTree(pid: number): Promise<void> {
  const parents = await parentsFromProc();
  // A process the child starts while the tree is read is still in its group.
  killGroup(pid);
  if (parents) {
    // The whole tree is known before any signal, so no orphan is missed once reparented.
    for (const member of descendantsOf(pid, parents)) signal(member);
    return;
  }
  await new Promise<void>((resolve, reject) => {
    treeKill(pid, 'SIGTERM', (error) => (error ? reject(error) : resolve()));
  });
}

/*
 * Turns the fake's stored accounts, repositories, commits and refs into the JSON bodies its routes
 * answer with. The functions only read what they are given and build new objects. Links start with
 * the origin passed in, so a client that follows them stays on that server; only the git and ssh
 * URLs name the loopback host instead. Larger records nest smaller ones: a repository carries its
 * owner's account and, when known, the permissions.
 */
import type { CommitObject, Signature } from './git-objects';
import type { FakeRepository, Permission } from './fake-repository';
import type { FakeOrganization, FakeUser } from './fake-github';

/** The JSON records GitHub answers with, reduced to the fields clients read. */

export function accountRecord(
  origin: string,
  account: { login: string; id: number },
  type: 'User' | 'Organization',
) {
  return {
    login: account.login,
    id: account.id,
    node_id: `U_${account.id}`,
    avatar_url: `${origin}/_avatars/${account.id}`,
    url: `${origin}/users/${account.login}`,
    html_url: `${origin}/_web/${account.login}`,
    type,
    site_admin: false,
  };
}

export function userRecord(origin: string, user: FakeUser) {
  return { ...accountRecord(origin, user, 'User'), name: user.name, email: null, public_repos: 0 };
}

export function organizationRecord(origin: string, organization: FakeOrganization) {
  return {
    login: organization.login,
    id: organization.id,
    node_id: `O_${organization.id}`,
    url: `${origin}/orgs/${organization.login}`,
    repos_url: `${origin}/orgs/${organization.login}/repos`,
    avatar_url: `${origin}/_avatars/${organization.id}`,
    description: organization.description,
  };
}

export function permissionsRecord(permission: Permission | undefined) {
  const rank: Permission[] = ['pull', 'triage', 'push', 'maintain', 'admin'];
  // The level is the position in `rank`, and the thresholds below rely on that order. 'push' has
  // index 2, so push, triage and pull come out true while maintain and admin stay false. Without a
  // permission the level is -1 and all five flags are false.
  const level = permission ? rank.indexOf(permission) : -1;
  return {
    admin: level >= 4,
    maintain: level >= 3,
    push: level >= 2,
    triage: level >= 1,
    pull: level >= 0,
  };
}

export function repositoryRecord(
  origin: string,
  repository: FakeRepository,
  permission: Permission | undefined,
) {
  const url = `${origin}/repos/${repository.fullName}`;
  // The three timestamps share the creation time, so later commits do not move `pushed_at`. The
  // `permissions` key is left out altogether when no permission is given, rather than sent with
  // false flags.
  return {
    id: repository.id,
    node_id: `R_${repository.id}`,
    name: repository.name,
    full_name: repository.fullName,
    private: repository.isPrivate,
    visibility: repository.isPrivate ? 'private' : 'public',
    owner: accountRecord(origin, repository.owner, repository.owner.type),
    html_url: `${origin}/_web/${repository.fullName}`,
    description: repository.description,
    fork: false,
    url,
    git_url: `git://127.0.0.1/${repository.fullName}.git`,
    ssh_url: `git@127.0.0.1:${repository.fullName}.git`,
    clone_url: `${origin}/_web/${repository.fullName}.git`,
    default_branch: repository.defaultBranch,
    is_template: repository.isTemplate,
    archived: false,
    disabled: false,
    size: 0,
    created_at: repository.createdAt,
    updated_at: repository.createdAt,
    pushed_at: repository.createdAt,
    ...(permission ? { permissions: permissionsRecord(permission) } : {}),
  };
}

function signatureRecord(signature: Signature) {
  // Signatures count seconds but Date takes milliseconds: a time of 60 becomes
  // 1970-01-01T00:01:00.000Z.
  return {
    name: signature.name,
    email: signature.email,
    date: new Date(signature.time * 1000).toISOString(),
  };
}

/**
 * The sha comes as its own argument because a CommitObject does not hold its own hash. A root
 * commit gives an empty `parents` list.
 */
export function gitCommitRecord(
  origin: string,
  repository: FakeRepository,
  sha: string,
  commit: CommitObject,
) {
  const base = `${origin}/repos/${repository.fullName}/git`;
  return {
    sha,
    node_id: `C_${sha}`,
    url: `${base}/commits/${sha}`,
    html_url: `${origin}/_web/${repository.fullName}/commit/${sha}`,
    author: signatureRecord(commit.author),
    committer: signatureRecord(commit.committer),
    message: commit.message,
    tree: { sha: commit.tree, url: `${base}/trees/${commit.tree}` },
    parents: commit.parents.map((parent) => ({
      sha: parent,
      url: `${base}/commits/${parent}`,
      html_url: `${origin}/_web/${repository.fullName}/commit/${parent}`,
    })),
    verification: { verified: false, reason: 'unsigned', signature: null, payload: null },
  };
}

export function refRecord(origin: string, repository: FakeRepository, name: string, sha: string) {
  // `name` is the full ref name, so "refs/heads/master" gives a URL ending in
  // /git/refs/heads/master; a short branch name would lose the refs/heads part.
  const base = `${origin}/repos/${repository.fullName}/git`;
  return {
    ref: name,
    node_id: `REF_${name}`,
    url: `${base}/${name}`,
    object: { sha, type: 'commit', url: `${base}/commits/${sha}` },
  };
}

/*
 * Answers requests about a repository as a whole: its settings, who may use it, and its branches.
 * Each handler first gets the repository and the access check from `repositoryFor`, asking for
 * read, write or admin as the operation needs, and then shapes the stored data into API records.
 * The PATCH handler is the only one that changes state, writing straight to the repository object
 * that later requests read. Branches are not stored separately but derived from `repository.refs`.
 */
import type { FakeGitHub } from './fake-github';
import type { FakeRepository, Permission } from './fake-repository';
import { repositoryFor } from './access';
import { accountRecord, gitCommitRecord, permissionsRecord, repositoryRecord } from './records';
import { jsonBody, notFound, paginate, unprocessable, type Route } from './routing';

/** Repository records, collaborators and branches. */

/** Everyone with access, as GitHub lists them for affiliation "all": owner or organisation, then collaborators. */
function collaboratorsOf(
  github: FakeGitHub,
  repository: FakeRepository,
): Array<[string, Permission]> {
  // Keyed by login so that each person appears once. Setting a login again replaces the permission
  // but keeps the position: an organisation member with "push" who is also a collaborator with
  // "admin" stays in the member's place and is listed as "admin".
  const people = new Map<string, Permission>();
  if (repository.owner.type === 'User') people.set(repository.owner.login, 'admin');
  const organization = github.organizations.get(repository.owner.login);
  // An owner that is no organisation has no member list, and the loop then runs over an empty
  // array. Members who are not admins count as having push access.
  for (const [login, role] of organization?.members ?? [])
    people.set(login, role === 'admin' ? 'admin' : 'push');
  for (const [login, permission] of repository.collaborators) people.set(login, permission);
  return [...people];
}

function branchRecord(origin: string, repository: FakeRepository, name: string, sha: string) {
  // Should the sha have no stored commit, the record still forms: the nested commit is undefined
  // and the parent list is empty.
  const commit = repository.objects.commit(sha);
  const apiBase = `${origin}/repos/${repository.fullName}`;
  return {
    name,
    commit: {
      sha,
      node_id: `C_${sha}`,
      url: `${apiBase}/commits/${sha}`,
      html_url: `${origin}/_web/${repository.fullName}/commit/${sha}`,
      commit: commit && gitCommitRecord(origin, repository, sha, commit),
      parents: (commit?.parents ?? []).map((parent) => ({
        sha: parent,
        url: `${apiBase}/commits/${parent}`,
      })),
    },
    _links: {
      self: `${apiBase}/branches/${name}`,
      html: `${origin}/_web/${repository.fullName}/tree/${name}`,
    },
    protected: false,
  };
}

function branches(repository: FakeRepository): Array<[string, string]> {
  // Tags and other refs are filtered out and the prefix is cut, so "refs/heads/feature/x" becomes
  // "feature/x". Sorting keeps the order independent of when branches were created, which paging
  // relies on.
  return [...repository.refs]
    .filter(([name]) => name.startsWith('refs/heads/'))
    .map(([name, sha]) => [name.slice('refs/heads/'.length), sha] as [string, string])
    .sort(([a], [b]) => a.localeCompare(b));
}

export const repositoryRoutes: Route[] = [
  {
    host: 'api',
    method: 'GET',
    path: '/repos/{owner}/{repo}',
    handle: (github, request) => {
      const { repository, permission } = repositoryFor(github, request, 'read');
      // For an anonymous request `request.viewer` is undefined, and so is the last argument; the
      // permission is passed on only for a signed-in user.
      return {
        status: 200,
        body: repositoryRecord(request.origin, repository, request.viewer && permission),
      };
    },
  },
  {
    host: 'api',
    method: 'PATCH',
    path: '/repos/{owner}/{repo}',
    handle: (github, request) => {
      const { repository } = repositoryFor(github, request, 'admin');
      const body = jsonBody(request);
      // Fields that are absent or of the wrong type are ignored and keep their values. The branch
      // check is the only one that can refuse the request here, and it runs before the first
      // assignment, so a 422 leaves the repository unchanged.
      if (typeof body.default_branch === 'string') {
        // The new default must be an existing branch, except in an empty repository, which may
        // name its branch before the first commit.
        if (!repository.isEmpty && !repository.refs.has(`refs/heads/${body.default_branch}`)) {
          throw unprocessable('Validation Failed', {
            errors: [{ resource: 'Repository', code: 'invalid', field: 'default_branch' }],
          });
        }
        repository.defaultBranch = body.default_branch;
      }
      if (typeof body.description === 'string') repository.description = body.description;
      if (typeof body.private === 'boolean') repository.isPrivate = body.private;
      if (typeof body.is_template === 'boolean') repository.isTemplate = body.is_template;
      return { status: 200, body: repositoryRecord(request.origin, repository, 'admin') };
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/repos/{owner}/{repo}/collaborators',
    handle: (github, request) => {
      // GitHub lists collaborators only to those who can push.
      const { repository } = repositoryFor(
        github,
        request,
        'write',
        'Must have push access to view repository collaborators.',
      );
      const records = collaboratorsOf(github, repository).map(([login, permission]) => {
        // A login may be listed without a registered user; its id is then reported as 0.
        const user = github.users.get(login);
        // Role names differ from the stored permissions in two cases: "push" is shown as "write"
        // and "pull" as "read". Others, such as "admin", pass through unchanged.
        return {
          ...accountRecord(request.origin, { login, id: user?.id ?? 0 }, 'User'),
          permissions: permissionsRecord(permission),
          role_name: permission === 'push' ? 'write' : permission === 'pull' ? 'read' : permission,
        };
      });
      return paginate(request, records, `/repos/${repository.fullName}/collaborators`);
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/repos/{owner}/{repo}/collaborators/{username}/permission',
    handle: (github, request) => {
      const { repository } = repositoryFor(github, request, 'read');
      const login = request.params.username ?? '';
      const user = github.users.get(login);
      if (!user) throw notFound();
      // This is the access of the user named in the path, not of the caller, who needs only read
      // access to ask.
      const permission = github.permissionOf(user, repository);
      // The older field knows just four values, so "maintain" is folded into "write" and any
      // remaining permission into "read". `role_name` below keeps the exact permission, "none" if
      // there is none.
      const legacy =
        permission === 'admin'
          ? 'admin'
          : permission === 'push' || permission === 'maintain'
            ? 'write'
            : permission
              ? 'read'
              : 'none';
      return {
        status: 200,
        body: {
          permission: legacy,
          role_name: permission ?? 'none',
          user: {
            ...accountRecord(request.origin, user, 'User'),
            permissions: permissionsRecord(permission),
          },
        },
      };
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/repos/{owner}/{repo}/branches',
    handle: (github, request) => {
      const { repository } = repositoryFor(github, request, 'read');
      const origin = request.origin;
      const records = branches(repository).map(([name, sha]) => ({
        name,
        commit: { sha, url: `${origin}/repos/${repository.fullName}/commits/${sha}` },
        protected: false,
      }));
      return paginate(request, records, `/repos/${repository.fullName}/branches`);
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/repos/{owner}/{repo}/branches/{branch}',
    handle: (github, request) => {
      const { repository } = repositoryFor(github, request, 'read');
      const name = request.params.branch ?? '';
      // The branch parameter spans slashes, so "feature/x" arrives whole and is looked up as
      // "refs/heads/feature/x".
      const sha = repository.refs.get(`refs/heads/${name}`);
      if (!sha) throw notFound('Branch not found');
      return { status: 200, body: branchRecord(request.origin, repository, name, sha) };
    },
  },
];

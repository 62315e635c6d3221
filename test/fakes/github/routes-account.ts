/*
 * Answers requests about the signed-in user and creates repositories for a user, for an
 * organisation or from a template. Each handler first calls requireViewer, and the creating ones
 * settle whether the viewer may use the target owner before anything is stored. They then meet in
 * createFor, which cleans the name, refuses a duplicate and makes the repository. Failures are
 * thrown as HTTP errors, so a handler that returns has succeeded.
 */
import type { FakeGitHub } from './fake-github';
import type { FakeRepository } from './fake-repository';
import { repositoryFor } from './access';
import { organizationRecord, repositoryRecord, userRecord } from './records';
import {
  HttpError,
  jsonBody,
  notFound,
  paginate,
  requireViewer,
  unprocessable,
  type Route,
  type RouteRequest,
} from './routing';

/** The authenticated user, their organisations and creating repositories. */

function repositoryName(body: Record<string, unknown>): string {
  if (typeof body.name !== 'string' || body.name.trim() === '') {
    // A missing, non-string or blank name is refused here. Otherwise the name is trimmed before
    // characters are replaced, so " my repo! " becomes "my-repo-" without dashes for the outer
    // spaces.
    throw unprocessable('Validation Failed', {
      errors: [{ resource: 'Repository', code: 'missing_field', field: 'name' }],
    });
  }
  // GitHub replaces every character outside this set by "-".
  return body.name.trim().replace(/[^A-Za-z0-9._-]/g, '-');
}

function createFor(
  github: FakeGitHub,
  request: RouteRequest,
  owner: string,
  body: Record<string, unknown>,
): FakeRepository {
  const name = repositoryName(body);
  // The lookup uses the cleaned name, so asking for "my repo" collides with an existing "my-repo".
  if (github.repository(owner, name)) {
    throw unprocessable('Repository creation failed.', {
      errors: [
        {
          resource: 'Repository',
          code: 'custom',
          field: 'name',
          message: 'name already exists on this account',
        },
      ],
    });
  }
  // Flags count only as a real JSON true; the string "true" leaves them off. Either `private` or a
  // `visibility` of 'private' is enough to make the repository private.
  const repository = github.createRepository({
    owner,
    name,
    private: body.private === true || body.visibility === 'private',
    isTemplate: body.is_template === true,
    description: typeof body.description === 'string' ? body.description : undefined,
  });
  // The commit creates the default branch as well. Without `auto_init` no commit is added here.
  if (body.auto_init === true)
    repository.commit(repository.defaultBranch, { 'README.md': `# ${name}\n` }, 'Initial commit');
  return repository;
}

export const accountRoutes: Route[] = [
  {
    host: 'api',
    method: 'GET',
    path: '/user',
    handle: (_github, request) => ({
      status: 200,
      body: userRecord(request.origin, requireViewer(request)),
    }),
  },
  {
    host: 'api',
    method: 'GET',
    path: '/user/orgs',
    handle: (github, request) => {
      const viewer = requireViewer(request);
      // Only organisations that list the viewer's login as a member are kept, and paging happens
      // after this filter, so pages hold no gaps.
      const organizations = [...github.organizations.values()].filter((organization) =>
        organization.members.has(viewer.login),
      );
      return paginate(
        request,
        organizations.map((organization) => organizationRecord(request.origin, organization)),
        '/user/orgs',
      );
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/user/repos',
    handle: (github, request) => {
      const viewer = requireViewer(request);
      const repository = createFor(github, request, viewer.login, jsonBody(request));
      return { status: 201, body: repositoryRecord(request.origin, repository, 'admin') };
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/orgs/{org}/repos',
    handle: (github, request) => {
      const viewer = requireViewer(request);
      const organization = github.organizations.get(request.params.org ?? '');
      if (!organization) throw notFound();
      // An unknown organisation has already ended in a not-found error; a known one the viewer
      // does not belong to gives 403.
      if (!organization.members.has(viewer.login)) {
        throw new HttpError(
          403,
          'You need admin access to the organization before adding a repository to it.',
        );
      }
      const repository = createFor(github, request, organization.login, jsonBody(request));
      // As on GitHub, whoever creates a repository in an organisation administers it.
      repository.addCollaborator(viewer.login, 'admin');
      return { status: 201, body: repositoryRecord(request.origin, repository, 'admin') };
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/repos/{template_owner}/{template_repo}/generate',
    handle: (github, request) => {
      const viewer = requireViewer(request);
      // This path calls its parameters template_owner and template_repo, so they are handed over
      // as owner and repo, the names the other repository routes use. Reading the template needs
      // only 'read' access.
      const { repository: template } = repositoryFor(
        github,
        {
          ...request,
          params: {
            owner: request.params.template_owner ?? '',
            repo: request.params.template_repo ?? '',
          },
        },
        'read',
      );
      if (!template.isTemplate)
        throw unprocessable(`${template.fullName} is not a template repository`);
      const body = jsonBody(request);
      const owner = typeof body.owner === 'string' ? body.owner : viewer.login;
      const organization = github.organizations.get(owner);
      // When the owner is an organisation, the viewer must be a member; otherwise it must be the
      // viewer's own login. Naming another user therefore ends in the same not-found error as an
      // organisation the viewer is outside of.
      if (organization ? !organization.members.has(viewer.login) : owner !== viewer.login)
        throw notFound();
      const repository = createFor(github, request, owner, body);
      // Reads the template's default branch only, as paths and bytes without its history. The
      // result is undefined when that branch does not resolve, and then nothing is copied.
      const files = template.files();
      if (files) {
        // The default branch has to be taken over before the commit, which is written to whatever
        // branch it names at that moment.
        repository.defaultBranch = template.defaultBranch;
        repository.commit(repository.defaultBranch, Object.fromEntries(files), 'Initial commit');
      }
      return { status: 201, body: repositoryRecord(request.origin, repository, 'admin') };
    },
  },
];

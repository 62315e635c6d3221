import type { FakeGitHub } from './fake-github';
import type { FakeRepository, Permission } from './fake-repository';
import { HttpError, notFound, type RouteRequest } from './routing';

export type Access = 'read' | 'write' | 'admin';

const allowed: Record<Access, Permission[]> = {
  read: ['pull', 'triage', 'push', 'maintain', 'admin'],
  write: ['push', 'maintain', 'admin'],
  admin: ['admin'],
};

/**
 * The repository named by the route's owner and repo, as the viewer may use it: one the
 * viewer cannot see is "Not Found" (GitHub hides private repositories), one it can see but
 * not change is 403.
 */
export function repositoryFor(
  github: FakeGitHub,
  request: RouteRequest,
  access: Access,
  /** GitHub's own refusal for this route, where it has one. */
  deniedMessage?: string,
): { repository: FakeRepository; permission: Permission } {
  const { owner = '', repo = '' } = request.params;
  const repository = github.repository(owner, repo);
  const permission = repository && github.permissionOf(request.viewer, repository);
  if (!repository || !permission) throw notFound();
  if (!allowed[access].includes(permission)) {
    if (!request.viewer) throw new HttpError(401, 'Requires authentication');
    throw new HttpError(
      403,
      deniedMessage ??
        (access === 'admin'
          ? 'Must have admin rights to Repository.'
          : 'Resource not accessible by personal access token'),
    );
  }
  return { repository, permission };
}

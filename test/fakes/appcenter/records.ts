/*
 * Turns the fake's stored objects into the JSON bodies its routes answer with. The functions only
 * read their arguments and build a new object, so a record taken before a state change keeps the
 * earlier values.
 */
import type {
  FakeApp,
  FakeAppCenter,
  FakeBuild,
  FakeOrganization,
  FakeRelease,
  FakeUser,
} from './fake-app-center';

/** The records App Center answers with, in its own field names. */

export function userRecord(user: FakeUser) {
  return {
    id: user.id,
    display_name: user.display_name,
    email: user.email,
    name: user.name,
    avatar_url: null,
    can_change_password: false,
    origin: 'appcenter',
  };
}

export function organizationRecord(organization: FakeOrganization) {
  return {
    id: organization.id,
    display_name: organization.display_name,
    name: organization.name,
    avatar_url: null,
    origin: 'appcenter',
    created_at: '2024-01-01T00:00:00.000Z',
    updated_at: '2024-01-01T00:00:00.000Z',
  };
}

export function appRecord(appCenter: FakeAppCenter, app: FakeApp) {
  // The owner is looked up as an organization first and then as a user; an owner with no user
  // entry gets a null email.
  const organization = appCenter.organizations.get(app.owner.name);
  const user = appCenter.users.get(app.owner.name);
  return {
    id: app.id,
    app_secret: `secret-${app.id}`,
    description: null,
    display_name: app.display_name,
    icon_url: null,
    name: app.name,
    os: app.os,
    owner: {
      id: organization?.id ?? user?.id ?? '',
      avatar_url: null,
      display_name: organization?.display_name ?? user?.display_name ?? app.owner.name,
      email: user?.email ?? null,
      name: app.owner.name,
      type: app.owner.type,
    },
    platform: app.platform,
    origin: 'appcenter',
  };
}

/**
 * Start time, finish time and result are left out until the build has them. lastChangedDate takes
 * the furthest point reached: finish, else start, else queue time.
 */
export function buildRecord(build: FakeBuild) {
  return {
    id: build.id,
    buildNumber: build.buildNumber,
    queueTime: build.queueTime,
    ...(build.startTime ? { startTime: build.startTime } : {}),
    ...(build.finishTime ? { finishTime: build.finishTime } : {}),
    lastChangedDate: build.finishTime ?? build.startTime ?? build.queueTime,
    status: build.status,
    ...(build.result ? { result: build.result } : {}),
    sourceBranch: build.branch,
    sourceVersion: '0'.repeat(40),
  };
}

/**
 * Drops the package bytes and passes on the rest, so a field added to FakeRelease also shows up in
 * answers.
 */
export function releaseRecord(release: FakeRelease) {
  const { zip: _zip, ...record } = release;
  return record;
}

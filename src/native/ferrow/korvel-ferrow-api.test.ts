/*
 * Runs KorvelFerrowApi against a fake GitHub that is started before and closed after each test.
 * The tests seed a release list and a version map through makerApi, then check which release is
 * picked, whether a template fits a platform version, how long the map is remembered, and what
 * template files come back. Two kinds of state matter here: the template branch, which is
 * module-wide, and the version map, which is remembered per connection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGitHub, seedMakerRepository } from '../../../test/fakes/github';
import { connectToFake } from '../../../test/github-connection';
import { captureLogs } from '../../../test/logging';
import { FatalError } from '../../core/errors';
import { KorvelFerrowApi } from './korvel-ferrow-api';
import { korvelVersionMapTtlMs } from './korvel-version-map';
import { getTemplateBranch, setTemplateBranch } from './template-branch';

let github: FakeGitHub;

beforeEach(async () => {
  github = await FakeGitHub.start();
});

// The template branch is module state that outlives a test, so without this reset the test that
// switches to "next" would leave later ones reading from that branch.
afterEach(async () => {
  setTemplateBranch('master');
  await github.close();
});

const release = (tag: string, flags: { prerelease?: boolean; draft?: boolean } = {}) => ({
  name: `Ferrow ${tag}`,
  tag_name: tag,
  body: `Notes of ${tag}`,
  draft: flags.draft ?? false,
  prerelease: flags.prerelease ?? false,
});

/**
 * The first span is bounded and the second is open at the top. No range covers 8.x, which gives
 * the cases below an unknown platform version.
 */
const versionMap = {
  '>=9.0.0 <10.0.0': { min: '5.0.0', max: '5.2.0' },
  '>=10.0.0': { min: '6.0.0', max: '*' },
};

/**
 * Out of version order, with neighbours that tell the rules apart: v6.9.0 beats v6.10.0 as text
 * but not as a version, v5.2.1 lies just above the first span, and the draft v7.0.0 is higher than
 * everything else.
 */
const releases = [
  release('v6.10.0'),
  release('v6.9.0'),
  release('v6.11.0', { prerelease: true }),
  release('v7.0.0', { draft: true }),
  release('v5.2.1'),
  release('v5.2.0'),
  release('v5.1.0'),
  release('v5.1.5', { prerelease: true }),
];

/**
 * Both files are written as JSON, so a string given as the map still parses and is turned down for
 * not being an object.
 */
function makerApi(list: unknown[], map: unknown = versionMap, appVersion = '1.2.0') {
  seedMakerRepository(github, {
    '.kv/releases_list.json': JSON.stringify(list),
    'korvel_version.json': JSON.stringify(map),
  });
  const connection = connectToFake(github);
  return { api: new KorvelFerrowApi(connection, appVersion), connection };
}

describe('picking the template release for a platform version', () => {
  // In the second case 9.24.0.1234 coerces to 9.24.0, which falls in the first range; its span of
  // 5.0.0 to 5.2.0 shuts out v5.2.1 and leaves v5.2.0. Application 0.9.0 also keeps v5.1.5, but
  // v5.2.0 is still higher. The draft v7.0.0 is not picked even for a pre-release application,
  // since the options turn on pre-releases alone.
  it.each([
    ['the newest final release for "*", sorted by version', releases, '*', '1.2.0', 'v6.10.0'],
    ['the highest release within the bounds, coerced', releases, '9.24.0.1234', '1.2.0', 'v5.2.0'],
    ['the newest release for an open upper bound', releases, '10.6.0', '1.2.0', 'v6.10.0'],
    ['the newest release for an unknown platform version', releases, '8.0.0', '1.2.0', 'v6.10.0'],
    ['pre-releases for a pre-release application', releases, '10.6.0', '1.3.0-beta.2', 'v6.11.0'],
    ['pre-releases for an application below 1', releases, '9.24.0', '0.9.0', 'v5.2.0'],
    [
      'the newest release when none lies within the bounds',
      [release('v4.0.0'), release('v6.0.0')],
      '9.24.0.1234',
      '1.2.0',
      'v6.0.0',
    ],
    [
      'no pre-release even when it is the only one within the bounds',
      [release('v5.1.0', { prerelease: true }), release('v6.0.0')],
      '9.24.0.1234',
      '1.2.0',
      'v6.0.0',
    ],
  ])('picks %s', async (_case, list, korvelVersion, appVersion, tag) => {
    const { api } = makerApi(list, versionMap, appVersion);
    const result = await api.getLatestReleaseInfo(korvelVersion);
    expect(result.error).toBeUndefined();
    expect(result.res).toEqual({
      name: `Ferrow ${tag}`,
      tag,
      ref: `tags/${tag}`,
      body: `Notes of ${tag}`,
    });
  });

  it('picks nothing from an empty list, and fails on a tag that is no version', async () => {
    expect((await makerApi([]).api.getLatestReleaseInfo('*')).res).toBeUndefined();
    // The afterEach hook closes just the server held in the variable, so the first one has to be
    // closed before it is replaced.
    await github.close();
    github = await FakeGitHub.start();
    const result = await makerApi([release('latest')]).api.getLatestReleaseInfo('*');
    // The bad tag throws inside the pick, and the api hands that back as an error result instead
    // of a rejection.
    expect(result.error).toBeInstanceOf(FatalError);
  });

  it('falls back to the newest release when the version map cannot be read', async () => {
    const logs = captureLogs();
    const { api } = makerApi(releases, 'not a map');
    expect((await api.getLatestReleaseInfo('9.24.0')).res?.tag).toBe('v6.10.0');
    expect(logs.join('\n')).toContain(
      'Korvel version file could not be retrieved. Using latest Ferrow version.',
    );
  });

  it('reads the release list from the chosen template branch', async () => {
    const { api } = makerApi(releases);
    // Version v8.0.0 is missing from the list seeded by makerApi, so getting it proves that the
    // other branch was read. The branch is looked up at each read, which is why it can be set
    // after the api was built.
    github.repo('korvel', 'ferrow').commit('next', {
      '.kv/releases_list.json': JSON.stringify([release('v8.0.0')]),
    });
    setTemplateBranch('next');
    expect(getTemplateBranch()).toBe('next');
    expect((await api.getLatestReleaseInfo('*')).res?.tag).toBe('v8.0.0');
  });
});

describe('checking a template version against a platform version', () => {
  // Unlike the pick, which falls back to the newest release, a platform version outside every
  // range (8.0.0) is answered with false. A semver range such as ">=6.0.0" leaves out
  // 6.11.0-beta.1 by default, so the last three cases pin down that pre-releases are measured
  // against the bounds too.
  it.each([
    ['*', '1.0.0', true],
    ['', '1.0.0', true],
    ['9.24.0.1234', '5.1.0', true],
    ['9.24.0.1234', '5.2.1', false],
    ['10.6.0', '9.0.0', true],
    ['10.6.0', '5.9.0', false],
    ['8.0.0', '5.0.0', false],
    ['10.0.0', '', false],
    // The pre-release templates that pre-release builds of this application are given.
    ['10.6.0', '6.11.0-beta.1', true],
    ['9.24.0.1234', '5.2.0-beta.1', true],
    ['9.24.0.1234', '5.3.0-beta.1', false],
  ])('Korvel %j and template %j: %s', async (korvelVersion, templateVersion, fits) => {
    const { api } = makerApi(releases);
    expect((await api.satisfiesKorvelVersion(korvelVersion, templateVersion)).res).toBe(fits);
  });

  it('throws for a platform version without a version, and answers false without a map', async () => {
    const { api } = makerApi(releases);
    // This operation is not wrapped into an error result, so the failure has to be expected as a
    // rejection.
    await expect(api.satisfiesKorvelVersion('latest', '1.0.0')).rejects.toThrow(
      'Korvel version latest cannot be parsed as semantic version',
    );
    const logs = captureLogs();
    github.repo('korvel', 'ferrow').commit('master', { 'korvel_version.json': null });
    // The map is remembered by connection, so this api gets one from its own connectToFake call,
    // not the one used above.
    const unmapped = new KorvelFerrowApi(connectToFake(github), '1.0.0');
    expect((await unmapped.satisfiesKorvelVersion('9.0.0', '5.0.0')).res).toBe(false);
    expect(logs.join('\n')).toContain('No versions found');
  });
});

describe('the version map', () => {
  it('is read at most once an hour, and again after a failed read', async () => {
    const { api, connection } = makerApi(releases);
    // Counts requests that reached the fake, failed ones included.
    const reads = () =>
      github
        .requestsTo('GET raw:/{owner}/{repo}/{rest}')
        .filter((r) => r.path.endsWith('korvel_version.json')).length;
    github.injectFault({ path: /korvel_version\.json$/, status: 500 });
    expect((await api.fetchKorvelVersionMap()).res).toBeUndefined();
    expect((await api.fetchKorvelVersionMap()).res).toEqual(versionMap);
    // A second api on the same connection shares the remembered map and sends no request.
    expect((await new KorvelFerrowApi(connection, '1.0.0').fetchKorvelVersionMap()).res).toEqual(
      versionMap,
    );
    // One failed read and one good one: the failure was not remembered, the success was.
    expect(reads()).toBe(2);
    // The expiry follows the connection's clock, so moving it one millisecond past the hour forces
    // a third read without waiting.
    connection.clock.advance(korvelVersionMapTtlMs + 1);
    await api.fetchKorvelVersionMap();
    expect(reads()).toBe(3);
  });
});

describe('reading the template', () => {
  it('reads a file at a ref, and refuses an empty ref', async () => {
    const { api } = makerApi(releases);
    expect((await api.readFileAsString('.template_version', 'tags/v6.0.0')).res).toBe('v6.0.0');
    // An empty ref is refused before any request is made.
    expect((await api.readFileAsString('x', '')).error).toEqual(new FatalError('Ref is invalid.'));
    const missing = await api.readFileAsString('missing.txt', 'heads/master');
    expect(missing.error).toBeInstanceOf(FatalError);
    expect((missing.error as Error).message).toContain('404');
  });

  it('takes every file but the maker-only ones', async () => {
    const { api } = makerApi(releases);
    const paths = (await api.retrieveContentsInfo('tags/v6.0.0')).res?.map((file) => file.path);
    expect(paths).toContain('package.json');
    expect(paths).toContain('ios/Ferrow/Images.xcassets/AppIcon.appiconset/icon-1024.png');
    // The ignore pattern names a single file under .kv, so the release list beside it is still
    // taken. Images stay as well, because only the upgrade patterns leave them out.
    expect(paths).toContain('.kv/releases_list.json');
    expect(paths?.filter((path) => /^\.github\/|known_dependencies/.test(path))).toEqual([]);
  });

  it('gives the difference for an upgrade: new files, then removed paths, images left alone', async () => {
    const { api } = makerApi(releases);
    // The two app.json transforms run in this order, the second on the text the first returned.
    // The last one names a path the template lacks, and transforms never create files.
    const transforms = [
      { path: 'app.json', map: (text: string) => text.replace('}', ',"edited":1}') },
      { path: 'app.json', map: (text: string) => `${text.trim()}\n` },
      { path: 'not-in-the-template.txt', map: () => 'x' },
    ];
    const result = await api.retrieveTemplateDifferenceForUpgrade(
      'tags/v6.0.0',
      'tags/v6.1.0',
      transforms,
    );
    const files = result.res ?? [];
    const paths = files.map((file) => file.path);
    const text = (path: string) =>
      new TextDecoder().decode(files.find((file) => file.path === path)?.contents);
    // Deletions follow the new files and carry no contents, so a path that just the old template
    // has ends the list.
    expect(paths.at(-1)).toBe('src/legacy-bridge.js');
    expect(files.at(-1)?.contents).toBeUndefined();
    expect(new Set(paths).size).toBe(paths.length);
    // Decoding undefined gives an empty text, so this also fails if the file is absent.
    expect(text('src/feature.js')).not.toBe('');
    expect(JSON.parse(text('package.json')).version).toBe('6.1.0');
    expect(JSON.parse(text('app.json'))).toMatchObject({ edited: 1 });
    expect(text('app.json').endsWith('}\n')).toBe(true);
    expect(paths).not.toContain('not-in-the-template.txt');
    // Both downloads leave images out; if only one did, an image could show up as new or as a
    // deletion.
    expect(paths.filter((path) => path.endsWith('.png'))).toEqual([]);
    expect(paths.filter((path) => /^\.github\/|known_dependencies/.test(path))).toEqual([]);
  });

  it('reports a target template that cannot be read', async () => {
    const { api } = makerApi(releases);
    const result = await api.retrieveTemplateDifferenceForUpgrade('tags/v6.0.0', 'tags/v9.9.9');
    expect(result.error).toBeInstanceOf(FatalError);
  });
});

// The changes of this version; replaced with every version.
const changes = [
  'Pellacor runs as its own application with a browser window, no desktop framework needed.',
  'API tokens and signing passwords stay in the operating system’s credential store.',
  'Projects open with their named configurations, icons, splash screens and fonts.',
];

/** The release notes of this version, as markdown. */
export function releaseNotesDocument(version: string): string {
  return ['### Release ' + version, '### Changes', ...changes.map((line) => `- ${line}`)].join(
    '\n',
  );
}

// The platform version the transforms build for: one value for the whole process, unset at
// start. The app configuration store sets it at start and on every change of the version.
let currentKorvelVersion: string | undefined;

export function setCurrentKorvelVersion(version: string | undefined): void {
  currentKorvelVersion = version;
}

export function getCurrentKorvelVersion(): string | undefined {
  return currentKorvelVersion;
}

import type { AppCenterClient } from './app-center-client';
import type { AppCenterBuild } from './app-center-records';
import type { AppCenterOwner } from './owner';

/**
 * Downloads a polled build's artifact into the target file, through the application
 * process: the bytes never pass through the window.
 */
export async function downloadBuildArtifact(
  client: AppCenterClient,
  owner: AppCenterOwner,
  build: AppCenterBuild,
  targetPath: string,
  artifactType = 'build',
): Promise<void> {
  const { fs, path } = client.connection;
  await fs.mkdir(path.dirname(targetPath), { recursive: true });
  await client.downloadArtifact(
    build.appName ?? '',
    owner.name,
    build.id,
    artifactType,
    targetPath,
  );
}

import { FatalError } from '../../core/errors';
import type { Logger } from '../../core/logging/logger-provider';
import { errorResult, isErrorResult, type Result } from '../../core/result';
import { otaBundleDir } from '../../core/shared/constants';
import type { PlatformSelection } from '../../core/shared/platform';
import { androidTemplateLayout } from '../../native/layout/android-template-layout';
import { iosTemplateLayout } from '../../native/layout/ios-template-layout';
import type { TemplateFile } from '../../native/template-file';
import type { ProjectTemplateApi } from '../../native/template-source/project-template-api';
import {
  mapLocalDirectoryToBatchWriteContentsInfo,
  type LocalDirectoryAccess,
} from './map-local-directory';

interface BundleLayout {
  /** Inside the build tool's bundle folder, "/"-separated. */
  sourceBundle: string;
  sourceAssets: string;
  /** Inside the template. */
  bundle: string;
  assets: string;
  missingBundle: string;
}

const iosBundle: BundleLayout = {
  sourceBundle: iosTemplateLayout.sourceRelativeBundlePath,
  sourceAssets: iosTemplateLayout.sourceRelativeAssetsPath,
  bundle: iosTemplateLayout.gitHub.relativeBundlePath,
  assets: 'ios/Bundle/assets',
  missingBundle: 'iOS bundle could not be found. Please run kvbuild first.',
};

const androidBundle: BundleLayout = {
  sourceBundle: androidTemplateLayout.sourceRelativeBundlePath,
  sourceAssets: androidTemplateLayout.sourceRelativeAssetsPath,
  bundle: androidTemplateLayout.gitHub.relativeBundlePath,
  assets: 'android/app/src/main/res',
  missingBundle: 'Android bundle could not be found. Please run kvbuild first.',
};

async function bundleEntries(
  access: LocalDirectoryAccess,
  log: Logger,
  bundleDir: string,
  layout: BundleLayout,
): Promise<Result<TemplateFile[]>> {
  const local = (relative: string) => access.path.join(bundleDir, ...relative.split('/'));
  const assets = await mapLocalDirectoryToBatchWriteContentsInfo(
    access,
    local(layout.sourceAssets),
    layout.assets,
  );
  if (isErrorResult(assets)) log.error(assets.error);
  let contents: Uint8Array;
  try {
    contents = await access.fs.readFile(local(layout.sourceBundle));
  } catch (error) {
    return errorResult(new FatalError(layout.missingBundle, { cause: error }));
  }
  return { res: [{ path: layout.bundle, contents }, ...(assets.res ?? [])] };
}

/** The build tool's output for the chosen platforms, committed in one batch. */
export async function commitAssets(
  api: Pick<ProjectTemplateApi, 'batchUpdate'>,
  access: LocalDirectoryAccess,
  log: Logger,
  selection: PlatformSelection,
  projectFilePath: string,
): Promise<Result<void>> {
  const bundleDir = access.path.join(access.path.dirname(projectFilePath), otaBundleDir);
  const layouts = [
    ...(selection.isIos ? [iosBundle] : []),
    ...(selection.isAndroid ? [androidBundle] : []),
  ];
  const files: TemplateFile[] = [];
  for (const layout of layouts) {
    const entries = await bundleEntries(access, log, bundleDir, layout);
    if (isErrorResult(entries)) return errorResult(entries.error);
    files.push(...entries.res!);
  }
  return api.batchUpdate(files, 'Commit Korvel project assets');
}

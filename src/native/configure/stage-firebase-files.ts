/*
 * Brings the Firebase setup of both native projects in line with what is staged and what the
 * capabilities enable. The staged file of each platform is copied first, and whether there was one
 * decides, together with the capability, between the adding and the removing transforms. The
 * transforms are only built here; applying them is left to the caller.
 */
import { androidTemplateLayout } from '../layout/android-template-layout';
import { iosFirebaseFile } from '../layout/template-files';
import {
  iosAddBackgroundModesTransform,
  iosRemoveBackgroundModesTransform,
} from '../ios/info-plist-transforms';
import {
  iosAddEntitlementsTransform,
  iosRemoveEntitlementsTransform,
} from '../ios/entitlements-transforms';
import {
  iosAddFirebaseConfigTransform,
  iosRemoveFirebaseConfigTransform,
} from '../ios/project-file-transforms';
import {
  iosAddFirebasePodsTransform,
  iosRemoveFirebasePodsTransform,
} from '../ios/podfile/firebase-pods-transforms';
import type { LineSeparator } from '../android/manifest-serializer';
import {
  androidFirebaseManifestTransform,
  androidRemoveFirebaseManifestTransform,
} from '../transforms/android-manifest-transforms';
import type { FileTransform } from '../transforms/file-transform';
import { copyIntoProject, type ConfigureContext } from './configure-context';
import type { TemplateCapabilities } from './template-config';

const stagedFirebaseFolder = 'assets/firebase';

/** Copies a staged Firebase file to its place; whether there was one to copy. */
async function stageFirebaseFile(context: ConfigureContext, target: string): Promise<boolean> {
  // Only the last part of the target counts: for a target a/b/x.json the staged file is
  // assets/firebase/x.json.
  const source = context.resolve(`${stagedFirebaseFolder}/${context.path.basename(target)}`);
  if (!(await context.fs.exists(source))) return false;
  await copyIntoProject(context, [[source, context.resolve(target)]]);
  return true;
}

/** Copies the staged Firebase files and gives the transforms that switch Firebase on or off. */
export async function stageFirebaseFiles(
  context: ConfigureContext,
  capabilities: TemplateCapabilities,
  templateVersion: string,
  lineSeparator: LineSeparator,
): Promise<FileTransform[]> {
  const [iosCopied, androidCopied] = await Promise.all([
    stageFirebaseFile(context, iosFirebaseFile),
    stageFirebaseFile(context, androidTemplateLayout.gitHub.relativeFirebaseConfigPath),
  ]);
  // A platform is on only with both a copied file and enabled being exactly true. The copy is made
  // whatever the capability says, so a staged file with the capability absent still yields the
  // removing transforms.
  const iosOn = iosCopied && capabilities.firebaseIos?.enabled === true;
  const androidOn = androidCopied && capabilities.firebaseAndroid?.enabled === true;
  // Each platform gets transforms in either case, so a run with Firebase off takes out what an
  // earlier run put in.
  return [
    ...(iosOn
      ? [
          iosAddBackgroundModesTransform(['notification']),
          iosAddEntitlementsTransform(['notification']),
          iosAddFirebaseConfigTransform(),
          iosAddFirebasePodsTransform(),
        ]
      : [
          iosRemoveBackgroundModesTransform(['notification']),
          iosRemoveEntitlementsTransform(['notification']),
          iosRemoveFirebaseConfigTransform(),
          iosRemoveFirebasePodsTransform(),
        ]),
    androidOn
      ? androidFirebaseManifestTransform(templateVersion, lineSeparator)
      : androidRemoveFirebaseManifestTransform(templateVersion, lineSeparator),
  ];
}

/*
 * Builds the two edits that put the Firebase pods into the Podfile's required-pods block or take
 * them out. Each edit handles the explaining comment first and then folds the text through the
 * eight pods, so every step finds the block anew in the text that the step before it returned.
 * Text without the block passes through unchanged, with an error logged at each step.
 */
import { LoggerProvider } from '../../../core/logging/logger-provider';
import { podfile } from '../../layout/template-files';
import type { FileTransform } from '../../transforms/file-transform';
import { requiredPodsBlock, squeeze } from './required-pods-block';

const log = LoggerProvider.logger('podfile');

/** The pods that Firebase needs, in the order they are written. */
export const firebasePods = [
  'Firebase',
  'FirebaseCore',
  'FirebaseCrashlytics',
  'FirebaseCoreExtension',
  'FirebaseInstallations',
  'GoogleDataTransport',
  'GoogleUtilities',
  'nanopb',
] as const;

const commentText = 'Required for Push notifications';
/**
 * No g flag here: a shared global pattern keeps its lastIndex between test calls and could miss
 * the comment in the next text.
 */
const commentLine = /^[ \t]*#[ \t]*Required for Push notifications[ \t]*$/m;
const commentLines = /^[ \t]*#[ \t]*Required for Push notifications[ \t]*(\n|$)/gm;

function podLine(pod: string): string {
  return `  pod '${pod}', :modular_headers => true`;
}

// The name is quoted in full, so FirebaseCore is never taken for Firebase.
function declaresPod(pod: string): RegExp {
  return new RegExp(`^[ \\t]*pod[ \\t]+'${pod}'.*$`, 'gm');
}

function addComment(text: string): string {
  const block = requiredPodsBlock.find(text);
  if (!block) {
    log.error('Required pods block not found. Comment could not be added.');
    return text;
  }
  if (commentLine.test(block.content)) return text;
  return requiredPodsBlock.replace(text, `${block.content.trim()}\n  # ${commentText}`);
}

function addPod(text: string, pod: string): string {
  const block = requiredPodsBlock.find(text);
  if (!block) {
    log.error('Required pods block not found. Podfile could not be updated.');
    return text;
  }
  const declaration = declaresPod(pod);
  // The g flag makes test move lastIndex, but replace starts again from 0, so every declaration of
  // the pod is rewritten, dropping any version or options on its line.
  const content = declaration.test(block.content)
    ? block.content.replace(declaration, () => podLine(pod))
    : `${block.content.trim()}\n${podLine(pod)}`;
  return requiredPodsBlock.replace(text, squeeze(content));
}

function removeComment(text: string): string {
  const block = requiredPodsBlock.find(text);
  if (!block) {
    log.error('Required pods block not found. Comment could not be removed.');
    return text;
  }
  const content = block.content.replace(commentLines, '').replace(/\n{2,}/g, '\n');
  return requiredPodsBlock.replace(text, content);
}

function removePod(text: string, pod: string): string {
  const block = requiredPodsBlock.find(text);
  if (!block) {
    log.error('Required pods block not found. Pod could not be removed.');
    return text;
  }
  // Taking the line feed along leaves no gap; the flags are given again because source does not
  // carry them.
  const content = block.content.replace(new RegExp(`${declaresPod(pod).source}\\n?`, 'gm'), '');
  return requiredPodsBlock.replace(text, squeeze(content));
}

export function iosAddFirebasePodsTransform(): FileTransform {
  return {
    path: podfile,
    // The comment goes in before the pods, so pods appended to the block come after it.
    map: (text) => firebasePods.reduce(addPod, addComment(text)),
  };
}

export function iosRemoveFirebasePodsTransform(): FileTransform {
  return {
    path: podfile,
    map: (text) => firebasePods.reduce(removePod, removeComment(text)),
  };
}

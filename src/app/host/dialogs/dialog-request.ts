import type { MessageBoxOptions, OpenFileOptions, OpenFolderOptions } from '../../../host/host-api';

export interface DialogOutcome {
  /** Exit code, or null when the dialog program was ended by a signal. */
  code: number | null;
  stdout: string;
}

/**
 * One run of a native dialog program: an executable and an argument array (never a shell
 * line), values that scripts read from the environment, and how to read its answer.
 */
export interface DialogRequest<T> {
  command: string;
  args: string[];
  env?: Record<string, string>;
  parse(outcome: DialogOutcome): T;
}

/** Builds the dialog program runs of one platform's native dialogs. */
export interface DialogBackend {
  openFile(options: OpenFileOptions): DialogRequest<string | undefined>;
  openFolder(options: OpenFolderOptions): DialogRequest<string | undefined>;
  messageBox(options: MessageBoxOptions): DialogRequest<number>;
  errorBox(title: string, content: string): DialogRequest<void>;
}

/** The chosen path from a program that prints it on success and exits non-zero on cancel. */
export function chosenPath(outcome: DialogOutcome): string | undefined {
  const path = outcome.stdout.replace(/\r?\n$/, '');
  return outcome.code === 0 && path !== '' ? path : undefined;
}

export function messageText(options: MessageBoxOptions): string {
  return options.detail ? `${options.message}\n\n${options.detail}` : options.message;
}

export function buttonsOf(options: MessageBoxOptions): string[] {
  return options.buttons && options.buttons.length > 0 ? options.buttons : ['OK'];
}

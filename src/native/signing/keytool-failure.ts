/** What a failed `keytool` run said, read from its output. */
export interface KeytoolFailure {
  /** Keytool's own words for the failure, without its prefix and the exception's class. */
  reason: string;
  /** The keystore did not open with the password. */
  wrongStorePassword: boolean;
  /** The key did not open with the key password. */
  wrongKeyPassword: boolean;
}

// Keytool prefixes its error line with a text in the user's language ("keytool error: ",
// "Keytool-Fehler: "), then names the Java exception and its message. The exceptions' class
// names and the keystores' own messages are not translated: those are what is matched.
const exceptionLine = /(?:^|\s)(?:[a-z][\w$]*\.)+([\w$]*(?:Exception|Error))(?::\s*(.*))?$/m;

// The keystore implementations' words for a wrong store password: PKCS#12 says "keystore
// password was incorrect", JKS "Keystore was tampered with, or password was incorrect".
const storePasswordMessage = /password was incorrect/i;

/** Reads the output of a `keytool` run that exited with `code`. */
export function readKeytoolFailure(output: string, code: number | null): KeytoolFailure {
  const match = exceptionLine.exec(output);
  const lastLine = output
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .at(-1);
  const reason = match
    ? (match[2]?.trim() ?? '') || match[1]!
    : (lastLine ?? `keytool ended with exit code ${code ?? 'none'}`);
  return {
    reason,
    wrongStorePassword: match?.[1] === 'IOException' && storePasswordMessage.test(reason),
    wrongKeyPassword: match?.[1] === 'UnrecoverableKeyException',
  };
}

/** A file keytool cannot open as a keystore at all, for a reason other than the password. */
export function unreadableKeystoreMessage(fileName: string, reason: string): string {
  return `The file ${fileName} cannot be read as a keystore (keytool: ${reason}). Choose the keystore file that your Android app is signed with.`;
}

/** The key password could not be checked, for a reason other than the password. */
export function uncheckedKeyPasswordMessage(fileName: string, reason: string): string {
  return `keytool could not check the key password with the keystore ${fileName}: ${reason}`;
}

import { useEffect, useState, type ReactNode } from 'react';
import { userPaths } from '../../core/shared/user-paths';
import type { TokensFile } from '../../core/tokens/tokens-file';
import { writeUserFile } from '../../core/tokens/user-data-folder';
import type { FsApi, SystemInfo } from '../../host/host-api';

export interface TokensFileGateProps {
  fs: FsApi;
  system: Pick<SystemInfo, 'homeDir' | 'tempDir' | 'separator'>;
  tokensStore: { update(file: TokensFile): Promise<void> };
  onError: (error: unknown) => void;
  children?: ReactNode;
}

/** Makes the user files and reads the tokens file; the views below need both. */
async function prepareUserFiles({ fs, system, tokensStore }: TokensFileGateProps): Promise<void> {
  const paths = userPaths(system);
  const folder = paths.nativeMobileHomeDir;
  if (!(await fs.exists(paths.cliFilePath))) await writeUserFile(fs, folder, paths.cliFilePath, {});
  if (!(await fs.exists(paths.tokenConfigFilePath))) {
    const empty = { tokens: {}, certificates: {} };
    await writeUserFile(fs, folder, paths.tokenConfigFilePath, empty);
  }
  const file = JSON.parse(await fs.readText(paths.tokenConfigFilePath)) as TokensFile;
  await tokensStore.update(file);
}

// The error boundary above draws the gate anew after a failure: the files are read once per
// window (one tokens store), and a failure is reported once.
const preparations = new WeakMap<object, Promise<void>>();
const prepared = new WeakSet<object>();

function prepareOnce(props: TokensFileGateProps): Promise<void> {
  let preparation = preparations.get(props.tokensStore);
  if (!preparation) {
    preparation = prepareUserFiles(props).then(() => {
      prepared.add(props.tokensStore);
    });
    preparation.catch(props.onError);
    preparations.set(props.tokensStore, preparation);
  }
  return preparation;
}

/** Draws its children only once the user files exist and the tokens are loaded. */
export function TokensFileGate(props: TokensFileGateProps) {
  const [ready, setReady] = useState(() => prepared.has(props.tokensStore));
  useEffect(() => {
    if (ready) return undefined;
    let shown = true;
    prepareOnce(props).then(
      () => shown && setReady(true),
      () => undefined,
    );
    return () => {
      shown = false;
    };
    // Once per window: the gate's inputs live as long as the window.
  }, []);
  return ready ? <>{props.children}</> : null;
}

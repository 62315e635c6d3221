import { useEffect, useRef, useState, type ReactNode } from 'react';
import { writeJsonFile } from '../../core/shared/json-writers';
import { userPaths } from '../../core/shared/user-paths';
import type { TokensFile } from '../../core/tokens/tokens-file';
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
  if (!(await fs.exists(paths.cliFilePath))) await writeJsonFile(fs, paths.cliFilePath, {});
  if (!(await fs.exists(paths.tokenConfigFilePath))) {
    await writeJsonFile(fs, paths.tokenConfigFilePath, { tokens: {}, certificates: {} });
  }
  const file = JSON.parse(await fs.readText(paths.tokenConfigFilePath)) as TokensFile;
  await tokensStore.update(file);
}

/** Draws its children only once the user files exist and the tokens are loaded. */
export function TokensFileGate(props: TokensFileGateProps) {
  const [ready, setReady] = useState(false);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    prepareUserFiles(props).then(() => setReady(true), props.onError);
    // Once per window: the gate's inputs live as long as the window.
  }, []);
  return ready ? <>{props.children}</> : null;
}

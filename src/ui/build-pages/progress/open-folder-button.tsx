import { DefaultButton } from '@fluentui/react';
import { LoggerProvider } from '../../../core/logging/logger-provider';
import { testClassName } from '../../controls/test-class-name';
import { useHost } from '../../host-context';

const logger = LoggerProvider.logger('OpenFolderButton');

/** Shows a folder in the system's file manager. */
export function OpenFolderButton({
  text,
  path,
  testClass,
}: {
  text: string;
  path: string;
  testClass?: string;
}) {
  const { shell } = useHost();
  const open = () => {
    shell.openPath(path).catch((error: unknown) => {
      logger.warn(`${path} could not be opened: ${(error as Error).message}`);
    });
  };
  return (
    <DefaultButton
      text={text}
      onClick={open}
      className={testClassName('open-folder-button', testClass)}
    />
  );
}

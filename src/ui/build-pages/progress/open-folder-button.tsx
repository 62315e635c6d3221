/*
 * Draws a button that takes the host from context and hands it to openFolder with the path on a
 * click; the result is dropped, so no outcome shows here.
 */
import { DefaultButton } from '@fluentui/react';
import { openFolder } from '../../controls/open-folder';
import { testClassName } from '../../controls/test-class-name';
import { useHost } from '../../host-context';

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
  const host = useHost();
  return (
    <DefaultButton
      text={text}
      onClick={() => void openFolder(host, path)}
      className={testClassName('open-folder-button', testClass)}
    />
  );
}

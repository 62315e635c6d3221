/*
 * Tells the user which file another process holds, so that they can end that process and retry.
 * The path comes from the error itself and can be selected for copying.
 */
import { Text } from '@fluentui/react';
import type { FatalFileError } from '../../../core/errors';
import { SecondaryText, TitleText } from '../../controls/text-styles';
import { Centred } from './centred';

export function FileBusyErrorView({ error }: { error: FatalFileError }) {
  return (
    <Centred testId="file-busy-error-view">
      <TitleText as="h1">Project configuration failed.</TitleText>
      <SecondaryText>
        Failed to configure the project because the file located at the path below is being used by
        another process on the machine. Terminate the process and retry.
      </SecondaryText>
      <Text style={{ userSelect: 'text' }}>{error.filePath}</Text>
    </Centred>
  );
}

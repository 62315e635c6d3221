/*
 * Lists the errors that a run collected and offers to open its log folder. Each entry passes
 * through errorEntryText, which turns any thrown value into one line of text, and the button hands
 * the folder to the host's shell. A folder that cannot be opened leaves a warning in the log and
 * the page as it was.
 */
import { DefaultButton, Text } from '@fluentui/react';
import { observer } from 'mobx-react-lite';
import { LoggerProvider } from '../../../core/logging/logger-provider';
import type { ProgressErrorEntry } from '../../../pipeline/progress/progress-holder';
import { responseDataOf } from '../../../pipeline/appcenter/app-center-request-error';
import { Spacer } from '../../controls/spacer';
import { TitleText } from '../../controls/text-styles';
import { useHost } from '../../host-context';
import { Centred } from './centred';
import { errorText } from '../../../core/error-text';

const logger = LoggerProvider.logger('BuildErrorList');

/**
 * An entry's text: the error's kind and message, then the body of the answer it carries.
 * Only the answer's body: the request's headers hold the token.
 */
export function errorEntryText(error: unknown): string {
  // An entry without an error gives no text, where String() would print "Error: undefined".
  if (error === undefined || error === null) return '';
  // A thrown value need not be an Error: the string "timeout" becomes "Error: timeout", and an
  // Error whose name is blank also gets the prefix "Error".
  const text =
    error instanceof Error
      ? `${error.name || 'Error'}: ${error.message}`
      : `Error: ${String(error)}`;
  // The body is appended as JSON: a message "Request failed" with the body { code: 7 } ends in
  // "Request failed {"code":7}".
  const data = responseDataOf(error);
  return data === undefined || data === null || data === ''
    ? text
    : `${text} ${JSON.stringify(data)}`;
}

export const BuildErrorList = observer(function BuildErrorList({
  errors,
  logFolder,
}: {
  /**
   * The tag of an entry serves as its React key, so tags must differ within the list.
   */
  errors: readonly ProgressErrorEntry[];
  logFolder: string;
}) {
  const { shell } = useHost();
  const viewLogs = () => {
    shell.openPath(logFolder).catch((error: unknown) => {
      logger.warn(`The log folder could not be opened: ${errorText(error)}`);
    });
  };
  return (
    <Centred testId="build-error-list">
      <TitleText as="h1">The build failed with the following error(s):</TitleText>
      {errors.map((entry) => (
        <Text key={entry.tag} block style={{ userSelect: 'text' }}>
          {errorEntryText(entry.error)}
        </Text>
      ))}
      <Spacer height="16px" />
      <DefaultButton text="View Logs" onClick={viewLogs} />
    </Centred>
  );
});

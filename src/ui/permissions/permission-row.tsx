/*
 * Draws one entry of the permissions list: a label whose info part can open the permission's web
 * documentation, followed by a control at the far end. That control is a delete button or a lock,
 * and the caller decides which by passing or omitting the delete callback. The row keeps no state
 * of its own, and a link that fails to open ends as a warning in the log.
 */
import { FontIcon, IconButton, Stack, TooltipHost } from '@fluentui/react';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { InfoLabel } from '../controls/info-label';
import { testClassName } from '../controls/test-class-name';
import { useHost } from '../host-context';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('PermissionRow');

export interface PermissionRowProps {
  title: string;
  url: string;
  /**
   * Leaving it out is what marks the permission as required: the row then draws the lock in place
   * of the button.
   */
  onDelete?: () => void;
  testClass?: string;
}

/** A permission's title with a link to its documentation, and its delete button or lock. */
export function PermissionRow({ title, url, onDelete, testClass }: PermissionRowProps) {
  const { shell } = useHost();
  const openDocumentation = () => {
    // The promise settles after the click handler has returned, so a rejection has to be caught
    // here or it would surface as an unhandled one.
    shell.openExternal(url).catch((error: unknown) => {
      logger.warn(`${url} could not be opened: ${errorText(error)}`);
    });
  };
  return (
    <Stack
      horizontal
      horizontalAlign="space-between"
      verticalAlign="center"
      className={testClassName('permission-row', testClass)}
    >
      <InfoLabel
        label={title}
        testClass={testClass}
        hasInfo
        infoContent="To learn more about this permission from the official documentation, click the button below."
        infoLinkText="Read more"
        onInfoLinkClick={openDocumentation}
      />
      {onDelete ? (
        <IconButton
          iconProps={{ iconName: 'Delete' }}
          ariaLabel={`Remove ${title}`}
          title="Remove"
          className={testClassName('permission-row', 'delete', testClass)}
          onClick={onDelete}
        />
      ) : (
        <TooltipHost content="This permission is required for your Korvel Native Application">
          {/* Reached with Tab too, so that the keyboard also shows why it cannot be removed. */}
          <FontIcon
            iconName="Lock"
            role="img"
            tabIndex={0}
            aria-label="Required permission"
            className={testClassName('permission-row', 'lock', testClass)}
            style={{ color: '#8a8886', padding: 8 }}
          />
        </TooltipHost>
      )}
    </Stack>
  );
}

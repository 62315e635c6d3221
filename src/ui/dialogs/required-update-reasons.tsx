import { MessageBar, MessageBarType } from '@fluentui/react';

/** Why an update cannot be skipped; nothing when there is no reason. */
export function RequiredUpdateReasons({ reasons }: { reasons: readonly string[] }) {
  if (reasons.length === 0) return null;
  return (
    <MessageBar messageBarType={MessageBarType.warning} isMultiline>
      This update is required because:{' '}
      <ul>
        {reasons.map((reason) => (
          <li key={reason}>{reason}</li>
        ))}
      </ul>
    </MessageBar>
  );
}

import { Stack, Text } from '@fluentui/react';
import { useRef } from 'react';
import type { ProgressPartStatus } from '../../../pipeline/progress/progress';
import { ValidityIcon } from '../../controls/validity-icon';
import { ProgressImage } from './progress-image';
import { errorText } from '../../../core/error-text';

/** What a progress line tells: a step's description, or its error. */
export interface ProgressTextState {
  error?: unknown;
  description?: string;
}

function hasError(state: ProgressTextState): boolean {
  return state.error !== undefined && state.error !== null;
}

export function progressText(state: ProgressTextState): string {
  if (hasError(state)) return errorText(state.error);
  return state.description || 'Initialize';
}

/**
 * The current step, with an image of where its part stands, over the one before it. Without
 * a previous state from the caller, the line keeps the last different text it showed.
 */
export function ProgressLine({
  state,
  status,
  previous,
}: {
  state: ProgressTextState;
  status: ProgressPartStatus;
  previous?: ProgressTextState;
}) {
  const shown = useRef<ProgressTextState | undefined>(undefined);
  const before = useRef<ProgressTextState | undefined>(undefined);
  const text = progressText(state);
  if (shown.current === undefined || progressText(shown.current) !== text) {
    before.current = shown.current;
  }
  shown.current = { error: state.error, description: state.description };
  const earlier = previous ?? before.current;
  return (
    <Stack tokens={{ childrenGap: 4 }} styles={{ root: { width: '100%' } }}>
      <Stack horizontal verticalAlign="center" tokens={{ childrenGap: 8 }}>
        <ProgressImage status={status} />
        <Text>{text}</Text>
      </Stack>
      {earlier && (
        <Stack horizontal verticalAlign="center" tokens={{ childrenGap: 8 }}>
          <ValidityIcon valid={!hasError(earlier)} />
          <Text>{progressText(earlier)}</Text>
        </Stack>
      )}
    </Stack>
  );
}

/*
 * Shows a failed project build: the error's message, then the tool's output in a box that scrolls
 * beyond 250 pixels. The box can take the keyboard focus, so the output can be scrolled without a
 * mouse.
 */
import { Stack, Text } from '@fluentui/react';
import type { FatalErrorWithLogs } from '../../../core/errors';
import { SecondaryText, TitleText } from '../../controls/text-styles';
import { Centred } from './centred';

/** The build tool's failure with its output, one selectable line per row. */
export function KvBuildFailedView({ error }: { error: FatalErrorWithLogs }) {
  // The fallback keeps split from failing when the error carries no logs. "a\nb" gives two rows,
  // and a final line break adds a blank one. Rows are keyed by their index because the same line
  // can occur twice in an output.
  const lines = (error.logs ?? '').split('\n');
  return (
    <Centred testId="kv-build-failed-view">
      <TitleText as="h1">Korvel project build failed.</TitleText>
      <SecondaryText>{error.message}</SecondaryText>
      <Stack
        tabIndex={0}
        aria-label="Build tool output"
        styles={{
          root: {
            width: '100%',
            maxHeight: 250,
            overflowY: 'auto',
            overflowX: 'hidden',
            border: '1px solid #c8c8c8',
            textAlign: 'left',
          },
        }}
        data-testid="kv-build-log"
      >
        {lines.map((line, row) => (
          <Text
            key={row}
            block
            style={{
              userSelect: 'text',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-all',
              backgroundColor: row % 2 === 0 ? '#f6f6f6' : '#f1f1f1',
              padding: '0 4px',
            }}
          >
            {line}
          </Text>
        ))}
      </Stack>
    </Centred>
  );
}

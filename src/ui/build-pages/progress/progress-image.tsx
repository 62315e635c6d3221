import { getTheme, Spinner, SpinnerSize } from '@fluentui/react';
import type { ProgressPartStatus } from '../../../pipeline/progress/progress';
import { testClassName } from '../../controls/test-class-name';

const size = 12;

function className(status: ProgressPartStatus): string {
  return `${testClassName('progress-icon')} ${testClassName('progress-icon', status)}`;
}

/** A round mark in the given colour with a white glyph. */
function Mark({
  status,
  label,
  color,
  glyph,
}: {
  status: ProgressPartStatus;
  label: string;
  color: string;
  glyph: string;
}) {
  return (
    <svg
      viewBox="0 0 12 12"
      width={size}
      height={size}
      role="img"
      aria-label={label}
      className={className(status)}
    >
      <circle cx={6} cy={6} r={6} fill={color} />
      <path
        d={glyph}
        fill="none"
        stroke="#ffffff"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The image beside a step: it turns only while the step runs, an error mark stands beside an
 * error and a tick beside a step that is done; a run that stopped short shows none.
 */
export function ProgressImage({ status }: { status: ProgressPartStatus }) {
  const colors = getTheme().semanticColors;
  if (status === 'running') {
    return <Spinner size={SpinnerSize.xSmall} className={className(status)} />;
  }
  if (status === 'failed') {
    return (
      <Mark status={status} label="Failed" color={colors.errorIcon} glyph="M4 4l4 4M8 4l-4 4" />
    );
  }
  if (status === 'done') {
    return (
      <Mark
        status={status}
        label="Done"
        color={colors.successIcon}
        glyph="M3.4 6.2l1.8 1.8 3.4-3.6"
      />
    );
  }
  return null;
}

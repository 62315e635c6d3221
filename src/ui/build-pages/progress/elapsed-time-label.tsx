import { useEffect, useState } from 'react';
import { systemClock, type Clock } from '../../../core/clock';
import { getTheme } from '@fluentui/react';
import { BodyText } from '../../controls/text-styles';
import { elapsedTimeText } from './elapsed-time-text';

export const elapsedTickMs = 1000;

/**
 * Counts the seconds since it was shown; only this label redraws each second. Each tick reads
 * the clock's time rather than adding one, so late ticks (a window in the background) and
 * shortened ones (a test's time scale) still show the time that passed.
 */
export function ElapsedTimeLabel({ clock = systemClock }: { clock?: Clock }) {
  const [counter, setCounter] = useState(1);
  useEffect(() => {
    const shownAt = clock.now();
    let cancel: () => void = () => undefined;
    const tick = () => {
      cancel = clock.setTimer(() => {
        setCounter(1 + Math.floor((clock.now() - shownAt) / elapsedTickMs));
        tick();
      }, elapsedTickMs);
    };
    tick();
    return () => cancel();
  }, [clock]);
  // The theme's tertiary grey is too faint to read on white; the secondary one steps back too.
  return (
    <BodyText style={{ color: getTheme().palette.neutralSecondary }}>
      {elapsedTimeText(counter)}
    </BodyText>
  );
}

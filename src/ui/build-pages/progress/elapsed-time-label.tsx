import { useEffect, useRef, useState } from 'react';
import { systemClock, type Clock } from '../../../core/clock';
import { getTheme } from '@fluentui/react';
import { BodyText } from '../../controls/text-styles';
import { elapsedTimeText } from './elapsed-time-text';

export const elapsedTickMs = 1000;

/**
 * Counts the seconds since it was shown, while its part runs; only this label redraws each
 * second, and it stands still once the part has come to an end. Each tick adds the clock's
 * time since the last one rather than one second, so late ticks (a window in the background)
 * and shortened ones (a test's time scale) still show the time that passed; a system clock
 * set back adds nothing, so the count never runs backwards.
 */
export function ElapsedTimeLabel({
  clock = systemClock,
  running = true,
}: {
  clock?: Clock;
  running?: boolean;
}) {
  const [counter, setCounter] = useState(1);
  const elapsed = useRef(0);
  useEffect(() => {
    if (!running) return undefined;
    let last = clock.now();
    let cancel: () => void = () => undefined;
    const tick = () => {
      cancel = clock.setTimer(() => {
        const now = clock.now();
        elapsed.current += Math.max(0, now - last);
        last = now;
        setCounter(1 + Math.floor(elapsed.current / elapsedTickMs));
        tick();
      }, elapsedTickMs);
    };
    tick();
    return () => cancel();
  }, [clock, running]);
  // The theme's tertiary grey is too faint to read on white; the secondary one steps back too.
  return (
    <BodyText style={{ color: getTheme().palette.neutralSecondary }}>
      {elapsedTimeText(counter)}
    </BodyText>
  );
}

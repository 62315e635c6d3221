import { useEffect, useState } from 'react';
import { systemClock, type Clock } from '../../../core/clock';
import { getTheme } from '@fluentui/react';
import { BodyText } from '../../controls/text-styles';
import { elapsedTimeText } from './elapsed-time-text';

export const elapsedTickMs = 1000;

/** Counts the seconds since it was shown; only this label redraws each second. */
export function ElapsedTimeLabel({ clock = systemClock }: { clock?: Clock }) {
  const [counter, setCounter] = useState(1);
  useEffect(() => {
    let cancel: () => void = () => undefined;
    const tick = () => {
      cancel = clock.setTimer(() => {
        setCounter((value) => value + 1);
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

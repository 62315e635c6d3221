import { useEffect, useState } from 'react';
import { systemClock, type Clock } from '../../../core/clock';
import { MutedText } from '../../controls/text-styles';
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
  return <MutedText>{elapsedTimeText(counter)}</MutedText>;
}

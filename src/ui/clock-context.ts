import { createContext, useContext } from 'react';
import { systemClock, type Clock } from '../core/clock';

/** The clock the window's stores wait on; the views' runs and polls take the same one. */
export const ClockContext = createContext<Clock>(systemClock);

export function useClock(): Clock {
  return useContext(ClockContext);
}

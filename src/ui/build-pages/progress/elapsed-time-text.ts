import { formatElapsed } from '../../../pipeline/appcenter/elapsed';

/** The label's text after `counter` ticks of one second. */
export function elapsedTimeText(counter: number): string {
  return `${formatElapsed(counter * 1000)} elapsed...`;
}

import type { Clock } from '../src/core/clock';
import {
  createAppCenterConnection,
  type AppCenterConnection,
} from '../src/pipeline/appcenter/app-center-connection';
import type { FakeAppCenter } from './fakes/appcenter';
import { InstantClock } from './instant-clock';
import { nodeFs } from './node-fs';
import { nodeHttp } from './node-host';

/**
 * A connection of window code to the fake App Center through the application process's own
 * HTTP and files; waits go to the given clock (an instant one by default, whose `waits`
 * record them); time-outs run on `timeoutClock` (the system clock by default).
 */
export function connectToFakeAppCenter<C extends Clock = InstantClock>(
  appCenter: FakeAppCenter,
  clock?: C,
  timeoutClock?: Clock,
): AppCenterConnection & { clock: C } {
  const chosen = (clock ?? new InstantClock()) as C;
  const connection = createAppCenterConnection({
    http: nodeHttp,
    fs: nodeFs,
    hosts: appCenter.hosts,
    clock: chosen,
    ...(timeoutClock ? { timeoutClock } : {}),
  });
  return { ...connection, clock: chosen };
}

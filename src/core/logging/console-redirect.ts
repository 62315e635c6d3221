import type { Logger } from './logger-provider';

type ConsoleLike = Pick<Console, 'error' | 'log' | 'warn'>;

function joined(args: unknown[]): unknown {
  if (args.length === 1) return args[0];
  return args.map((arg) => (typeof arg === 'string' ? arg : String(arg))).join(' ');
}

/**
 * Sends the console's error, log and warning output to the logger, at error, info and warn;
 * its info and debug output stay on the console.
 */
export function redirectConsole(target: ConsoleLike, logger: Logger): void {
  target.error = (...args: unknown[]) => logger.error(joined(args));
  target.log = (...args: unknown[]) => logger.info(joined(args));
  target.warn = (...args: unknown[]) => logger.warn(joined(args));
}

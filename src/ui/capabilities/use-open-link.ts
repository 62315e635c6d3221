/*
 * Gives components a function that hands an address to the host's shell. A rejected open is logged
 * as a warning, so callers have no promise to await or catch.
 */
import { LoggerProvider } from '../../core/logging/logger-provider';
import { useHost } from '../host-context';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('Links');

/** Opens a documentation page in the system's browser. */
export function useOpenLink(): (address: string) => void {
  const { shell } = useHost();
  return (address) => {
    shell.openExternal(address).catch((error: unknown) => {
      logger.warn(`${address} could not be opened: ${errorText(error)}`);
    });
  };
}

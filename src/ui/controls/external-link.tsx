import { Link } from '@fluentui/react';
import type { MouseEvent } from 'react';
import { LoggerProvider } from '../../core/logging/logger-provider';
import { useHost } from '../host-context';
import { errorText } from '../../core/error-text';

const logger = LoggerProvider.logger('ExternalLink');

function isWebAddress(target: string): boolean {
  try {
    const { protocol } = new URL(target);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A link whose address opens in the system's browser; only web addresses are opened. */
export function ExternalLink({ target, text }: { target: string; text: string }) {
  const { shell } = useHost();
  const open = (event: MouseEvent) => {
    event.preventDefault();
    if (!isWebAddress(target)) {
      logger.warn(`Not opening ${target}: only http and https addresses are opened.`);
      return;
    }
    shell.openExternal(target).catch((error: unknown) => {
      logger.warn(`${target} could not be opened: ${errorText(error)}`);
    });
  };
  return (
    // Underlined: a link inside a sentence must not be told apart by its colour alone.
    <Link href={isWebAddress(target) ? target : undefined} onClick={open} underline>
      {text}
    </Link>
  );
}

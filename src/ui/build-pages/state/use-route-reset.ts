import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';

/** Calls `reset` on every route change after the first drawing. */
export function useRouteReset(reset: () => void): void {
  const { key } = useLocation();
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    reset();
  }, [key, reset]);
}

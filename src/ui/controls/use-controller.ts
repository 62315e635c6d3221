import { useEffect, useState } from 'react';

/**
 * The one controller of a mounted view: made at the first drawing, disposed when the view
 * goes. `create` runs once per mount, however often the view redraws.
 */
export function useController<T extends { dispose(): void }>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/**
 * Types the demo folder's choice; `refused` is set only when the usual folder was passed over.
 */
export declare function demoFolder(
  source: string,
  options?: { temp?: string; uid?: number },
): { folder: string; refused?: string };

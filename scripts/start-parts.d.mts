export declare function joinStartParts(
  outputs: Map<string, string>,
  start: string,
  options: { target: string; startExports: readonly string[] },
): Promise<Map<string, string>>;

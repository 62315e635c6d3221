/**
 * The temporary file an atomic write of a file goes through: hidden, beside the file, named
 * after it with a random part, so that two writes of one file never share one. A write that
 * is killed half way leaves it behind.
 */
export function atomicWriteTemporaryName(fileName: string, randomHex: string): string {
  return `.${fileName}.${randomHex}.tmp`;
}

const temporary = /^\.(.+)\.[0-9a-f]{12}\.tmp$/;

/** Whether the name is that of an atomic write's temporary file (of `fileName`, when given). */
export function isAtomicWriteTemporary(name: string, fileName?: string): boolean {
  const match = temporary.exec(name);
  return match !== null && (fileName === undefined || match[1] === fileName);
}

/** Every commit the system makes says so at the start of its message. */
export const commitMessagePrefix = '[PKUI] ';

export function commitMessage(message: string): string {
  return commitMessagePrefix + message;
}

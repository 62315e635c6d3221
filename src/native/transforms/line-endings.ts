// Template files checked out on Windows, or written there, may use CRLF line breaks. The
// transforms work on "\n" only; their result is given back in the file's own line endings,
// so an edited file never ends up with mixed ones.

/** CRLF when most of the text's line breaks are CRLF. */
function usesCrlf(text: string): boolean {
  const crlf = text.split('\r\n').length - 1;
  if (crlf === 0) return false;
  const lf = text.split('\n').length - 1;
  return crlf * 2 >= lf;
}

/** Runs the edit on the text with "\n" line breaks and gives the result the text's own. */
export function editKeepingLineEndings(
  text: string,
  edit: (text: string) => string | undefined,
): string | undefined {
  if (!usesCrlf(text)) return edit(text);
  const edited = edit(text.replace(/\r\n/g, '\n'));
  return edited === undefined ? undefined : edited.replace(/\r?\n/g, '\r\n');
}

/**
 * Turns a value into the one-line text that goes into a log message. `inspect` starts `render` at
 * depth 0 with an empty set; `render` settles primitives, errors, functions and dates first, then
 * calls itself for the items of arrays and objects. The set is shared through the whole recursion
 * and holds the objects currently being rendered.
 */
const maxDepth = 2;

function quote(text: string): string {
  // Backslashes go first; later, the ones added by the other replacements would be doubled.
  const escaped = text
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    .replace(/\t/g, '\\t');
  return `'${escaped}'`;
}

function renderKey(key: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(key) ? key : quote(key);
}

function render(value: unknown, depth: number, seen: Set<object>): string {
  if (typeof value === 'string') return quote(value);
  if (value instanceof Error) return quote(value.message);
  if (typeof value === 'function') return `[Function: ${value.name || 'anonymous'}]`;
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'symbol') return value.toString();
  if (value === null || typeof value !== 'object') return String(value);
  if (value instanceof Date) return value.toISOString();
  if (seen.has(value)) return '[Circular]';
  const isArray = Array.isArray(value);
  // The outermost value has depth 0, so `{ a: { b: { c: { d: 1 } } } }` shows `c` as `[Object]`:
  // its value is at depth 3.
  if (depth > maxDepth) return isArray ? '[Array]' : '[Object]';
  seen.add(value);
  const parts = isArray
    ? value.map((item) => render(item, depth + 1, seen))
    : Object.entries(value).map(
        ([key, item]) => `${renderKey(key)}: ${render(item, depth + 1, seen)}`,
      );
  // Leaves only the ancestors in the set, so an object that appears twice side by side is printed
  // twice and not taken for a cycle.
  seen.delete(value);
  if (parts.length === 0) return isArray ? '[]' : '{}';
  return isArray ? `[ ${parts.join(', ')} ]` : `{ ${parts.join(', ')} }`;
}

/**
 * Renders a log message for a file: texts between single quotes, numbers and booleans as
 * written, errors as their message, objects and arrays as a structural dump two levels deep.
 */
export function inspect(value: unknown): string {
  return render(value, 0, new Set());
}

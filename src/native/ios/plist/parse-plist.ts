/*
 * Turns the text of an XML property list into plain JavaScript values. parsePlist builds the DOM
 * and passes each top-level element to parseValue, which chooses by tag name and recurses,
 * directly for arrays and through parseDict for dictionaries. Broken structure throws instead of
 * giving a partial result.
 */
import { DOMParser, Node, onErrorStopParsing, type Element } from '@xmldom/xmldom';
import type { PlistValue } from 'plist';

// Reads XML property lists with the XML parser the manifests use, so that a run loads and
// warms one parser. The values are those of the `plist` package, which writes them back.

function invariant(test: boolean, message: string): asserts test {
  if (!test) throw new Error(message);
}

/**
 * Any text between elements is passed over, not just white space, so stray words inside a
 * dictionary or array raise no error.
 */
const isIgnored = (node: Node) =>
  node.nodeType === Node.TEXT_NODE ||
  node.nodeType === Node.COMMENT_NODE ||
  node.nodeType === Node.CDATA_SECTION_NODE;

function valueNodes(node: Element): Element[] {
  return Array.from(node.childNodes).filter((child) => !isIgnored(child)) as Element[];
}

/** The text of the node's children of the given kinds. */
function textOf(node: Element, kinds: readonly number[], clean = (text: string) => text): string {
  return Array.from(node.childNodes)
    .filter((child) => kinds.includes(child.nodeType))
    .map((child) => clean(child.nodeValue ?? ''))
    .join('');
}

function firstText(node: Element, what: string): string {
  // An empty element throws here; otherwise it would become NaN or an invalid date. Only the first
  // child node is read.
  invariant(node.childNodes.length > 0, `Cannot parse "" as ${what}.`);
  return node.childNodes[0]!.nodeValue ?? '';
}

function parseKey(node: Element): string {
  if (node.childNodes.length === 0) return '';
  const key = node.childNodes[0]!.nodeValue ?? '';
  // Assigned on a plain object, this name would set the prototype and create no entry.
  invariant(key !== '__proto__', 'A "__proto__" key is not taken: it would change every object.');
  return key;
}

function parseDict(node: Element): Record<string, PlistValue> {
  const dictionary: Record<string, PlistValue> = {};
  let key = '';
  const children = valueNodes(node);
  children.forEach((child, index) => {
    // Children alternate: even positions must be keys, odd ones their values. The key is
    // remembered from one step to the next.
    if (index % 2 === 0) {
      invariant(child.nodeName === 'key', 'Missing key while parsing <dict/>.');
      key = parseKey(child);
    } else {
      invariant(
        child.nodeName !== 'key',
        `Unexpected key "${parseKey(child)}" while parsing <dict/>.`,
      );
      dictionary[key] = parseValue(child) as PlistValue;
    }
  });
  // An odd count means the last key has no value, and it gets empty text: with children a, x, odd
  // the entry odd becomes ''.
  if (children.length % 2 === 1) dictionary[key] = '';
  return dictionary;
}

function parseValue(node: Element): PlistValue | null {
  switch (node.nodeName) {
    case 'dict':
      return parseDict(node);
    case 'array':
      // Nulls are dropped and later items move up, whereas a dictionary keeps a null under its
      // key.
      return valueNodes(node)
        .map(parseValue)
        .filter((value): value is PlistValue => value !== null && value !== undefined);
    case 'key':
      return parseKey(node);
    case 'string':
      return textOf(node, [Node.TEXT_NODE, Node.CDATA_SECTION_NODE]);
    case 'integer':
      // Whole numbers past 2^53 lose precision: 9007199254740993 becomes 9007199254740992.
      return parseInt(firstText(node, 'integer'), 10);
    case 'real':
      invariant(node.childNodes.length > 0, 'Cannot parse "" as real.');
      return parseFloat(textOf(node, [Node.TEXT_NODE]));
    case 'data':
      // White space from line wrapping is stripped before decoding, so 'aGVs' and 'bG8=' on two
      // lines are read as 'aGVsbG8='.
      return Buffer.from(
        textOf(node, [Node.TEXT_NODE], (text) => text.replace(/\s+/g, '')),
        'base64',
      );
    case 'date':
      return new Date(firstText(node, 'Date'));
    case 'null':
      return null;
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new Error(`Invalid PLIST tag ${node.nodeName}`);
  }
}

/** The value of an XML property list: its one top-level value, else the list of them. */
export function parsePlist(text: string): PlistValue {
  // The handler makes a mismatched tag throw, so damaged text is not read as if it were complete.
  const document = new DOMParser({ onError: onErrorStopParsing }).parseFromString(
    text.replace(/^\uFEFF/, ''),
    'text/xml',
  );
  const root = document.documentElement;
  invariant(root?.nodeName === 'plist', 'malformed document. First element should be <plist>');
  const values = valueNodes(root).map(parseValue) as PlistValue[];
  // No value at all gives an empty list; a single value is returned without a list around it.
  return values.length === 1 ? values[0]! : values;
}

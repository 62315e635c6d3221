import { Node, XMLSerializer } from '@xmldom/xmldom';
import type { CharacterData, Document, Element, ProcessingInstruction } from '@xmldom/xmldom';
import { escapeXmlText } from '../transforms/xml-escape';

export type LineSeparator = '\n' | '\r\n';

/** The manifest's line separator for the host's line separator ("\r\n" on Windows). */
export function toLineSeparator(eol: string): LineSeparator {
  return eol === '\r\n' ? '\r\n' : '\n';
}

const indentUnit = '    ';

// Escaping keeps hand-written or user-given values such as a web-link path or a maps key
// holding "&" from breaking the file. Tabs and line breaks are written as character
// references because a parser turns literal ones in an attribute into blanks.
function escapeAttribute(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('"', '&quot;')
    .replaceAll('\t', '&#9;')
    .replaceAll('\n', '&#10;')
    .replaceAll('\r', '&#13;');
}

/**
 * The manifest as the template keeps it: one element per line, four blanks per level,
 * attributes in double quotes, childless elements self-closing, text and comments on lines of
 * their own, lines joined by the given separator.
 */
export function serializeManifest(document: Document, lineSeparator: LineSeparator): string {
  const lines: string[] = [];
  const withSeparator = (text: string) => text.split(/\r\n|\r|\n/).join(lineSeparator);

  const write = (node: Node, depth: number): void => {
    const indent = indentUnit.repeat(depth);
    switch (node.nodeType) {
      case Node.ELEMENT_NODE:
        writeElement(node as Element, depth);
        break;
      case Node.TEXT_NODE: {
        const text = (node as CharacterData).data.trim();
        if (text) lines.push(indent + withSeparator(escapeXmlText(text)));
        break;
      }
      case Node.CDATA_SECTION_NODE:
        lines.push(`${indent}<![CDATA[${withSeparator((node as CharacterData).data)}]]>`);
        break;
      case Node.COMMENT_NODE:
        lines.push(`${indent}<!--${withSeparator((node as CharacterData).data)}-->`);
        break;
      case Node.PROCESSING_INSTRUCTION_NODE: {
        const instruction = node as ProcessingInstruction;
        const data = instruction.data ? ` ${instruction.data}` : '';
        lines.push(`${indent}<?${instruction.target}${data}?>`);
        break;
      }
      default:
        lines.push(indent + new XMLSerializer().serializeToString(node));
    }
  };

  const writeElement = (element: Element, depth: number): void => {
    const indent = indentUnit.repeat(depth);
    const attributes = Array.from(element.attributes)
      .map((attribute) => ` ${attribute.name}="${escapeAttribute(attribute.value)}"`)
      .join('');
    const children = Array.from(element.childNodes).filter(
      (child) => child.nodeType !== Node.TEXT_NODE || (child as CharacterData).data.trim() !== '',
    );
    if (children.length === 0) {
      lines.push(`${indent}<${element.tagName}${attributes}/>`);
      return;
    }
    lines.push(`${indent}<${element.tagName}${attributes}>`);
    for (const child of children) write(child, depth + 1);
    lines.push(`${indent}</${element.tagName}>`);
  };

  for (const node of Array.from(document.childNodes)) write(node, 0);
  return lines.join(lineSeparator);
}

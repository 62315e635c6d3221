import { DOMParser, Node, onErrorStopParsing } from '@xmldom/xmldom';
import type { Document, Element } from '@xmldom/xmldom';

export const androidName = 'android:name';

/**
 * Parses as XML (not HTML) so prefixed attribute names keep their prefix; any error throws.
 * A leading byte-order mark, which some Windows editors write, is dropped: the parser would
 * take it for content before the root element.
 */
export function parseXml(text: string): Document {
  return new DOMParser({ onError: onErrorStopParsing }).parseFromString(
    text.replace(/^\uFEFF/, ''),
    'text/xml',
  );
}

export function childElements(parent: Element, tagName?: string): Element[] {
  return Array.from(parent.childNodes).filter(
    (node): node is Element =>
      node.nodeType === Node.ELEMENT_NODE &&
      (tagName === undefined || (node as Element).tagName === tagName),
  );
}

export function firstChildElement(parent: Element, tagName: string): Element | undefined {
  return childElements(parent, tagName)[0];
}

export function findByAndroidName(
  parent: Element,
  tagName: string,
  name: string,
): Element | undefined {
  return childElements(parent, tagName).find(
    (element) => element.getAttribute(androidName) === name,
  );
}

export function documentOf(element: Element): Document {
  const document = element.ownerDocument;
  if (!document) throw new Error(`<${element.tagName}> belongs to no document`);
  return document;
}

/** A new element with the attributes in the given order. */
export function createElement(
  document: Document,
  tagName: string,
  attributes: Readonly<Record<string, string>> = {},
): Element {
  const element = document.createElement(tagName);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  return element;
}

export function appendElement(
  parent: Element,
  tagName: string,
  attributes: Readonly<Record<string, string>> = {},
): Element {
  return parent.appendChild(createElement(documentOf(parent), tagName, attributes)) as Element;
}

/** The first direct child of that kind and name, appended with only its name when missing. */
export function findOrCreateByAndroidName(parent: Element, tagName: string, name: string): Element {
  return (
    findByAndroidName(parent, tagName, name) ??
    appendElement(parent, tagName, { [androidName]: name })
  );
}

export function removeElement(element: Element): void {
  element.parentNode?.removeChild(element);
}

import { Node } from '@xmldom/xmldom';
import type { CharacterData, Element } from '@xmldom/xmldom';
import { appendElement, childElements, documentOf, removeElement } from './manifest-xml';

/** Comments that mark the intent filters this system owns inside the main activity. */
export const webLinkMarker = 'kv-controlled-web-link';
export const deepLinkMarker = 'kv-controlled-deep-link';

export interface WebLink {
  readonly host?: string;
  readonly path?: string;
}

/** The first child of the activity holding, among its own children, the marker comment. */
export function findIntentFilterByComment(activity: Element, marker: string): Element | undefined {
  return childElements(activity).find((child) =>
    Array.from(child.childNodes).some(
      (node) => node.nodeType === Node.COMMENT_NODE && (node as CharacterData).data === marker,
    ),
  );
}

function appendMarkedFilter(activity: Element, label: string, marker: string): Element {
  const filter = appendElement(activity, 'intent-filter', { 'android:label': label });
  filter.appendChild(documentOf(filter).createComment(marker));
  appendElement(filter, 'action', { 'android:name': 'android.intent.action.VIEW' });
  appendElement(filter, 'category', { 'android:name': 'android.intent.category.DEFAULT' });
  appendElement(filter, 'category', { 'android:name': 'android.intent.category.BROWSABLE' });
  return filter;
}

/** Keeps the marked deep-link filter in step with the scheme; an empty scheme removes it. */
export function updateDeepLinkIntentFilter(activity: Element, scheme: string): void {
  const filter = findIntentFilterByComment(activity, deepLinkMarker);
  if (filter && scheme) {
    for (const data of filter.getElementsByTagName('data'))
      data.setAttribute('android:scheme', scheme);
  } else if (filter) {
    removeElement(filter);
  } else if (scheme) {
    const created = appendMarkedFilter(activity, 'deep_link_label', deepLinkMarker);
    appendElement(created, 'data', { 'android:scheme': scheme });
  }
}

/** Keeps the marked web-link filter in step with host and path; no host removes it. */
export function updateWebLinkIntentFilter(activity: Element, link: WebLink): void {
  const host = link.host || undefined;
  const path = link.path || undefined;
  const filter = findIntentFilterByComment(activity, webLinkMarker);
  if (filter && host) {
    const data = childElements(filter, 'data');
    for (const element of data) {
      if (element.hasAttribute('android:host')) element.setAttribute('android:host', host);
    }
    const patterns = data.filter((item) => item.hasAttribute('android:pathPattern'));
    for (const element of patterns) {
      if (path) element.setAttribute('android:pathPattern', path);
      else removeElement(element);
    }
    // A filter written without a path gains one when a path is set later; otherwise the
    // new path would never reach the manifest.
    if (path && patterns.length === 0)
      appendElement(filter, 'data', { 'android:pathPattern': path });
  } else if (filter) {
    removeElement(filter);
  } else if (host) {
    const created = appendMarkedFilter(activity, 'web_link_label', webLinkMarker);
    appendElement(created, 'data', { 'android:scheme': 'http' });
    appendElement(created, 'data', { 'android:scheme': 'https' });
    appendElement(created, 'data', { 'android:host': host });
    if (path) appendElement(created, 'data', { 'android:pathPattern': path });
  }
}

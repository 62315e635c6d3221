/*
 * Lists the receivers and services that two generations of notification packages need in the
 * Android manifest, and adds such a list to the application element or takes it out again. The
 * lists are plain data; includeEntries and removeEntries accept either one and match an element by
 * its kind together with its android:name. Adding a list a second time changes nothing, because
 * entries already present are skipped.
 */
import type { Element } from '@xmldom/xmldom';
import { appendElement, findByAndroidName, removeElement } from './manifest-xml';

/** A receiver or service the notification libraries need under the application element. */
interface ManifestEntry {
  readonly kind: 'receiver' | 'service';
  readonly name: string;
  readonly attributes?: Readonly<Record<string, string>>;
  /**
   * Left out for entries that get no intent-filter element; an empty categories list still gets
   * one.
   */
  readonly intentFilter?: {
    readonly actions: readonly string[];
    readonly categories: readonly string[];
  };
}

/**
 * Shared by the boot receivers of both lists, so a change here reaches both.
 */
const bootActions = [
  'android.intent.action.BOOT_COMPLETED',
  'android.intent.action.QUICKBOOT_POWERON',
  'com.htc.intent.action.QUICKBOOT_POWERON',
];

/** Firebase notifications of templates below version 6. */
export const firebaseEntries: readonly ManifestEntry[] = [
  { kind: 'receiver', name: 'io.invertase.firebase.notifications.RNFirebaseNotificationReceiver' },
  {
    kind: 'receiver',
    name: 'io.invertase.firebase.notifications.RNFirebaseNotificationsRebootReceiver',
    attributes: { 'android:enabled': 'true', 'android:exported': 'true' },
    intentFilter: { actions: bootActions, categories: ['android.intent.category.DEFAULT'] },
  },
  { kind: 'service', name: 'io.invertase.firebase.messaging.RNFirebaseMessagingService' },
];

const pushNotification = 'com.dieam.reactnativepushnotification.modules';

/** Local notifications of templates from version 6. */
export const localNotificationEntries: readonly ManifestEntry[] = [
  { kind: 'receiver', name: `${pushNotification}.RNPushNotificationActions` },
  { kind: 'receiver', name: `${pushNotification}.RNPushNotificationPublisher` },
  {
    kind: 'receiver',
    name: `${pushNotification}.RNPushNotificationBootEventReceiver`,
    attributes: { 'android:exported': 'true' },
    intentFilter: { actions: bootActions, categories: [] },
  },
  {
    kind: 'service',
    name: `${pushNotification}.RNPushNotificationListenerService`,
    attributes: { 'android:exported': 'false' },
  },
];

/** Adds each entry that the application lacks; one already there keeps what it holds. */
export function includeEntries(application: Element, entries: readonly ManifestEntry[]): void {
  for (const entry of entries) {
    // The search covers direct children of the application only, and a match is skipped whole:
    // attributes or filters missing from it are not filled in.
    if (findByAndroidName(application, entry.kind, entry.name)) continue;
    // The name comes first because createElement sets attributes in the order given.
    const element = appendElement(application, entry.kind, {
      'android:name': entry.name,
      ...entry.attributes,
    });
    if (!entry.intentFilter) continue;
    const filter = appendElement(element, 'intent-filter');
    for (const action of entry.intentFilter.actions) {
      appendElement(filter, 'action', { 'android:name': action });
    }
    // An empty list adds no category, so the local-notification boot receiver gets a filter with
    // three actions and nothing else.
    for (const category of entry.intentFilter.categories) {
      appendElement(filter, 'category', { 'android:name': category });
    }
  }
}

/** Removes the first element of each entry's kind and name; a missing one is no error. */
export function removeEntries(application: Element, entries: readonly ManifestEntry[]): void {
  for (const entry of entries) {
    const element = findByAndroidName(application, entry.kind, entry.name);
    if (element) removeElement(element);
  }
}

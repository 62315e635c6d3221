/*
 * Parses a manifest into one document, lets callers edit it in place and writes it back as text.
 * Lookups start from the root or the application element and hand on to helpers that find or
 * create elements, filters, permissions and notification entries. The `update` methods return the
 * editor so that calls can be chained, while the include and remove methods return the finished
 * text and so end a chain. Checks and removals take a separate path that creates nothing.
 */
import type { Document, Element } from '@xmldom/xmldom';
import { androidTemplateLayout } from '../layout/android-template-layout';
import type { DeviceTarget, Orientation } from '../transforms/app-settings';
import {
  findIntentFilterByComment,
  updateDeepLinkIntentFilter,
  updateWebLinkIntentFilter,
  type WebLink,
} from './manifest-intent-filters';
import {
  firebaseEntries,
  includeEntries,
  localNotificationEntries,
  removeEntries,
} from './manifest-notification-entries';
import { updateManifestPermissions } from './manifest-permissions';
import { serializeManifest, type LineSeparator } from './manifest-serializer';
import {
  appendElement,
  findByAndroidName,
  findOrCreateByAndroidName,
  firstChildElement,
  parseXml,
} from './manifest-xml';
import { resolveOrientation, resolveSupportScreens } from './screen-settings';

export type LaunchMode = 'standard' | 'singleTask' | 'singleTop' | 'singleInstance';

/**
 * `googleMapsApiKey` is the `android:name` of a meta-data element, not the key itself;
 * `supportsScreensKey` is an element name.
 */
const { androidManifestKey, googleMapsApiKey, supportsScreensKey } = androidTemplateLayout;

/**
 * Editor of one Android manifest. Every edit finds what an earlier run wrote and updates
 * it, so the build flows can apply the same edits at every build. Lookups create the element
 * they look for when it is missing.
 */
export class AndroidManifest {
  /**
   * The one state the methods share. Elements handed out belong to this tree, so changing them
   * changes what `toString` writes.
   */
  private readonly document: Document;

  /** Fails when the text is not XML. */
  constructor(
    text: string,
    private readonly lineSeparator: LineSeparator = '\n',
  ) {
    this.document = parseXml(text);
  }

  private get manifest(): Element {
    const root = this.document.documentElement;
    if (!root) throw new Error('The manifest has no root element');
    return root;
  }

  /**
   * Reading this getter can change the document: a missing application is appended at the end of
   * the root.
   */
  get application(): Element {
    return (
      firstChildElement(this.manifest, 'application') ?? appendElement(this.manifest, 'application')
    );
  }

  /**
   * Creates the application as well if there is none, like the other lookups by name.
   */
  activity(name: string): Element {
    return findOrCreateByAndroidName(this.application, 'activity', name);
  }

  receiver(name: string): Element {
    return findOrCreateByAndroidName(this.application, 'receiver', name);
  }

  service(name: string): Element {
    return findOrCreateByAndroidName(this.application, 'service', name);
  }

  /**
   * Goes through `existingApplication`, because reading `application` would add the element and
   * change the text.
   */
  containsReceiver(name: string): boolean {
    return (
      this.existingApplication !== undefined &&
      findByAndroidName(this.existingApplication, 'receiver', name) !== undefined
    );
  }

  containsService(name: string): boolean {
    return (
      this.existingApplication !== undefined &&
      findByAndroidName(this.existingApplication, 'service', name) !== undefined
    );
  }

  /**
   * Sits directly under the root, beside the application and not inside it.
   */
  get supportsScreens(): Element {
    return (
      firstChildElement(this.manifest, supportsScreensKey) ??
      appendElement(this.manifest, supportsScreensKey)
    );
  }

  metaData(name: string): Element {
    return findOrCreateByAndroidName(this.application, 'meta-data', name);
  }

  /**
   * Searches the given activity alone and, unlike the lookups above, gives undefined when no
   * filter has the marker.
   */
  findIntentFilterByComment(activity: Element, marker: string): Element | undefined {
    return findIntentFilterByComment(activity, marker);
  }

  /**
   * Names the activity first, so a wrong name adds a new activity instead of failing.
   */
  updateOrientation(activityName: string, orientation: Orientation): this {
    this.activity(activityName).setAttribute(
      androidManifestKey.orientation,
      resolveOrientation(orientation),
    );
    return this;
  }

  updateSupportScreens(target: DeviceTarget): this {
    const element = this.supportsScreens;
    // The names are full attribute names: `{ phone: true, tablet: false }` sets
    // `android:smallScreens` and `android:normalScreens` to true, the large and xlarge ones to
    // false.
    for (const [name, value] of Object.entries(resolveSupportScreens(target))) {
      element.setAttribute(name, value);
    }
    return this;
  }

  updateLaunchMode(activityName: string, mode: LaunchMode): this {
    this.activity(activityName).setAttribute(androidManifestKey.launchMode, mode);
    return this;
  }

  /**
   * Another name for `updateDeepLinkIntentFilter`, with the same result.
   */
  updateDeepIntent(activityName: string, scheme: string): this {
    return this.updateDeepLinkIntentFilter(activityName, scheme);
  }

  /**
   * An empty scheme removes the marked filter. The activity is looked up first, so it is created
   * even then.
   */
  updateDeepLinkIntentFilter(activityName: string, scheme: string): this {
    updateDeepLinkIntentFilter(this.activity(activityName), scheme);
    return this;
  }

  /**
   * Without a host the filter is removed, whatever the path says.
   */
  updateWebLinkIntentFilter(activityName: string, link: WebLink): this {
    updateWebLinkIntentFilter(this.activity(activityName), link);
    return this;
  }

  /**
   * An empty key is written as an empty value; the element is not removed.
   */
  updateGoogleMapsApiKey(key: string): this {
    this.metaData(googleMapsApiKey).setAttribute('android:value', key);
    return this;
  }

  /**
   * The flag is text and is written as given, without a check for true or false.
   */
  updateClearTextTraffic(flag: string): this {
    this.application.setAttribute('android:usesCleartextTraffic', flag);
    return this;
  }

  /** Names not in the permission catalogue are left as they are. */
  updatePermissions(names: readonly string[]): this {
    updateManifestPermissions(this.manifest, names);
    return this;
  }

  /**
   * The entries stay in the document as well, so later edits of this editor build on them.
   */
  includeFirebaseManifestConfig(): string {
    includeEntries(this.application, firebaseEntries);
    return this.toString();
  }

  removeFirebaseManifestConfig(): string {
    // Without an application there is nothing to remove, and none is created for the search.
    if (this.existingApplication) removeEntries(this.existingApplication, firebaseEntries);
    return this.toString();
  }

  includeLocalNotificationsManifestConfigForV6(): string {
    includeEntries(this.application, localNotificationEntries);
    return this.toString();
  }

  removeLocalNotificationsManifestConfigV6(): string {
    if (this.existingApplication) removeEntries(this.existingApplication, localNotificationEntries);
    return this.toString();
  }

  /**
   * Reads the tree without ending the editing: it can be called between edits and shows the state
   * reached so far.
   */
  toString(): string {
    return serializeManifest(this.document, this.lineSeparator);
  }

  // Checks and removals must not create the application element they look into.
  private get existingApplication(): Element | undefined {
    return firstChildElement(this.manifest, 'application');
  }
}

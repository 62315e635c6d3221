/** Which screen orientations the app supports. */
export interface Orientation {
  readonly portrait?: boolean;
  readonly landscape?: boolean;
}

/** Which devices the app targets. */
export interface DeviceTarget {
  readonly phone?: boolean;
  readonly tablet?: boolean;
}

/** The rings of the build and release views. */
export const buildRingSettings = {
  size: 144,
  strokeWidth: 4,
  trackColor: '#d9f3ff',
  arcColor: '#018ee0',
} as const;

/** The ring of a part that failed: the same ring in the error colours. */
export const failedRingSettings = {
  ...buildRingSettings,
  trackColor: '#fde7e9',
  arcColor: '#d13438',
} as const;

export interface RingSettings {
  readonly size: number;
  readonly strokeWidth: number;
  readonly trackColor: string;
  readonly arcColor: string;
}

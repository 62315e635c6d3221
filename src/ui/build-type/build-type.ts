/** Where the configured native project goes. */
export enum BuildType {
  Cloud = 'Cloud',
  Local = 'Local',
}

export interface BuildTypeOption {
  key: BuildType;
  text: string;
}

// A project can be turned from Cloud to Local, never back: Cloud is not offered.
export const availableBuildTypes: readonly BuildTypeOption[] = [
  {
    key: BuildType.Local,
    text: 'Local (recommended): Create a local copy for additional customizations or to build locally.',
  },
];

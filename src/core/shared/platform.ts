export enum Platform {
  Android = 'android',
  Ios = 'ios',
}

export class UnsupportedPlatformError extends Error {
  override name = 'UnsupportedPlatformError';
  constructor(value: unknown) {
    super(`'${String(value)}' is not supported. It has to be either 'ios' or 'android'`);
  }
}

/** Which platforms a run covers: the one given, or both when none is given. */
export class PlatformSelection {
  readonly isIos: boolean;
  readonly isAndroid: boolean;

  constructor(platform?: Platform | string) {
    if (platform === undefined) {
      this.isIos = true;
      this.isAndroid = true;
    } else if (platform === Platform.Ios || platform === Platform.Android) {
      this.isIos = platform === Platform.Ios;
      this.isAndroid = platform === Platform.Android;
    } else {
      throw new UnsupportedPlatformError(platform);
    }
  }

  get isBoth(): boolean {
    return this.isIos && this.isAndroid;
  }
}

import type { ImageRow } from '../layout/image-row';

/** A crop request: the size a picture is cut to, and how messages and logs name it. */
export interface ImageSpec {
  readonly logCategory: string;
  /** The picture's name in messages. */
  readonly type: string;
  /** Width "x" height in pixels. */
  readonly size: string;
}

export const appIconImageSpec: ImageSpec = {
  logCategory: 'app-icon',
  type: 'App icon',
  size: '1024x1024',
};

export const splashScreenImageSpec: ImageSpec = {
  logCategory: 'splash-screen',
  type: 'Splash screen image',
  size: '1440x2560',
};

/** An entry of the template's image tables. */
export type TemplateImageSpec = ImageRow;

/** An image file made for an entry of the image tables. */
export type ProducedImage = TemplateImageSpec & { readonly path: string };

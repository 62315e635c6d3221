import sharp from 'sharp';

/**
 * The icon and splash-screen files as they were made step by step before: the centre cut
 * and encoded as PNG, each file decoded afresh from that, and the mask applied in a loop
 * over the decoded pixels. New ways of making them are checked against these.
 */

export interface StepByStepOutput {
  width: number;
  height: number;
  keepAlpha?: boolean;
  masked?: boolean;
}

export async function cutAsPng(picture: Uint8Array, width: number, height: number) {
  const size = await sharp(picture).metadata();
  const left = Math.floor((size.width - width) / 2);
  const top = Math.floor((size.height - height) / 2);
  return sharp(picture).extract({ left, top, width, height }).png().toBuffer();
}

export async function maskedPng(picture: Uint8Array, mask: Uint8Array): Promise<Buffer> {
  const [image, shape] = await Promise.all([
    sharp(picture).toColourspace('srgb').ensureAlpha().raw().toBuffer({ resolveWithObject: true }),
    sharp(mask).removeAlpha().toColourspace('srgb').raw().toBuffer({ resolveWithObject: true }),
  ]);
  const pixels = image.data;
  const { width, height } = image.info;
  for (let y = 0; y < Math.min(height, shape.info.height); y++) {
    for (let x = 0; x < Math.min(width, shape.info.width); x++) {
      const m = (y * shape.info.width + x) * 3;
      const mean = (shape.data[m]! + shape.data[m + 1]! + shape.data[m + 2]!) / 3;
      const alpha = (y * width + x) * 4 + 3;
      pixels[alpha] = Math.round((pixels[alpha]! * mean) / 255);
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}

export function resizedPng(picture: Uint8Array, output: StepByStepOutput): Promise<Buffer> {
  const resized = sharp(picture).resize(output.width, output.height, { fit: 'fill' });
  const flat = output.keepAlpha ? resized : resized.removeAlpha().toColourspace('srgb');
  return flat.png().toBuffer();
}

/** Every output as the step-by-step method made it, in the outputs' order. */
export async function stepByStepFiles(
  picture: Uint8Array,
  crop: { width: number; height: number },
  outputs: readonly StepByStepOutput[],
  mask?: Uint8Array,
): Promise<Buffer[]> {
  const cut = await cutAsPng(picture, crop.width, crop.height);
  const rounded = mask ? await maskedPng(cut, mask) : undefined;
  return Promise.all(outputs.map((output) => resizedPng(output.masked ? rounded! : cut, output)));
}

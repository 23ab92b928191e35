import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { resizeFor, sizeOf, type PictureSize, type ScaledPicture } from './imageSize';

export { fittedSize, LONGEST_SIDE, type PictureSize, type ScaledPicture } from './imageSize';

const JPEG_QUALITY = 0.8;

/**
 * A picked photo made ready to send: a JPEG whose longest side is at most 1080 px. The size the
 * picker reported spares decoding the photo twice; the decoded size is the fallback.
 */
export async function scalePicture(uri: string, picked?: PictureSize): Promise<ScaledPicture> {
  const context = ImageManipulator.manipulate(uri);
  const resize = resizeFor(sizeOf(picked) ?? sizeOf(await context.renderAsync()));
  if (resize) context.resize(resize);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

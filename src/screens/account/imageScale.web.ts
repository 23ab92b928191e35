import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

// Not './imageScale': in the browser build that name is this very file.
import { resizeFor, sizeOf, type PictureSize, type ScaledPicture } from './imageSize';

export { fittedSize, LONGEST_SIDE, type PictureSize, type ScaledPicture } from './imageSize';

const JPEG_QUALITY = 0.8;

function blobOfBase64(base64: string, type: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

/**
 * As on the phone, plus the JPEG itself: the page may not fetch its own blob: addresses (the
 * server's content policy allows "connect-src 'self'" only), so the file travels with it.
 */
export async function scalePicture(uri: string, picked?: PictureSize): Promise<ScaledPicture> {
  const context = ImageManipulator.manipulate(uri);
  const resize = resizeFor(sizeOf(picked) ?? sizeOf(await context.renderAsync()));
  if (resize) context.resize(resize);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    format: SaveFormat.JPEG,
    compress: JPEG_QUALITY,
    base64: true,
  });
  if (!saved.base64) throw new Error('The scaled picture came back without its content');
  const file = blobOfBase64(saved.base64, 'image/jpeg');
  return { uri: saved.uri, width: saved.width, height: saved.height, file };
}

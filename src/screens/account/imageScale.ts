import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** The longest side a picture is sent with; a phone photo then stays well below 2 MB. */
export const LONGEST_SIDE = 1080;
const JPEG_QUALITY = 0.8;

export interface PictureSize {
  width: number;
  height: number;
}

/** The size that keeps the picture's proportions with its longest side at most 1080 px. */
export function fittedSize({ width, height }: PictureSize): PictureSize {
  const longest = Math.max(width, height);
  if (!(longest > LONGEST_SIDE)) return { width, height };
  const scale = LONGEST_SIDE / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

export interface ScaledPicture extends PictureSize {
  uri: string;
  /** The JPEG itself, where the address alone cannot be read back (the web). */
  file?: Blob;
}

/** A picked photo made ready to send: a JPEG whose longest side is at most 1080 px. */
export async function scalePicture(uri: string): Promise<ScaledPicture> {
  const context = ImageManipulator.manipulate(uri);
  const original = await context.renderAsync();
  const size = fittedSize(original);
  const image =
    size.width === original.width && size.height === original.height
      ? original
      : await context.resize(size).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

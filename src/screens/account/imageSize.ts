/** Sizes of pictures sent to the server; shared by the phone's and the browser's scaling. */

/** The longest side a picture is sent with; a phone photo then stays well below 2 MB. */
export const LONGEST_SIDE = 1080;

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

/** A width and height that can be trusted: both finite and above zero. */
export function sizeOf(value: unknown): PictureSize | null {
  if (typeof value !== 'object' || value === null) return null;
  const { width, height } = value as Partial<PictureSize>;
  const fine = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;
  return fine(width) && fine(height) ? { width, height } : null;
}

/** The size to scale to, or null when the picture fits already or its size is not known. */
export function resizeFor(size: PictureSize | null): PictureSize | null {
  if (!size) return null;
  const fitted = fittedSize(size);
  return fitted.width === size.width && fitted.height === size.height ? null : fitted;
}

export interface ScaledPicture extends PictureSize {
  uri: string;
  /** The JPEG itself, where the address alone cannot be read back (the web). */
  file?: Blob;
}

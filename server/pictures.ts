/*
 * Turns a picture number into PNG bytes. bannerPicture and gamePicture pick a palette and hand
 * paintPng a function from pixel to colour; paintPng runs it for each pixel, row by row, then
 * deflates the result and frames it in chunks with their checksums. Nothing is kept between calls,
 * so the same number gives the same picture.
 */
import zlib from 'node:zlib';

/**
 * The server's pictures (banners, game badges), painted here from plain shapes as PNG files, so
 * the server needs no picture files of its own.
 */
type Rgb = [number, number, number];
type Painter = (x: number, y: number) => Rgb;

/**
 * The CRC-32 remainder of each byte value, worked out once at load, so crc32 takes a byte per
 * lookup instead of eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR gives a signed number; >>> 0 makes it unsigned, as writeUInt32BE throws on a negative one.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data: an empty IEND is 4 +
 * 4 + 0 + 4 = 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function paintPng(width: number, height: number, paint: Painter): Buffer {
  // One extra byte leads each row, its PNG filter type, and stays 0 for unfiltered: a 720-pixel
  // row takes 2161 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTES: [Rgb, Rgb, Rgb][] = [
  [
    [41, 54, 129],
    [8, 10, 30],
    [245, 179, 1],
  ],
  [
    [124, 58, 237],
    [30, 10, 60],
    [250, 204, 21],
  ],
  [
    [4, 120, 87],
    [2, 30, 25],
    [52, 211, 153],
  ],
  [
    [185, 28, 28],
    [40, 5, 5],
    [251, 191, 36],
  ],
  [
    [29, 78, 216],
    [5, 15, 45],
    [96, 165, 250],
  ],
  [
    [190, 24, 93],
    [45, 5, 25],
    [244, 114, 182],
  ],
];

/**
 * t runs from 0 (all a) to 1 (all b): 245 towards 255 at 0.4 gives 249.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

/** A wide banner: a diagonal gradient with gold rings and a band of stripes. */
export function bannerPicture(n: number): Buffer {
  // n must be a whole number from 0 up; it wraps round the six palettes, so 7 takes the second.
  const [from, to, accent] = PALETTES[n % PALETTES.length];
  const w = 720;
  const h = 300;
  const cx = 520 + (n % 3) * 40;
  return paintPng(w, h, (x, y) => {
    const d = Math.hypot(x - cx, y - h / 2);
    if (Math.abs(d - 90) < 6 || Math.abs(d - 130) < 3) return accent;
    if (d < 60) return mix(accent, [255, 255, 255], 0.4);
    if (y > 230 && y < 250 && Math.floor((x + y) / 18) % 2 === 0) return accent;
    return mix(from, to, (x / w + y / h) / 2);
  });
}

/** A round badge for a game: a disc in the game's colours with a ring and a diamond. */
export function gamePicture(n: number): Buffer {
  const [from, to, accent] = PALETTES[n % PALETTES.length];
  const size = 200;
  const c = size / 2;
  return paintPng(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    // The tests go from the rim inwards, so d is at most 84 at the last line and the mix stays
    // within its two ends.
    if (d > 96) return [15, 23, 42];
    if (d > 84) return accent;
    if (Math.abs(x - c) + Math.abs(y - c) < 46) return mix(accent, [255, 255, 255], 0.5);
    return mix(from, to, d / 84);
  });
}

/*
 * Checks the size calculation for picked photos and the steps by which they are resized and saved
 * as JPEG, on the phone and in the browser. The image library is mocked: a fake context records
 * resize and save calls in order, and the tests compare that record with what the picture's size
 * calls for. The browser variant gets its own context, because it must also return the JPEG's
 * content.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fittedSize, LONGEST_SIDE, scalePicture } from './imageScale';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/** A manipulation context over a picture of the given size that records what was asked. */
function aPicture(width: number, height: number) {
  const asked: unknown[] = [];
  // Changed by resize and copied into each picture rendered afterwards, so a render after a resize
  // reports the new size, as does its saved file.
  let size = { width, height };
  const ref = () => ({
    ...size,
    saveAsync: jest.fn(async (options: unknown) => {
      asked.push(['save', options]);
      return { uri: 'file:///cache/ImageManipulator/out.jpg', ...size };
    }),
  });
  // Spelled out because resize returns the context itself, and TypeScript cannot infer a
  // constant's type from an initializer that refers to it.
  interface Context {
    renderAsync: () => Promise<ReturnType<typeof ref>>;
    resize: (to: { width: number; height: number }) => Context;
  }
  const context: Context = {
    renderAsync: jest.fn(async () => ref()),
    resize: jest.fn((to: { width: number; height: number }) => {
      asked.push(['resize', to]);
      size = to;
      return context;
    }),
  };
  // Stays in force until another test sets its own, so the context has to be set up before
  // scalePicture is called.
  (ImageManipulator.manipulate as jest.Mock).mockReturnValue(context);
  return asked;
}

describe('scaling a picked photo', () => {
  // The longest side becomes 1080 and the other shrinks by the same factor: 4000×3000 times 0.27
  // is 1080×810. For 20000×10 the height would be 0.54 and must come out as 1, not 0. Sizes within
  // the limit are not enlarged.
  test.each([
    [4000, 3000, 1080, 810],
    [3000, 4000, 810, 1080],
    [1081, 1081, 1080, 1080],
    [20000, 10, 1080, 1],
    [1080, 720, 1080, 720],
    [640, 480, 640, 480],
  ])('%d×%d is sent at %d×%d', (width, height, toWidth, toHeight) => {
    const fitted = fittedSize({ width, height });
    expect(fitted).toEqual({ width: toWidth, height: toHeight });
    expect(Math.max(fitted.width, fitted.height)).toBeLessThanOrEqual(LONGEST_SIDE);
  });

  test('the size the picker gave is used when the rendered picture reports none', async () => {
    // NaN stands for a render without a usable size, so the expected 1080×810 can only come from
    // the picker's 2400×1800, times 0.45.
    const asked = aPicture(Number.NaN, Number.NaN);
    await scalePicture('blob:http://app.test/picked', { width: 2400, height: 1800 });
    expect(asked[0]).toEqual(['resize', { width: 1080, height: 810 }]);
  });

  test('a picture of unknown size is still saved as JPEG, at its own size', async () => {
    const asked = aPicture(Number.NaN, Number.NaN);
    // Zero counts as unknown just like NaN, so no resize may be recorded, only the save.
    await scalePicture('blob:http://app.test/picked', { width: 0, height: 0 });
    expect(asked).toEqual([['save', expect.objectContaining({ format: SaveFormat.JPEG })]]);
  });

  test('a large camera photo is made smaller and saved as JPEG', async () => {
    const asked = aPicture(4032, 3024);
    await expect(scalePicture('file:///DCIM/big.heic')).resolves.toEqual({
      uri: 'file:///cache/ImageManipulator/out.jpg',
      width: 1080,
      height: 810,
    });
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///DCIM/big.heic');
    // The order matters as well: a save recorded before the resize would fail here.
    expect(asked).toEqual([
      ['resize', { width: 1080, height: 810 }],
      ['save', expect.objectContaining({ format: SaveFormat.JPEG })],
    ]);
  });

  test('a small picture keeps its size but is still saved as JPEG', async () => {
    const asked = aPicture(600, 400);
    await expect(scalePicture('blob:http://app.test/1')).resolves.toMatchObject({
      width: 600,
      height: 400,
    });
    expect(asked).toEqual([['save', expect.objectContaining({ format: SaveFormat.JPEG })]]);
  });
});

describe('scaling in the browser', () => {
  test('the JPEG comes back as a file as well, since the page cannot fetch its blob: address', async () => {
    // The explicit ".web" path loads the browser variant, while the import at the top gives the
    // phone's. The mocked image library applies to both.
    const { scalePicture: scaleOnWeb } =
      jest.requireActual<typeof import('./imageScale.web')>('./imageScale.web');
    const save = jest.fn(async () => ({
      uri: 'blob:http://app.test/out',
      width: 1080,
      height: 810,
      base64: Buffer.from('jpeg-bytes').toString('base64'),
    }));
    const context = {
      renderAsync: jest.fn(async () => ({ width: 1080, height: 810, saveAsync: save })),
      resize: jest.fn(),
    };
    (ImageManipulator.manipulate as jest.Mock).mockReturnValue(context);
    const scaled = await scaleOnWeb('blob:http://app.test/picked');
    expect(save).toHaveBeenCalledWith(
      expect.objectContaining({ format: SaveFormat.JPEG, base64: true }),
    );
    expect(scaled.uri).toBe('blob:http://app.test/out');
    expect(await scaled.file?.text()).toBe('jpeg-bytes');
    // The upload part is typed "image/jpg" instead, because appendImage wraps the content in a new
    // File typed by its name.
    expect(scaled.file?.type).toBe('image/jpeg');
  });
});

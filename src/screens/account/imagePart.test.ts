/*
 * Checks how a picture's name and type are derived from its address, and how the browser variant
 * turns an address into the "image" file part. The permission check, the picker and the scaler are
 * replaced by fixed answers, so pickImage runs without a device or real image work. The browser
 * tests change two pieces of shared state, globalThis.fetch and the pickedFiles map, and both are
 * put back after each test.
 */
import { fileNameOf, imageTypeOf } from './imageName';
import { appendCurrentImage, appendImage } from './imagePart.web';
import { pickedFiles, pickImage } from './mediaPicker';

jest.mock('./mediaPermission', () => ({ checkMediaPermissions: async () => true }));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: async () => ({
    canceled: false,
    assets: [{ uri: 'blob:http://app.test/picked', fileName: 'holiday.beach.png' }],
  }),
}));
// The scaled address differs from the picked one, so a test can tell which of them pickImage
// returns.
jest.mock('./imageScale', () => ({
  scalePicture: async () => ({
    uri: 'blob:http://app.test/scaled',
    width: 1080,
    height: 720,
    file: new Blob(['jpeg-bytes']),
  }),
}));

describe('picture file parts', () => {
  // Only the last dot counts and case is kept: "me.photo.JPEG" gives "image/JPEG". In "raw" there
  // is no dot, so lastIndexOf yields -1, the slice starts at 0 and the whole name becomes the
  // subtype.
  test.each([
    ['file:///cache/IMG_7.jpg', 'IMG_7.jpg', 'image/jpg'],
    ['http://img.test/pictures/me.photo.JPEG', 'me.photo.JPEG', 'image/JPEG'],
    ['http://img.test/pictures/raw', 'raw', 'image/raw'],
  ])('%s is sent as %s of type %s', (address, name, type) => {
    expect(fileNameOf(address)).toBe(name);
    expect(imageTypeOf(name)).toBe(type);
  });

  describe('in the browser', () => {
    const realFetch = globalThis.fetch;
    afterEach(() => {
      globalThis.fetch = realFetch;
      pickedFiles.clear();
    });

    // Returns the live list of requested addresses; calls made later are added to it. Any status
    // but 200 makes the answer not ok.
    function serve(status = 200) {
      const fetched: string[] = [];
      globalThis.fetch = (async (url: string) => {
        fetched.push(url);
        return { ok: status === 200, status, blob: async () => new Blob(['png-bytes']) };
      }) as unknown as typeof fetch;
      return fetched;
    }

    test('fetches the picture and sends it as a named file', async () => {
      const fetched = serve();
      const form = new FormData();
      await appendImage(form, 'http://img.test/pictures/asha.png');
      const file = form.get('image') as File;
      expect(fetched).toEqual(['http://img.test/pictures/asha.png']);
      expect(file.name).toBe('asha.png');
      expect(file.type).toBe('image/png');
      expect(await file.text()).toBe('png-bytes');
    });

    test('a picked picture keeps the name the picker gave it', async () => {
      serve();
      // The address alone would give the name "5f1c". This entry has a name but no file, so the
      // content is still fetched.
      pickedFiles.set('blob:http://app.test/5f1c', { name: 'holiday.webp' });
      const form = new FormData();
      await appendImage(form, 'blob:http://app.test/5f1c');
      expect((form.get('image') as File).name).toBe('holiday.webp');
      expect((form.get('image') as File).type).toBe('image/webp');
    });

    test('a picked picture that cannot be fetched fails the save', async () => {
      serve(404);
      // appendImage lets the error through, whereas appendCurrentImage turns the same failure into
      // false.
      await expect(appendImage(new FormData(), 'http://img.test/gone.png')).rejects.toThrow();
    });

    test('a scaled pick is sent from the JPEG at hand, named after the picked file', async () => {
      // The page's content policy refuses a fetch of its own blob: addresses.
      const fetched = serve(404);
      // Has to come before appendImage, which finds the name and the content in pickedFiles under
      // the scaled address. The 404 set above would make any fetch fail.
      await expect(pickImage()).resolves.toBe('blob:http://app.test/scaled');
      const form = new FormData();
      await appendImage(form, 'blob:http://app.test/scaled');
      const file = form.get('image') as File;
      expect(fetched).toEqual([]);
      // Only the last extension changes, from "holiday.beach.png" to "holiday.beach.jpg", to match
      // the JPEG content.
      expect(file.name).toBe('holiday.beach.jpg');
      expect(file.type).toBe('image/jpg');
      expect(await file.text()).toBe('jpeg-bytes');
    });

    test("the server's current picture goes again when it loads, and is left out when not", async () => {
      serve();
      const present = new FormData();
      await expect(appendCurrentImage(present, 'http://img.test/pictures/asha.png')).resolves.toBe(
        true,
      );
      expect((present.get('image') as File).name).toBe('asha.png');

      serve(404);
      const missing = new FormData();
      await expect(appendCurrentImage(missing, 'http://img.test/gone.png')).resolves.toBe(false);
      expect(missing.has('image')).toBe(false);

      // A fetch that rejects takes another path than a bad status, yet must also end in false.
      globalThis.fetch = (async () => {
        throw new TypeError('Failed to fetch');
      }) as unknown as typeof fetch;
      await expect(appendCurrentImage(new FormData(), 'http://img.test/x.png')).resolves.toBe(
        false,
      );
    });
  });
});

import { fileNameOf, imageTypeOf } from './imageName';
import { appendImage } from './imagePart.web';
import { pickedNames } from './mediaPicker';

describe('picture file parts', () => {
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
      pickedNames.clear();
    });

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
      pickedNames.set('blob:http://app.test/5f1c', 'holiday.webp');
      const form = new FormData();
      await appendImage(form, 'blob:http://app.test/5f1c');
      expect((form.get('image') as File).name).toBe('holiday.webp');
      expect((form.get('image') as File).type).toBe('image/webp');
    });

    test('a picture that cannot be fetched fails the save', async () => {
      serve(404);
      await expect(appendImage(new FormData(), 'http://img.test/gone.png')).rejects.toThrow();
    });
  });
});

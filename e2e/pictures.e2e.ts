/*
 * Follows a large photo from the file chooser to the server and judges what was stored, not what
 * the page shows. The journey paints a PNG, picks it on the Profile tab, waits for the local
 * preview, saves, and then asks the API for the picture's address. The fetched bytes go through a
 * small JPEG header reader, which supplies the width and height for the final checks.
 */
import { paintPng } from '../server/pictures';
import { openSignedIn, WAIT } from './flows';
import { journey } from './harness';

/** Width and height of a baseline or progressive JPEG, read from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  // The furthest read is the second byte of the width, at + 8, so this bound keeps every read
  // inside the buffer. A file that ends early gives null.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    // The range stops at 0xC3 because 0xC4 marks a Huffman table, not a frame. After the marker
    // come two bytes of length and one of precision, which puts the height at + 5 and the width at
    // + 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The stored length includes its own two bytes but not the marker, so a length of 16 moves on
    // by 18.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

export const journeys = [
  journey('a large photo is scaled to a 1080 px JPEG and saved under the 2 MB limit', async (t) => {
    // A camera-like picture: a smooth scene with grain, which a PNG cannot pack below 2 MB.
    const grain = () => Math.floor(Math.random() * 24);
    // The scene gives at most 199 and the grain at most 23, so no channel exceeds 222 and each
    // fits in a byte.
    const photo = paintPng(2400, 1800, (x, y) => [
      Math.floor((x / 2400) * 200) + grain(),
      Math.floor((y / 1800) * 200) + grain(),
      120 + grain(),
    ]);
    t.expect(photo.length > 2 * 1024 * 1024, `the photo is large: ${photo.length} bytes`);

    const token = await t.player({ mobile_no: '9822200090', name: 'Picture Taker', amount: 10 });
    await openSignedIn(t, token);
    await t.page.getByRole('tab', { name: 'Profile' }).click();
    const picture = t.page.getByTestId('profile.picture').filter({ visible: true }).first();
    // The wait is started before the click, or the chooser could open unobserved.
    const [chooser] = await Promise.all([
      t.page.waitForEvent('filechooser', WAIT),
      picture.click(),
    ]);
    await chooser.setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: photo });
    // The scaled copy shows before anything is sent.
    await t.page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="profile.picture.image"] img')
          ?.getAttribute('src')
          ?.startsWith('blob:') ?? false,
      undefined,
      WAIT,
    );

    await t.page
      .getByTestId('profile.email.field')
      .filter({ visible: true })
      .first()
      .fill('pictures@example.test');
    await t.page.getByRole('button', { name: 'Save Changes' }).click();
    await t.page.getByText('Profile updated successfully').waitFor(WAIT);

    const { body } = await t.api('user', { token });
    const address = String(body.data[0].image);
    const stored = Buffer.from(await (await fetch(address)).arrayBuffer());
    const size = jpegSize(stored);
    t.expect(size !== null, `the stored picture is a JPEG (${address})`);
    // The longer side goes from 2400 to 1080, a factor of 0.45, and 1800 × 0.45 = 810 keeps the
    // proportions.
    t.expect(
      size!.width === 1080 && size!.height === 810,
      `scaled to 1080×810: ${JSON.stringify(size)}`,
    );
    t.expect(stored.length < 2 * 1024 * 1024, `under 2 MB: ${stored.length} bytes`);
  }),
];

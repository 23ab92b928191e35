/**
 * The web build as an installable app (manifest, icons, theme colour) and its Bengali font, which
 * the browser fetches only once Bengali text is on the page.
 */
import { journey } from './harness';
import { WAIT, WHILE_RUNNING } from './flows';

/** The state of every font face that covers Bengali letters, as the page knows them. */
const BENGALI_FACES = `[...document.fonts]
  .filter((face) => /U\\+9[89A-F]/i.test(face.unicodeRange))
  .map((face) => face.weight + ':' + face.status)`;

export const journeys = [
  journey('the web app is installable: manifest, icons and theme colour', async (t) => {
    await t.open('/');
    // The address may be relative. It is resolved against the app's own address below, which
    // leaves an absolute one as it is.
    const href = await t.page.locator('link[rel="manifest"]').getAttribute('href');
    t.expect(href, 'the page links a manifest');
    const manifest = await t.page.request.get(new URL(href!, t.url).toString());
    t.expect(manifest.ok(), `the manifest is served (${manifest.status()})`);
    // The cast checks nothing at run time. Each field is optional, so one that is left out reads
    // as undefined and fails its comparison below.
    const body = (await manifest.json()) as {
      name?: string;
      short_name?: string;
      start_url?: string;
      display?: string;
      theme_color?: string;
      icons?: { src: string; sizes: string; type: string }[];
    };
    t.expect(body.name === 'Velmora' && body.short_name === 'Velmora', 'the product name');
    t.expect(body.start_url === '/' && body.display === 'standalone', 'opens as an app at /');
    t.expect(body.theme_color === '#293681', 'the theme colour is the primary colour');
    const themeMeta = await t.page.locator('meta[name="theme-color"]').getAttribute('content');
    t.expect(themeMeta === '#293681', `the page's theme colour (${themeMeta})`);
    // A manifest with no icons gives an empty list, which fails the size check before the loop
    // could pass by doing nothing.
    const sizes = (body.icons ?? []).map((icon) => icon.sizes);
    t.expect(sizes.includes('192x192') && sizes.includes('512x512'), `icons ${sizes.join(', ')}`);
    for (const icon of body.icons ?? []) {
      const answer = await t.page.request.get(new URL(icon.src, t.url).toString());
      t.expect(
        answer.ok() && answer.headers()['content-type'] === icon.type,
        `icon ${icon.src} is served as ${icon.type}`,
      );
    }
  }),

  journey('the Bengali face is fetched only once Bengali text is on the page', async (t) => {
    await t.setTime(WHILE_RUNNING);
    // Filled by the listener below, which is attached before the first load so no early request is
    // missed. It is not emptied between the two halves of the journey.
    const fetched: string[] = [];
    t.page.on('request', (request) => {
      if (request.url().includes('/fonts/noto-sans-bengali')) fetched.push(request.url());
    });

    await t.open('/');
    await t.page.getByTestId('signIn.submit').filter({ visible: true }).first().waitFor(WAIT);
    // Resolves once font loads under way have settled, so a face is not read while it is still
    // loading.
    await t.page.evaluate('document.fonts.ready');
    const onSignIn = (await t.page.evaluate(BENGALI_FACES)) as string[];
    // Needed because every() is true for an empty list: with no Bengali face declared, the next
    // check would pass without testing anything.
    t.expect(onSignIn.length > 0, 'the page declares the Bengali faces');
    t.expect(
      onSignIn.every((face) => face.endsWith(':unloaded')) && fetched.length === 0,
      `no Bengali face is fetched on the sign-in screen (${onSignIn.join(', ')})`,
    );

    // With the token stored, opening the app again leads to Home without filling in the form.
    await t.storeToken(await t.signInDemo());
    await t.open('/');
    await t.page.getByText('ভেলমোরা প্রতি ঘণ্টা').first().waitFor(WAIT);
    await t.page.evaluate('document.fonts.ready');
    const onHome = (await t.page.evaluate(BENGALI_FACES)) as string[];
    // One loaded face is enough, as a browser fetches just the faces its text uses: a weight that
    // is not drawn can stay unloaded.
    t.expect(
      onHome.some((face) => face.endsWith(':loaded')) && fetched.length > 0,
      `a Bengali face is loaded on Home (${onHome.join(', ')})`,
    );
    await t.page.screenshot({ path: '/tmp/linking-bengali-home.png' });
  }),
];

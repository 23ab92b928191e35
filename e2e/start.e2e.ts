/*
 * Drives the app from its first paint: the splash, a start with and without a stored token, the
 * return from the background, and the loading of script before sign-in. The first three journeys
 * fix the clock and then open the page; the next two put a route on the shared chunk first, so
 * that its very first request is caught. The last one opens no screen and adds up the sizes of the
 * scripts named in the page's HTML. Counts are compared with a baseline taken just before the step
 * under test, so moving a reset or a baseline changes what is proved.
 */
import zlib from 'node:zlib';

import { fillSignIn, WAIT } from './flows';
import { journey } from './harness';

/** An afternoon on which some rounds are over, some running and some still to come. */
const AFTERNOON = '2026-12-22T14:05:00+05:30';

export const journeys = [
  journey('a fresh start shows the splash, then the sign-in screen', async (t) => {
    await t.setTime(AFTERNOON);
    // Hold the profile answer back a moment so the splash can be seen.
    await t.delay('GET user', 1500);
    // The delay is taken off even when a wait for the splash fails, so the held profile answer
    // does not outlast this step.
    try {
      await t.open('/');
      await t.page.getByTestId('splash').waitFor({ state: 'visible', timeout: WAIT.timeout });
      await t.page.getByTestId('splash').waitFor({ state: 'detached', timeout: WAIT.timeout });
    } finally {
      await t.delay('GET user', 0);
    }
    await t.page
      .getByText(/Sign in|LOGIN/)
      .first()
      .waitFor(WAIT);
    t.expect(
      (await t.page.evaluate(() => localStorage.getItem('authtoken'))) === null,
      'no token is stored',
    );
  }),

  journey('with the demo player signed in, the app opens on Home', async (t) => {
    await t.setTime(AFTERNOON);
    // The token must be stored before the page opens, because the start decides between Home and
    // sign-in.
    await t.storeToken(await t.signInDemo());
    // Zeroed after the sign-in call, so that only what the opened page asks for is counted.
    await t.resetRequestCounts();
    await t.open('/');
    await t.page.getByTestId('splash').waitFor({ state: 'detached', timeout: WAIT.timeout });
    await t.page.getByText('Home', { exact: true }).first().waitFor(WAIT);
    t.expect(
      (await t.page.getByText(/Sign in|LOGIN/).count()) === 0,
      'the sign-in screen is not shown',
    );
    t.expect((await t.requestCount('GET user')) >= 1, 'the app asked for the profile');
    const pageNow = await t.page.evaluate(() => Date.now());
    t.expect(
      Math.abs(pageNow - Date.parse(AFTERNOON)) < 60_000,
      'the page runs on the journey clock',
    );
  }),

  journey('returning to the app asks again for the profile and the app version', async (t) => {
    await t.setTime(AFTERNOON);
    await t.storeToken(await t.signInDemo());
    await t.open('/');
    await t.page.getByTestId('splash').waitFor({ state: 'detached', timeout: WAIT.timeout });
    await t.page.getByText('Home', { exact: true }).first().waitFor(WAIT);
    // Requests of the start itself must be over before the baselines are read; a late one would
    // pass for a request caused by the return.
    await t.page.waitForLoadState('networkidle');
    const profile = await t.requestCount('GET user');
    const version = await t.requestCount('GET getAppVersion');
    await t.toBackground();
    await t.toForeground();
    await t.until(
      'the profile was asked for again',
      async () => (await t.requestCount('GET user')) > profile,
    );
    await t.until(
      'the version was asked for again',
      async () => (await t.requestCount('GET getAppVersion')) > version,
    );
  }),

  journey(
    "sign-in draws without the lazy screens' shared code, which comes once, later",
    async (t) => {
      const shared: string[] = [];
      let release = () => {};
      // The Promise constructor runs its callback at once, so `release` is already the real
      // resolver when the route below waits on `held`.
      const held = new Promise<void>((resolve) => (release = resolve));
      await t.page.route('**/__common-*.js', async (route) => {
        shared.push(route.request().url());
        await held;
        await route.continue();
      });
      await t.open('/');
      await t.page.getByTestId('signIn.submit').waitFor(WAIT);
      // Sign-in was drawn while the chunk was still held back, which is the proof; only now may it
      // arrive.
      release();
      await t.page.getByRole('link', { name: 'Create Account' }).click();
      await t.page.getByTestId('signUp.fullname').waitFor(WAIT);
      await t.page.goBack();
      await t.page.getByTestId('signIn.submit').waitFor(WAIT);
      await t.page.waitForLoadState('networkidle');
      // Exactly one: zero would mean the route matched nothing, and two that going to sign-up and
      // back fetched it again.
      t.expect(shared.length === 1, `the shared code was fetched once (${shared.length})`);
    },
  ),

  journey('when the shared code fails to arrive once, sign-in still leads to Home', async (t) => {
    let tries = 0;
    await t.page.route('**/__common-*.js', async (route) => {
      tries += 1;
      if (tries === 1) await route.abort('connectionreset');
      else await route.continue();
    });
    await t.open('/');
    await t.page.getByTestId('signIn.submit').waitFor(WAIT);
    // The shell comes once sign-in has settled; its first try meets the failed shared code.
    await t.until('the shared code was asked for before sign-in', () => tries > 0);
    await t.page.waitForLoadState('networkidle');
    await t.frames();
    // With the network idle and some frames drawn, a second try made without the player would have
    // shown up here.
    t.expect(tries === 1, `the shared code was asked for once before sign-in (${tries})`);
    await fillSignIn(t, t.demo.mobile, t.demo.password);
    await t.page.getByRole('button', { name: 'LOGIN' }).click();
    await t.page.getByTestId('home.game.0').waitFor(WAIT);
    // Two in all: the aborted request and the one that succeeded.
    t.expect(tries === 2, `the shared code was fetched again (${tries})`);
  }),

  journey('the page loads at most 1.0 MB of script before sign-in, 300 KB gzipped', async (t) => {
    const page = await t.page.request.get(`${t.url}/`);
    const html = await page.text();
    // The pattern wants `src` as the first attribute of the tag. If nothing matches, the next
    // check fails instead of both sums passing as 0.
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    t.expect(scripts.length > 0, 'the page lists its scripts');
    let raw = 0;
    let gzipped = 0;
    for (const src of scripts) {
      // The bytes are asked for uncompressed and gzipped here, so both figures are measured on the
      // same body.
      const answer = await t.page.request.get(new URL(src, t.url).toString(), {
        headers: { 'Accept-Encoding': 'identity' },
      });
      const body = await answer.body();
      raw += body.length;
      gzipped += zlib.gzipSync(body, { level: 9 }).length;
    }
    t.expect(raw <= 1_000_000, `${raw} bytes of script on the page`);
    // The two limits use different units: 1,000,000 bytes raw, but 300 * 1024 = 307,200 bytes
    // gzipped.
    t.expect(gzipped <= 300 * 1024, `${gzipped} bytes gzipped`);
  }),
];

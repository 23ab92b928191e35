/**
 * The app in the players' own languages: Bengali chosen on the Profile tab and Hindi in the
 * drawer apply at once, stay across a reload, Back and Forward and a sign-out, and leave amounts
 * and digits as they are; in both, no text of the main screens is cut at 360x640 or at 200 %
 * zoom, and a catalogue that cannot be fetched leaves the app in English.
 */
import type { JourneyKit } from './harness';
import { journey } from './harness';
import { openSignedIn, WAIT, waitForBalance, WHILE_RUNNING, zoomIn } from './flows';

const visible = { visible: true } as const;

async function pageLanguage(t: JourneyKit): Promise<string> {
  return t.page.evaluate(() => document.documentElement.lang);
}

async function headerTitle(t: JourneyKit, text: string) {
  await t.page
    .getByTestId('header.title')
    .filter({ hasText: text, ...visible })
    .first()
    .waitFor(WAIT);
}

/** From the Profile tab (named in any language by its test id) to the list, then a language. */
async function chooseFromProfile(t: JourneyKit, code: 'en' | 'bn' | 'hi', name: string) {
  await t.page.getByTestId('tabs.Profile').filter(visible).first().click();
  await t.page.getByTestId('profile.language').filter(visible).first().click(WAIT);
  await t.page.getByRole('radio', { name, exact: true }).click(WAIT);
  await t.page
    .locator(`[data-testid="language.${code}"][aria-checked="true"]`)
    .first()
    .waitFor(WAIT);
}

/** Texts drawn cut (wider or taller than their box) or running out of the window. */
async function cutTexts(t: JourneyKit): Promise<string[]> {
  return t.page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      if (element.closest('[aria-hidden="true"]') || element.offsetParent === null) continue;
      // The scrolling notice moves through its box, and a line limit ends its text on purpose.
      if (element.closest('[data-testid="marquee"]')) continue;
      const style = window.getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      // A text inside a text is measured with its parent.
      if (element.parentElement?.closest('[dir="auto"]')) continue;
      const text = element.innerText.trim();
      if (text === '') continue;
      const box = element.getBoundingClientRect();
      // Only what the window shows: a scrolling list's rows below it are not drawn yet.
      if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
      const cut =
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1;
      if (cut || box.left < -1 || box.right > width + 1) found.push(text.slice(0, 40));
    }
    return found;
  });
}

/** The screens a player reaches with the language changed, opened by test ids and addresses. */
const LAYOUT_SCREENS: [string, (t: JourneyKit) => Promise<void>][] = [
  ['Home', async (t) => void (await t.page.getByTestId('home.game.0').waitFor(WAIT))],
  [
    'the language list',
    async (t) => {
      await t.open('/language');
      await t.page.getByTestId('language.hi').waitFor(WAIT);
    },
  ],
  [
    'Profile',
    async (t) => {
      await t.open('/profile');
      await t.page.getByTestId('profile.save').waitFor(WAIT);
    },
  ],
  [
    'the add-money screen',
    async (t) => {
      await t.open('/wallet/add');
      await t.page.getByTestId('wallet.deposit.quick.500').click(WAIT);
    },
  ],
  [
    'the payout details',
    async (t) => {
      await t.open('/wallet/bank');
      await t.page.getByTestId('wallet.details.save').waitFor(WAIT);
    },
  ],
  [
    'the results',
    async (t) => {
      await t.open('/results');
      await t.page.getByText('Velmora Hourly').filter({ visible: true }).first().waitFor(WAIT);
    },
  ],
];

function layoutJourney(language: 'bn' | 'hi', zoomed: boolean, index: number) {
  const size = zoomed ? 'at 200 % zoom' : 'at 360x640';
  return journey(`in ${language} ${size} no text is cut or runs off`, async (t) => {
    if (zoomed) await zoomIn(t.page);
    else await t.page.setViewportSize({ width: 360, height: 640 });
    await t.setTime(WHILE_RUNNING);
    await t.context.addInitScript(
      (code) => window.localStorage.setItem('language', code),
      language,
    );
    const token = await t.player({ mobile_no: `98111007${10 + index}`, amount: 1500 });
    await openSignedIn(t, token);
    const problems: string[] = [];
    for (const [name, open] of LAYOUT_SCREENS) {
      await open(t);
      const cut = await cutTexts(t);
      if (cut.length > 0) problems.push(`${name}: ${cut.join(' | ')}`);
    }
    t.expect(problems.length === 0, `texts cut or off the window:\n${problems.join('\n')}`);
  });
}

export const journeys = [
  journey('Bengali chosen on the Profile tab shows at once and is kept', async (t) => {
    await t.setTime(WHILE_RUNNING);
    const token = await t.player({ mobile_no: '9811100701', amount: 1500 });
    await openSignedIn(t, token);
    t.expect((await pageLanguage(t)) === 'en', 'the page starts in English');

    await chooseFromProfile(t, 'bn', 'বাংলা');
    await headerTitle(t, 'ভাষা');
    t.expect((await pageLanguage(t)) === 'bn', `the page's lang is bn (${await pageLanguage(t)})`);
    t.expect((await t.page.title()) === 'ভাষা · Velmora', `tab title: ${await t.page.title()}`);
    // The tab bar under the list and the balance: words change, figures do not.
    await waitForBalance(t.page, '₹ 1,500');

    await t.page.getByTestId('header.back').filter(visible).first().click();
    await headerTitle(t, 'আমার প্রোফাইল');
    await t.page.getByRole('tab', { name: 'প্রোফাইল' }).first().waitFor(WAIT);

    await t.page.reload();
    await headerTitle(t, 'আমার প্রোফাইল');
    t.expect((await pageLanguage(t)) === 'bn', 'still bn after a reload');
    await t.page.goBack();
    await t.page.goForward();
    await headerTitle(t, 'আমার প্রোফাইল');

    // Signing out keeps the device's language: the sign-in form is in Bengali.
    await t.page.getByTestId('tabs.Home').filter(visible).first().click();
    await t.page.getByTestId('header.menu').filter(visible).first().click(WAIT);
    await t.page.getByTestId('drawer.signOut').click(WAIT);
    await t.page.getByText('আবার স্বাগতম').first().waitFor(WAIT);
    await t.page.getByPlaceholder('মোবাইল নম্বর লিখুন').first().waitFor(WAIT);
  }),

  journey('Hindi chosen in the drawer: a bid keeps its amounts and digits', async (t) => {
    await t.setTime(WHILE_RUNNING);
    const token = await t.player({ mobile_no: '9811100702', amount: 9940 });
    await openSignedIn(t, token);
    // From the drawer this time; the row holds the word in every script.
    await t.page.getByTestId('header.menu').filter(visible).first().click();
    await t.page.getByRole('button', { name: 'Language · ভাষা · भाषा' }).click(WAIT);
    await t.page.getByRole('radio', { name: 'हिन्दी', exact: true }).click(WAIT);
    await t.page.locator('[data-testid="language.hi"][aria-checked="true"]').first().waitFor(WAIT);
    await t.page.getByTestId('header.back').filter(visible).first().click();
    await t.page.getByTestId('home.game.0').filter(visible).first().waitFor(WAIT);

    await t.page.getByRole('button', { name: 'Velmora Hourly अभी खेलें' }).click(WAIT);
    await t.page.getByRole('button', { name: 'Round 15 खेलें' }).click(WAIT);
    await t.page.getByRole('button', { name: 'सिंगल खेलें' }).click(WAIT);
    await t.page.getByTestId('bid.submit').waitFor(WAIT);
    await t.page.getByText('न्यूनतम ₹10 · अधिकतम ₹5,000 · बैलेंस ₹9,940').waitFor(WAIT);

    await t.page.getByTestId('bid.input.7').fill('10');
    await t.page.getByTestId('bid.summary.total').filter({ hasText: '₹ 10' }).waitFor(WAIT);
    await t.page.getByTestId('bid.submit').click();
    await t.page.getByText('सफल!').first().waitFor(WAIT);
    await waitForBalance(t.page, '₹ 9,930');
  }),

  journey('a stored language the first load cannot fetch starts in English', async (t) => {
    await t.context.addInitScript(() => window.localStorage.setItem('language', 'hi'));
    await t.page.route(/\/hi-[0-9a-f]+\.js$/, (route) => route.abort(), { times: 1 });
    await t.open('/');
    await t.page.getByText('Welcome Back').first().waitFor(WAIT);
    t.expect((await pageLanguage(t)) === 'en', 'the page says English');
    // Chosen again once the network lets it, Hindi comes.
    await t.page.reload();
    await t.page.getByText('फिर से स्वागत है').first().waitFor(WAIT);
  }),

  ...(['bn', 'hi'] as const).flatMap((language, index) => [
    layoutJourney(language, false, index * 2),
    layoutJourney(language, true, index * 2 + 1),
  ]),
];

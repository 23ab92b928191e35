/**
 * The app in the players' own languages: Bengali and Hindi, each chosen on the Profile tab and
 * in the drawer, apply at once, stay across a reload, Back and Forward and a sign-out, and leave
 * a bid's amounts and digits as they are; in both, no text of the main screens is cut at 360x640 or at 200 %
 * zoom, and a catalogue that cannot be fetched leaves the app in English.
 */
import { type Language } from '../src/rules/texts';

import type { JourneyKit } from './harness';
import { journey } from './harness';
import {
  openBidSlip,
  openSignedIn,
  placeABid,
  type Say,
  textsOf,
  WAIT,
  waitForBalance,
  WHILE_RUNNING,
  zoomIn,
} from './flows';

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

/** Waits until an element stands still: the drawer slides in from the window's edge. */
async function settled(t: JourneyKit, testId: string) {
  const element = t.page.getByTestId(testId);
  await element.waitFor(WAIT);
  let last = '';
  for (let i = 0; i < 50; i++) {
    const box = JSON.stringify(await element.boundingBox());
    if (box === last) return;
    last = box;
    await t.page.waitForTimeout(100);
  }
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
const LAYOUT_SCREENS: [string, (t: JourneyKit, say: Say, token: string) => Promise<void>][] = [
  ['Home', async (t) => void (await t.page.getByTestId('home.game.0').waitFor(WAIT))],
  [
    'the drawer',
    async (t) => {
      await t.page.getByTestId('header.menu').filter(visible).first().click();
      await settled(t, 'drawer.row.5');
    },
  ],
  [
    'the bid slip',
    async (t, say) => {
      await t.open('/');
      await openBidSlip(t, say);
      await t.page.getByTestId('bid.input.7').fill('10');
    },
  ],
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
    'the withdraw screen',
    async (t) => {
      await t.open('/wallet/withdraw');
      await t.page.getByTestId('wallet.withdraw.submit').waitFor(WAIT);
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
    'the transactions',
    async (t) => {
      await t.open('/wallet/transactions');
      await t.page.getByTestId('transactions.row.0').waitFor(WAIT);
    },
  ],
  [
    'the balance history',
    async (t) => {
      await t.open('/wallet/history');
      await t.page.getByTestId('balances.list').waitFor(WAIT);
    },
  ],
  [
    'My Bid',
    async (t) => {
      await t.open('/bids');
      await t.page.getByTestId('myBid.game.0.open').waitFor(WAIT);
    },
  ],
  [
    'the bid history',
    async (t) => {
      await t.page.getByTestId('myBid.game.0.open').click();
      await t.page.getByTestId('bidHistory.row.0').waitFor(WAIT);
    },
  ],
  [
    'the results',
    async (t) => {
      await t.open('/results');
      await t.page.getByText('Velmora Hourly').filter({ visible: true }).first().waitFor(WAIT);
    },
  ],
  [
    'the chart',
    async (t, _say, token) => {
      const games = await t.api('allMatch', { token });
      const game = (games.body.data as { id: number; name: string }[]).find(
        (g) => g.name === 'Velmora Hourly',
      );
      await t.open(`/results/${game?.id}`);
      await t.page.getByTestId('chart.day.0').waitFor(WAIT);
    },
  ],
  [
    'Contact',
    async (t) => {
      await t.open('/contact');
      await t.page.getByTestId('contact.call').waitFor(WAIT);
    },
  ],
  [
    'the rules',
    async (t) => {
      await t.open('/rules');
      await t.page.getByTestId('rules.list').waitFor(WAIT);
    },
  ],
  [
    'the timing',
    async (t) => {
      await t.open('/timing');
      await t.page.getByTestId('timing.group.0').waitFor(WAIT);
    },
  ],
];

/** The screens of a player signed out. */
const SIGNED_OUT_LAYOUT_SCREENS: typeof LAYOUT_SCREENS = [
  [
    'the sign-in screen',
    async (t) => {
      await t.open('/');
      await t.page.getByTestId('signIn.submit').waitFor(WAIT);
    },
  ],
  [
    'the sign-up screen',
    async (t) => {
      await t.open('/sign-up');
      await t.page.getByTestId('signUp.submit').waitFor(WAIT);
    },
  ],
  [
    'the set-profile screen',
    async (t) => {
      await t.open('/set-profile');
      await t.page.getByTestId('setProfile').waitFor(WAIT);
    },
  ],
  [
    'the payment status',
    async (t, say) => {
      await t.open('/payment/status?order_id=ORD12345');
      await t.page.getByText(say('payment.order', { id: 'ORD12345' })).waitFor(WAIT);
    },
  ],
];

function layoutJourney(language: 'bn' | 'hi', zoomed: boolean, index: number, signedOut = false) {
  const size = zoomed ? 'at 200 % zoom' : 'at 360x640';
  const who = signedOut ? ' signed out' : '';
  return journey(`in ${language} ${size}${who} no text is cut or runs off`, async (t) => {
    if (zoomed) await zoomIn(t.page);
    else await t.page.setViewportSize({ width: 360, height: 640 });
    await t.setTime(WHILE_RUNNING);
    await t.context.addInitScript(
      (code) => window.localStorage.setItem('language', code),
      language,
    );
    let token = '';
    if (!signedOut) {
      token = await t.player({ mobile_no: `98111007${10 + index}`, amount: 1500 });
      // Rows for the histories: a deposit order and a bid.
      await t.api('createImbOrder', { token, body: { amount: 500 } });
      await placeABid(t, token);
      await openSignedIn(t, token);
    }
    const say = textsOf(language);
    const problems: string[] = [];
    for (const [name, open] of signedOut ? SIGNED_OUT_LAYOUT_SCREENS : LAYOUT_SCREENS) {
      await open(t, say, token);
      const cut = await cutTexts(t);
      if (cut.length > 0) problems.push(`${name}: ${cut.join(' | ')}`);
    }
    t.expect(problems.length === 0, `texts cut or off the window:\n${problems.join('\n')}`);
  });
}

/** From the drawer (its row names "Language" in every script) to the list, then a language. */
async function chooseFromDrawer(t: JourneyKit, code: Language, name: string) {
  await t.page.getByTestId('tabs.Home').filter(visible).first().click();
  await t.page.getByTestId('header.menu').filter(visible).first().click(WAIT);
  await t.page.getByRole('button', { name: 'Language · ভাষা · भाषा' }).click(WAIT);
  await t.page.getByRole('radio', { name, exact: true }).click(WAIT);
  await t.page
    .locator(`[data-testid="language.${code}"][aria-checked="true"]`)
    .first()
    .waitFor(WAIT);
}

const NAMES = { bn: 'বাংলা', hi: 'हिन्दी' } as const;

/**
 * A language chosen from the Profile tab or the drawer: it shows at once (header, page `lang`,
 * tab title), is kept across a reload, Back and Forward and a sign-out, and a bid placed in it
 * shows the same amounts and digits as in English.
 */
function chosenJourney(language: 'bn' | 'hi', from: 'Profile' | 'drawer', index: number) {
  return journey(
    `${language} chosen from the ${from === 'Profile' ? 'Profile tab' : 'drawer'} is kept and a bid keeps its digits`,
    async (t) => {
      const say = textsOf(language);
      await t.setTime(WHILE_RUNNING);
      const token = await t.player({ mobile_no: `98111007${20 + index}`, amount: 9940 });
      const devanagari: string[] = [];
      t.page.on('request', (request) => {
        if (/devanagari/i.test(request.url())) devanagari.push(request.url());
      });
      await openSignedIn(t, token);
      t.expect((await pageLanguage(t)) === 'en', 'the page starts in English');
      // Home in English holds no Hindi letter: the Devanagari faces are not fetched for it.
      await t.page.waitForTimeout(500);
      t.expect(devanagari.length === 0, `fetched for English: ${devanagari.join(' ')}`);

      if (from === 'Profile') await chooseFromProfile(t, language, NAMES[language]);
      else await chooseFromDrawer(t, language, NAMES[language]);
      await headerTitle(t, say('language.title'));
      t.expect((await pageLanguage(t)) === language, `the page's lang: ${await pageLanguage(t)}`);
      const tabTitle = `${say('screen.LanguageScreen')} · Velmora`;
      t.expect((await t.page.title()) === tabTitle, `tab title: ${await t.page.title()}`);
      await waitForBalance(t.page, '₹ 9,940');

      await t.page.reload();
      await headerTitle(t, say('language.title'));
      t.expect((await pageLanguage(t)) === language, `still ${language} after a reload`);
      if (language === 'hi') t.expect(devanagari.length > 0, 'the Devanagari faces for Hindi');
      await t.page
        .locator(`[data-testid="language.${language}"][aria-checked="true"]`)
        .waitFor(WAIT);
      await t.page.goBack();
      await t.page.goForward();
      await headerTitle(t, say('language.title'));

      // A bid in the language: the words change, the figures do not.
      await t.open('/');
      await t.page.getByTestId('home.game.0').filter(visible).first().waitFor(WAIT);
      await openBidSlip(t, say);
      await headerTitle(t, say('screen.PlayGame'));
      await t.page
        .getByText(say('slip.limits', { min: '10', max: '5,000', balance: '9,940' }))
        .waitFor(WAIT);
      await t.page.getByTestId('bid.input.7').fill('10');
      await t.page.getByTestId('bid.input.3').fill('1250');
      await t.page.getByTestId('bid.summary.total').filter({ hasText: '₹ 1,260' }).waitFor(WAIT);
      await t.page.getByTestId('bid.submit').click();
      await t.page.getByText(say('common.successBang')).first().waitFor(WAIT);
      await waitForBalance(t.page, '₹ 8,680');

      // Signing out keeps the device's language: the sign-in form is in it.
      await t.page.getByTestId('header.menu').filter(visible).first().click(WAIT);
      await t.page.getByTestId('drawer.signOut').click(WAIT);
      await t.page.getByText(say('signIn.heading')).first().waitFor(WAIT);
      await t.page.getByPlaceholder(say('auth.mobilePlaceholder')).first().waitFor(WAIT);
      t.expect((await pageLanguage(t)) === language, `still ${language} once signed out`);
    },
  );
}

export const journeys = [
  ...(['bn', 'hi'] as const).flatMap((language, index) => [
    chosenJourney(language, 'Profile', index * 2),
    chosenJourney(language, 'drawer', index * 2 + 1),
  ]),

  ...(
    [
      ['hi-IN', 'hi'],
      ['bn-IN', 'bn'],
      ['ta-IN', 'en'],
    ] as const
  ).map(([tag, language]) =>
    journey(`a first start in a browser set to ${tag} is in ${language}`, async (t) => {
      await t.context.addInitScript((first) => {
        Object.defineProperty(navigator, 'languages', { get: () => [first, 'en-US'] });
      }, tag);
      await t.open('/');
      await t.page.getByText(textsOf(language)('signIn.heading')).first().waitFor(WAIT);
      t.expect((await pageLanguage(t)) === language, `the page's lang: ${await pageLanguage(t)}`);
    }),
  ),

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

  ...(['bn', 'hi'] as const).flatMap((language, index) =>
    [false, true].flatMap((zoomed) => [
      layoutJourney(language, zoomed, index * 2 + Number(zoomed)),
      layoutJourney(language, zoomed, 0, true),
    ]),
  ),
];

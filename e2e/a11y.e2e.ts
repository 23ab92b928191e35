/**
 * Accessibility of every screen, on a 390x844 phone and at 200 % zoom, in English, Bengali and
 * Hindi: axe-core finds no violation of any impact, and every element that can be pressed has a
 * role and a name a screen reader can announce.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Journey, JourneyKit } from './harness';
import { journey } from './harness';

import {
  openBidSlip,
  openKinds,
  openSignedIn,
  placeABid,
  type Say,
  textsOf,
  WAIT,
  WHILE_RUNNING,
  zoomIn,
} from './flows';

/**
 * The path climbs from the folder of this module to the node_modules beside it. It names the
 * single-file browser build, because its text is evaluated in the page as it is.
 */
const AXE = path.join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

/**
 * Only the fields the report reads. A check inside `any` may carry null as its data or no data at
 * all, so every access to it has to be optional.
 */
interface AxeNode {
  target: string[];
  html: string;
  any?: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * Runs axe in the page and brings the violations back to Node. The library is put in once per
 * loaded document: a second call on the same document finds `axe` on the window and skips the
 * file, while a full page load drops it again.
 */
async function axeViolations(t: JourneyKit): Promise<AxeViolation[]> {
  // Evaluated rather than added as a script tag: the page's content policy refuses inline scripts.
  if (!(await t.page.evaluate(() => 'axe' in window)))
    await t.page.evaluate(fs.readFileSync(AXE, 'utf8'));
  const violations = await t.page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> };
      }
    ).axe;
    // No rule or impact filter is given, so axe's default rules apply and minor findings count as
    // much as critical ones. `resultTypes` asks for full node lists for violations only, which
    // saves work on large screens.
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  // The result crosses from the browser as plain serialised data, hence `unknown` inside the page
  // and the cast to the fields declared above here.
  return violations as AxeViolation[];
}

/**
 * Pressables on the web are elements that take focus or carry a pressable role; each needs a
 * role and a name (its label or its text). Text fields are left to axe's label rules.
 */
async function unnamedPressables(t: JourneyKit): Promise<string[]> {
  // The callback is sent to the browser as source text and sees nothing of this module, so the
  // role list has to be declared inside it.
  return t.page.evaluate(() => {
    const pressableRoles = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem'];
    // The selectors are joined into one query, so an element that matches both by tabindex and by
    // role still comes up once and is not reported twice.
    const selector = [
      '[tabindex]:not([tabindex="-1"])',
      ...pressableRoles.map((role) => `[role="${role}"]`),
    ].join(',');
    const problems: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName)) continue;
      // A dialog's focus brackets: empty stops that hand the focus back into the dialog.
      if (element.getAttribute('role') === 'presentation' && element.childElementCount === 0)
        continue;
      const style = window.getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      // The computed style above tells only of the element itself. `offsetParent` is null as well
      // when an ancestor has display none, which drops pressables of hidden screens. It is also
      // null for elements with a fixed position, so those are kept by the second test.
      if (element.offsetParent === null && style.position !== 'fixed') continue;
      const role = element.getAttribute('role');
      // A blank aria-label trims to an empty string and falls through to the next source.
      // `aria-labelledby` counts by its presence, so the word 'labelled' is a marker and not the
      // name itself.
      const name =
        element.getAttribute('aria-label')?.trim() ||
        (element.hasAttribute('aria-labelledby') ? 'labelled' : '');
      const text = (element.innerText ?? '').trim();
      const id = element.getAttribute('data-testid') ?? element.outerHTML.slice(0, 80);
      // The two faults are noted separately, so an element with neither a role nor a name gives
      // two lines under the same id.
      if (!role) problems.push(`${id}: no role`);
      if (!name && !text) problems.push(`${id}: no name`);
    }
    return problems;
  });
}

/** The node's selector, the start of its markup's text, and colours when contrast is at fault. */
function describeNode(node: AxeNode): string {
  // Tags become spaces rather than nothing, so that words of neighbouring elements stay apart:
  // `<b>Play</b><i>now</i>` gives "Play now" and not "Playnow". The text is then cut at 40
  // characters.
  const text = node.html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 40);
  // Only a check with a contrast ratio supplies colours. For violations of other rules `find`
  // gives undefined and the contrast part stays empty.
  const colours = node.any?.find((check) => check.data?.contrastRatio)?.data;
  const contrast = colours
    ? ` ${colours.fgColor} on ${colours.bgColor}, ratio ${colours.contrastRatio}`
    : '';
  return `${node.target.join(' ')}${text ? ` "${text}"` : ''}${contrast}`;
}

async function checkScreen(t: JourneyKit, screen: string) {
  // Let loading end so that the screen's own content is what is checked.
  const spinner = t.page.getByRole('progressbar').filter({ visible: true });
  // Only visible spinners count, since one that belongs to a hidden screen would otherwise hold up
  // the check.
  await t.until(`${screen} ends its loading`, async () => (await spinner.count()) === 0);

  const blocking = await axeViolations(t);
  // At most four nodes of a violation are described and the rest are counted: six nodes give four
  // descriptions and " and 2 more".
  const report = blocking.map(
    (v) =>
      `${v.impact} ${v.id} (${v.help}) at ${v.nodes
        .slice(0, 4)
        .map(describeNode)
        .join('; ')}${v.nodes.length > 4 ? ` and ${v.nodes.length - 4} more` : ''}`,
  );
  const unnamed = await unnamedPressables(t);
  // Both checks have run by now and are judged together, so one failure message lists the axe
  // violations and the unnamed pressables of the screen.
  t.expect(
    report.length === 0 && unnamed.length === 0,
    `accessibility of ${screen}:\n${[...report, ...unnamed.map((p) => `pressable ${p}`)].join('\n')}`,
  );
}

interface Screen {
  name: string;
  /**
   * With this set, the journey opens the start page without a player and `open` gets no token.
   * Without it, a player with money, a deposit order and a bid is made first.
   */
  signedOut?: boolean;
  /**
   * Signed in: starts on Home with the game cards shown. Texts it looks for are said in the
   * journey's language.
   */
  open: (t: JourneyKit, say: Say, token?: string) => Promise<void>;
  /** Operator settings for the screen, and the values they have outside it. */
  settings?: { set: Record<string, string>; restore: Record<string, string> };
}

/** The id of a game on the server, by its name. */
async function gameId(t: JourneyKit, token: string, name: string): Promise<number> {
  const games = await t.api('allMatch', { token });
  // The name must match exactly. The id is looked up at run time, so no journey depends on a fixed
  // number from the server's data.
  const game = (games.body.data as { id: number; name: string }[]).find((g) => g.name === name);
  if (!game) throw new Error(`No game "${name}" on the server`);
  return game.id;
}

/** Opens a drawer row by its label. */
async function fromDrawer(t: JourneyKit, label: string) {
  await t.page.getByTestId('header.menu').filter({ visible: true }).first().click();
  // An exact match is needed because Playwright otherwise accepts any button whose name merely
  // contains the label.
  await t.page.getByRole('button', { name: label, exact: true }).click(WAIT);
}

/**
 * Each entry only goes to its screen and waits for something that proves it is there; the checking
 * is done by `screenJourney`. The position in the list matters too, as it forms the last two
 * digits of the player's mobile number.
 */
const SCREENS: Screen[] = [
  {
    name: 'the sign-in screen',
    signedOut: true,
    // The journey has opened the start page already, so there is only the form to wait for.
    open: (t) => t.page.getByTestId('signIn.submit').waitFor(WAIT),
  },
  {
    name: 'the sign-up screen',
    signedOut: true,
    async open(t) {
      await t.open('/sign-up');
      await t.page.getByTestId('signUp.submit').waitFor(WAIT);
    },
  },
  {
    name: 'the set-profile screen',
    signedOut: true,
    async open(t) {
      await t.open('/set-profile');
      await t.page.getByTestId('setProfile').waitFor(WAIT);
    },
  },
  {
    name: 'the payment status',
    signedOut: true,
    // The order number in the address and the one in the awaited text must be the same. The text
    // is found only when the page has taken the number from its address.
    async open(t, say) {
      await t.open('/payment/status?order_id=ORD12345');
      await t.page.getByText(say('payment.order', { id: 'ORD12345' })).waitFor(WAIT);
    },
  },
  { name: 'Home', open: async () => undefined },
  {
    name: 'the update prompt',
    // A newer build than the app's own 1.1 (the server's default).
    settings: { set: { apk_version: '1.2' }, restore: { apk_version: '1.1' } },
    // Once shown, the dialog is named by its title.
    open: (t, say) => t.page.getByRole('dialog', { name: say('update.title') }).waitFor(WAIT),
  },
  {
    name: 'the round list',
    async open(t, say) {
      await t.page
        .getByRole('button', { name: say('home.playNowName', { name: 'Velmora Hourly' }) })
        .click();
      await t.page
        .getByRole('button', { name: say('round.playName', { name: 'Round 15' }) })
        .waitFor(WAIT);
    },
  },
  {
    name: 'the bid kinds',
    async open(t, say) {
      await openKinds(t, say);
    },
  },
  {
    name: 'the bid slip',
    // An amount is typed so that the slip is checked with a bid in it and not only in its empty
    // state.
    async open(t, say) {
      await openBidSlip(t, say);
      await t.page.getByTestId('bid.input.7').fill('10');
    },
  },
  {
    name: 'the add-money screen',
    async open(t) {
      await t.page.getByTestId('home.tile.deposit').click();
      await t.page.getByTestId('wallet.deposit.quick.500').click(WAIT);
    },
  },
  {
    name: 'the withdraw screen',
    async open(t) {
      await t.page.getByTestId('home.tile.withdraw').click();
      await t.page.getByTestId('wallet.withdraw.submit').waitFor(WAIT);
    },
  },
  {
    name: 'the payout details',
    async open(t, say) {
      await fromDrawer(t, say('drawer.bank'));
      await t.page.getByTestId('wallet.details.save').waitFor(WAIT);
    },
  },
  {
    name: 'the transaction history',
    // The first row exists because the journey placed a deposit order for this player before the
    // app opened.
    async open(t) {
      await t.page.getByTestId('home.tile.transaction').click();
      await t.page.getByTestId('transactions.row.0').waitFor(WAIT);
    },
  },
  {
    name: 'the balance history',
    // The row is chosen by its position, so this works in any language but relies on the balance
    // history staying at index 5.
    async open(t) {
      await t.page.getByTestId('header.menu').filter({ visible: true }).first().click();
      await t.page.getByTestId('drawer.row.5').click(WAIT);
      await t.page.getByTestId('balances.list').waitFor(WAIT);
    },
  },
  {
    name: 'the drawer',
    async open(t) {
      await t.page.getByTestId('header.menu').filter({ visible: true }).first().click();
      await t.page.getByTestId('drawer.row.5').waitFor(WAIT);
    },
  },
  {
    name: 'the bid history',
    // Both the game entry and the history row come from the bid the journey placed before signing
    // in.
    async open(t) {
      await t.page.getByTestId('tabs.MyBid').filter({ visible: true }).first().click();
      await t.page.getByTestId('myBid.game.0.open').click(WAIT);
      await t.page.getByTestId('bidHistory.row.0').waitFor(WAIT);
    },
  },
  {
    name: 'the results',
    async open(t) {
      await t.page.getByTestId('tabs.Result').filter({ visible: true }).first().click();
      await t.page.getByText('Velmora Hourly').first().waitFor(WAIT);
    },
  },
  {
    name: 'the chart',
    // The token is there because this entry is not marked `signedOut`. The chart's address holds
    // the game's id, which is asked from the server first.
    async open(t, _say, token) {
      const id = await gameId(t, token!, 'Velmora Hourly');
      await t.open(`/results/${id}`);
      await t.page.getByTestId('chart.day.0').waitFor(WAIT);
    },
  },
  {
    name: 'Contact',
    async open(t) {
      await t.page.getByTestId('tabs.Contact').filter({ visible: true }).first().click();
      await t.page.getByTestId('contact.call').waitFor(WAIT);
    },
  },
  {
    name: 'Profile',
    async open(t) {
      await t.page.getByTestId('tabs.Profile').filter({ visible: true }).first().click();
      await t.page.getByTestId('profile.mobile').waitFor(WAIT);
    },
  },
  {
    name: 'the language list',
    async open(t) {
      await t.page.getByTestId('tabs.Profile').filter({ visible: true }).first().click();
      await t.page.getByTestId('profile.language').filter({ visible: true }).first().click(WAIT);
      await t.page.getByTestId('language.hi').waitFor(WAIT);
    },
  },
  {
    name: 'the rules',
    async open(t, say) {
      await fromDrawer(t, say('drawer.rules'));
      await t.page.getByTestId('rules.list').waitFor(WAIT);
    },
  },
  {
    name: 'the timing',
    async open(t, say) {
      await fromDrawer(t, say('drawer.timing'));
      await t.page.getByTestId('timing.group.0').waitFor(WAIT);
    },
  },
];

/**
 * Builds one journey for a screen, size and language. Zoom, language, clock and operator settings
 * come before the first page load, then the player and the rows for the histories, then the screen
 * itself and its check. Without a language the texts are English. Size and language go into the
 * title, for example "in hi", to keep the variants of a screen apart.
 */
function screenJourney(
  screen: Screen,
  index: number,
  zoomed: boolean,
  language?: 'bn' | 'hi',
): Journey {
  const size = `${zoomed ? ' at 200 % zoom' : ''}${language ? ` in ${language}` : ''}`;
  return journey(
    `${screen.name} has no axe violation and names its pressables${size}`,
    async (t) => {
      if (zoomed) await zoomIn(t.page);
      // An init script runs before the page's own scripts on every load, so the app finds the
      // language in storage as it starts, also after a second `open`. The code is handed over as
      // an argument because the callback runs in the browser.
      if (language)
        await t.context.addInitScript(
          (code) => window.localStorage.setItem('language', code),
          language,
        );
      await t.setTime(WHILE_RUNNING);
      let token: string | undefined;
      // Before the page loads: the app reads the settings as it starts.
      if (screen.settings) await t.settings(screen.settings.set);
      if (screen.signedOut) {
        await t.open('/');
      } else {
        // The index is padded to two digits to keep the number at ten: index 4 gives 9811100404.
        // All variants of one screen use the same number.
        token = await t.player({
          mobile_no: `98111004${String(index).padStart(2, '0')}`,
          amount: 1500,
        });
        // Rows for the histories: a deposit order and a bid.
        await t.api('createImbOrder', { token, body: { amount: 500 } });
        await placeABid(t, token);
        await openSignedIn(t, token);
      }
      try {
        const say = textsOf(language ?? 'en');
        await screen.open(t, say, token);
        await checkScreen(t, `${screen.name}${size}`);
      } finally {
        // Runs after a failed check as well. The settings belong to the server and not to this
        // page, so a value left behind would reach the journeys that follow.
        if (screen.settings) await t.settings(screen.settings.restore);
      }
    },
  );
}

/** Texts with Bengali letters that no element marked `lang="bn"` holds. */
async function unmarkedBengali(t: JourneyKit): Promise<string[]> {
  return t.page.evaluate(() => {
    // The Unicode block of the Bengali script. One such letter is enough for a text to need the
    // mark.
    const bengali = /[\u0980-\u09FF]/;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // A text node has no `closest` of its own, so the search starts at its parent. The mark may
      // sit on any ancestor.
      if (bengali.test(text) && !node.parentElement?.closest('[lang="bn"]')) found.push(text);
    }
    return found;
  });
}

/**
 * Runs in the app's default language, so Bengali on the screen comes from the content and needs
 * its own mark.
 */
const bengaliJourney = journey(
  'Bengali game names and the notice are marked as Bengali for screen readers',
  async (t) => {
    await t.setTime(WHILE_RUNNING);
    const token = await t.player({ mobile_no: '9811100491', amount: 100 });
    await openSignedIn(t, token);
    // The notice has to be there before anything is counted, or the checks could pass over a page
    // that is still filling.
    await t.page.getByTestId('marquee').waitFor(WAIT);
    t.expect(
      (await t.page.locator('[lang="bn"]').count()) > 1,
      'the notice and the game names carry lang="bn"',
    );
    const home = await unmarkedBengali(t);
    t.expect(home.length === 0, `Bengali on Home without lang="bn": ${home.join(' | ')}`);
    await t.page.getByRole('tab', { name: /Result/ }).click();
    await t.page.getByText('Velmora Hourly').first().waitFor(WAIT);
    const results = await unmarkedBengali(t);
    t.expect(
      results.length === 0,
      `Bengali on the results without lang="bn": ${results.join(' | ')}`,
    );
  },
);

/**
 * With 23 screens this makes 139 journeys: the Bengali one, 23 plain and 23 zoomed in English, and
 * 92 for two languages with two sizes each. A new screen adds six.
 */
export const journeys: Journey[] = [
  bengaliJourney,
  ...SCREENS.map((screen, index) => screenJourney(screen, index, false)),
  ...SCREENS.map((screen, index) => screenJourney(screen, index, true)),
  ...(['bn', 'hi'] as const).flatMap((language) =>
    SCREENS.flatMap((screen, index) =>
      [false, true].map((zoomed) => screenJourney(screen, index, zoomed, language)),
    ),
  ),
];

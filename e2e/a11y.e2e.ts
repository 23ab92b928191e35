/**
 * Accessibility of the main screens: axe-core finds no "critical" or "serious" violation, and
 * every element that can be pressed has a role and a name a screen reader can announce.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Journey, JourneyKit } from './harness';
import { journey } from './harness';
import { openBidSlip, openSignedIn, placeABid, WAIT, WHILE_RUNNING } from './flows';

const AXE = path.join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');
const BLOCKING = new Set(['critical', 'serious']);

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
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  return violations as AxeViolation[];
}

/**
 * Pressables on the web are elements that take focus or carry a pressable role; each needs a
 * role and a name (its label or its text). Text fields are left to axe's label rules.
 */
async function unnamedPressables(t: JourneyKit): Promise<string[]> {
  return t.page.evaluate(() => {
    const pressableRoles = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem'];
    const selector = [
      '[tabindex]:not([tabindex="-1"])',
      ...pressableRoles.map((role) => `[role="${role}"]`),
    ].join(',');
    const problems: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName)) continue;
      const style = window.getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      if (element.offsetParent === null && style.position !== 'fixed') continue;
      const role = element.getAttribute('role');
      const name =
        element.getAttribute('aria-label')?.trim() ||
        (element.hasAttribute('aria-labelledby') ? 'labelled' : '');
      const text = (element.innerText ?? '').trim();
      const id = element.getAttribute('data-testid') ?? element.outerHTML.slice(0, 80);
      if (!role) problems.push(`${id}: no role`);
      if (!name && !text) problems.push(`${id}: no name`);
    }
    return problems;
  });
}

/** The node's selector, the start of its markup's text, and colours when contrast is at fault. */
function describeNode(node: AxeNode): string {
  const text = node.html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 40);
  const colours = node.any?.find((check) => check.data?.contrastRatio)?.data;
  const contrast = colours
    ? ` ${colours.fgColor} on ${colours.bgColor}, ratio ${colours.contrastRatio}`
    : '';
  return `${node.target.join(' ')}${text ? ` "${text}"` : ''}${contrast}`;
}

async function checkScreen(t: JourneyKit, screen: string) {
  // Let loading end so that the screen's own content is what is checked.
  const spinner = t.page.getByRole('progressbar').filter({ visible: true });
  for (let i = 0; i < 50 && (await spinner.count()) > 0; i++) await t.page.waitForTimeout(200);

  const blocking = (await axeViolations(t)).filter((v) => BLOCKING.has(v.impact ?? ''));
  const report = blocking.map(
    (v) =>
      `${v.impact} ${v.id} (${v.help}) at ${v.nodes
        .slice(0, 4)
        .map(describeNode)
        .join('; ')}${v.nodes.length > 4 ? ` and ${v.nodes.length - 4} more` : ''}`,
  );
  const unnamed = await unnamedPressables(t);
  t.expect(
    report.length === 0 && unnamed.length === 0,
    `accessibility of ${screen}:\n${[...report, ...unnamed.map((p) => `pressable ${p}`)].join('\n')}`,
  );
}

interface Screen {
  name: string;
  signedOut?: boolean;
  /** Signed in: starts on Home with the game cards shown. */
  open: (t: JourneyKit) => Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'the sign-in screen',
    signedOut: true,
    open: (t) => t.page.getByTestId('signIn.submit').waitFor(WAIT),
  },
  { name: 'Home', open: async () => undefined },
  {
    name: 'the round list',
    async open(t) {
      await t.page.getByRole('button', { name: 'Play now Velmora Hourly' }).click();
      await t.page.getByRole('button', { name: 'Play Round 15' }).waitFor(WAIT);
    },
  },
  {
    name: 'the bid slip',
    async open(t) {
      await openBidSlip(t);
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
    name: 'the transaction history',
    async open(t) {
      await t.page.getByTestId('home.tile.transaction').click();
      await t.page.getByTestId('transactions.row.0').waitFor(WAIT);
    },
  },
  {
    name: 'the balance history',
    async open(t) {
      await t.page.getByTestId('header.menu').filter({ visible: true }).first().click();
      await t.page.getByTestId('drawer.row.5').click(WAIT);
      await t.page.getByTestId('balances.list').waitFor(WAIT);
    },
  },
  {
    name: 'the bid history',
    async open(t) {
      await t.page.getByRole('tab', { name: /My Bid/ }).click();
      await t.page.getByTestId('myBid.game.0.open').click(WAIT);
      await t.page.getByTestId('bidHistory.row.0').waitFor(WAIT);
    },
  },
];

function screenJourney(screen: Screen, index: number): Journey {
  return journey(`${screen.name} has no serious violation and names its pressables`, async (t) => {
    await t.setTime(WHILE_RUNNING);
    if (screen.signedOut) {
      await t.open('/');
    } else {
      const token = await t.player({ mobile_no: `98111004${index}0`, amount: 1500 });
      // Rows for the histories: a deposit order and a bid.
      await t.api('createImbOrder', { token, body: { amount: 500 } });
      await placeABid(t, token);
      await openSignedIn(t, token);
    }
    await screen.open(t);
    await checkScreen(t, screen.name);
  });
}

export const journeys: Journey[] = SCREENS.map(screenJourney);

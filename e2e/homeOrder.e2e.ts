/**
 * Home draws its game cards first and the notice, banners and tiles in the next render, in
 * boxes of their size kept free: the cards stay where they first showed.
 */
import { journey } from './harness';
import { WAIT, WHILE_RUNNING } from './flows';

declare global {
  interface Window {
    __firstCard?: { top: number; left: number } | null;
  }
}

const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
];

export const journeys = SIZES.map(({ width, height }) =>
  journey(`Home's first game card stays where it first showed (${width}x${height})`, async (t) => {
    await t.setTime(WHILE_RUNNING);
    await t.page.setViewportSize({ width, height });
    // Where the first card is in the frame it first shows in, before anything after it runs.
    await t.page.addInitScript(() => {
      window.__firstCard = null;
      const observer = new MutationObserver(() => {
        const card = document.querySelector('[data-testid="home.game.0"]');
        if (!card) return;
        const { top, left } = card.getBoundingClientRect();
        window.__firstCard = { top, left };
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    // The games come after the banners and the profile, as on a slow answer.
    await t.delay('GET allMatch', 1500);
    await t.storeToken(await t.signInDemo());
    await t.open('/');
    const card = t.page.getByTestId('home.game.0');
    await card.waitFor(WAIT);
    await t.page.getByTestId('home.tile.deposit').waitFor(WAIT);
    await t.page.getByTestId('home.carousel').waitFor(WAIT);
    await t.page.waitForTimeout(300);
    const first = await t.page.evaluate(() => window.__firstCard);
    const now = await card.evaluate((node) => {
      const { top, left } = node.getBoundingClientRect();
      return { top, left };
    });
    t.expect(first !== null && first !== undefined, 'the first card was seen as it came');
    t.expect(
      Math.abs(now.top - first!.top) < 1 && Math.abs(now.left - first!.left) < 1,
      `the first card stays at ${JSON.stringify(first)} (now ${JSON.stringify(now)})`,
    );
    await t.delay('GET allMatch', 0);
  }),
);

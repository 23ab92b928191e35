/**
 * The side drawer under a finger and a screen reader: a swipe in from the left edge opens it, a
 * swipe to the left closes it, the result chart switches the swipe off, and the open panel is a
 * dialog named "Menu" with the page behind out of the reader's reach.
 */
import type { JourneyKit } from './harness';
import { journey } from './harness';
import { openSignedIn, WAIT, WHILE_RUNNING } from './flows';

/** A finger put down at `fromX`, moved to `toX` at mid-height in 16 ms steps, then lifted. */
async function swipe(t: JourneyKit, fromX: number, toX: number) {
  const { height } = t.page.viewportSize() ?? { height: 844 };
  const cdp = await t.context.newCDPSession(t.page);
  const at = (x: number) => [{ x, y: height / 2, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromX) });
  const steps = 10;
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(fromX + ((toX - fromX) * i) / steps),
    });
    await t.page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const menu = (t: JourneyKit) => t.page.getByRole('dialog', { name: 'Menu' });

export const journeys = [
  journey(
    'a swipe from the left edge opens the drawer and one to the left closes it',
    async (t) => {
      await t.setTime(WHILE_RUNNING);
      await openSignedIn(t, await t.signInDemo());
      // A swipe that starts away from the edge scrolls nothing open.
      await swipe(t, 150, 360);
      await t.frames(4);
      t.expect((await menu(t).count()) === 0, 'a swipe from mid-screen opens nothing');

      await swipe(t, 4, 300);
      await menu(t).waitFor(WAIT);
      await t.page.getByTestId('drawer.row.9').waitFor(WAIT);
      t.expect(
        (await t.page.getByRole('button', { name: 'Games Rules' }).count()) === 1,
        'the rows are named for a screen reader',
      );
      t.expect(
        (await t.page.getByTestId('header.menu').filter({ visible: true }).count()) === 0 ||
          (await t.page.locator('[aria-hidden="true"] [data-testid="header.menu"]').count()) > 0,
        'the page behind is hidden from a screen reader',
      );
      await t.still(t.page.getByTestId('drawer.panel'));
      await swipe(t, 250, 20);
      await menu(t).waitFor({ state: 'detached', ...WAIT });
      await t.page.getByTestId('drawer.profile').waitFor({ state: 'hidden', ...WAIT });

      // A tap at the very left edge still reaches what is drawn there.
      await t.page.getByTestId('header.menu').filter({ visible: true }).first().tap();
      await menu(t).waitFor(WAIT);
    },
  ),

  journey('the result chart switches the swipe off, and Back switches it on again', async (t) => {
    await t.setTime(WHILE_RUNNING);
    await openSignedIn(t, await t.signInDemo());
    await t.page.getByRole('tab', { name: 'Result' }).filter({ visible: true }).first().click();
    await t.page.getByTestId('result.game.0.open').filter({ visible: true }).first().click(WAIT);
    await t.page.getByTestId('chart.list').filter({ visible: true }).first().waitFor(WAIT);
    await swipe(t, 4, 300);
    await t.frames(4);
    t.expect((await menu(t).count()) === 0, 'no drawer over the chart');
    await t.page.getByTestId('header.back').filter({ visible: true }).first().click();
    await t.page.getByTestId('result.list').filter({ visible: true }).first().waitFor(WAIT);
    await swipe(t, 4, 300);
    await menu(t).waitFor(WAIT);
  }),
];

/**
 * An idle Home costs the page nothing: the notice moves as a CSS animation (the compositor's
 * work, no script per frame), and stands still behind another tab or a pushed screen.
 */
import type { JourneyKit } from './harness';
import { journey } from './harness';
import { openSignedIn, WAIT, WHILE_RUNNING } from './flows';

/** The play states of the page's CSS animations of a transform. */
const notice = (t: JourneyKit) =>
  t.page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation instanceof CSSAnimation)
      .map((animation) => animation.playState),
  );

/** `running`: one notice on the move; `paused`: none moving (paused, or not drawn at all). */
async function noticeIs(t: JourneyKit, wanted: 'running' | 'paused', when: string) {
  const met = (states: string[]) =>
    wanted === 'running'
      ? states.length === 1 && states[0] === 'running'
      : states.every((state) => state === 'paused');
  let states = await notice(t);
  await t.until(
    () => `${when}, the notice is ${wanted} (${JSON.stringify(states)})`,
    async () => met((states = await notice(t))),
  );
}

export const journeys = [
  journey('the notice moves on Home alone, as a CSS animation', async (t) => {
    await t.setTime(WHILE_RUNNING);
    await openSignedIn(t, await t.signInDemo());
    await t.page.getByTestId('marquee').first().waitFor(WAIT);
    await noticeIs(t, 'running', 'on Home');
    await t.page.getByRole('tab', { name: 'Contact' }).filter({ visible: true }).first().click();
    await noticeIs(t, 'paused', 'behind the Contact tab');
    await t.page.getByRole('tab', { name: 'Home' }).filter({ visible: true }).first().click();
    await noticeIs(t, 'running', 'back on Home');
    await t.page.getByRole('button', { name: 'Play now Velmora Hourly' }).click();
    await t.page
      .getByRole('button', { name: 'Play Round 15' })
      .filter({ visible: true })
      .first()
      .waitFor(WAIT);
    await noticeIs(t, 'paused', 'under the round list');
  }),
];

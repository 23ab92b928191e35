/*
 * Checks that answers give the time of the server's own, movable clock.
 */
import type { TestServer } from './test/testing';
import { startTestServer } from './test/testing';

describe('the Date header', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());

  it.each(['2026-12-22T14:05:07+05:30', '2031-03-01T00:00:59Z'])(
    'carries the server clock (%s), not the machine clock',
    async (iso) => {
      t.setTime(iso);
      const answer = await fetch(`${t.url}/api/getAppVersion`);
      // An HTTP date has no milliseconds, so the expected instant is rounded down to a whole
      // second.
      expect(Date.parse(answer.headers.get('date') ?? '')).toBe(
        Math.floor(Date.parse(iso) / 1000) * 1000,
      );
    },
  );
});

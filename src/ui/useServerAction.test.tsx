/*
 * Checks how the hook carries a press from preparing its argument, through the request, to the
 * toast and the follow-up. The requests come from `openSend` and stay open until a test settles
 * them, which lets a second press or the end of a session fall while one is under way. `mount`
 * renders the hook around such a send, and the toast mock records what the player would be told.
 * That mock is shared by the tests, so its calls are cleared before each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setOffline } from '@/api/connection';
import { endSession } from '@/api/session';

import { memoryStore } from '../../jest/memoryStore';

import { OFFLINE_SEND_MESSAGE } from './offline';
import { showToast } from './toast';
import {
  refuse,
  useServerAction,
  type Refusal,
  type ServerActionOptions,
  type Verdict,
} from './useServerAction';

jest.mock('./toast', () => ({ showToast: jest.fn() }));

type Outcome<Answer = Verdict> = { answer: Answer } | { failure: unknown };

/** A send whose requests stay open until `settle` is called. */
function openSend<Answer = Verdict>() {
  // One entry for each `unwrap` call, oldest first. `settle` takes the first entry out, so an
  // outcome reaches one request only, and settling with none open does nothing.
  const settles: ((outcome: Outcome<Answer>) => void)[] = [];
  const send = jest.fn((_arg: string) => ({
    unwrap: () =>
      new Promise<Answer>((resolve, reject) => {
        settles.push((outcome) =>
          'answer' in outcome ? resolve(outcome.answer) : reject(outcome.failure),
        );
      }),
  }));
  return { send, settle: (outcome: Outcome<Answer>) => settles.shift()?.(outcome) };
}

function mount(options: ServerActionOptions = {}) {
  const { send, settle } = openSend();
  const { result } = renderHook(() => useServerAction(send, options));
  return {
    send,
    settle,
    // Reads `result.current` at each press, so a press after a redraw uses the function of the
    // latest render.
    run: (prepare: Parameters<typeof result.current>[0]) => result.current(prepare),
  };
}

beforeEach(() => jest.mocked(showToast).mockClear());

describe('useServerAction', () => {
  test('a second press while a request is open sends nothing; after it, the next one sends', async () => {
    const { send, settle, run } = mount();
    let first: Promise<void> | undefined;
    await act(async () => {
      // Kept but not awaited here: the request is still open, and waiting for it before `settle`
      // would never end. The second press can be awaited, as it ends without a request.
      first = run(() => 'a');
      await run(() => 'b');
    });
    expect(send.mock.calls).toEqual([['a']]);
    await act(async () => {
      settle({ answer: { accepted: true } });
      await first;
    });
    // `void` keeps the promise from `act`, which would otherwise wait for a request that this test
    // never settles.
    act(() => void run(() => 'c'));
    expect(send.mock.calls).toEqual([['a'], ['c']]);
  });

  test('a press the screen stops sends nothing and leaves the next press free', async () => {
    const { send, run } = mount();
    await act(() => run(() => undefined));
    act(() => void run(() => 'a'));
    expect(send.mock.calls).toEqual([['a']]);
  });

  // Each case holds its label, the hook's options, how the request ends, and the arguments
  // expected of `showToast`: title, text, kind.
  const cases: [string, ServerActionOptions, Outcome, unknown[]][] = [
    [
      'an acceptance',
      {},
      { answer: { accepted: true, message: 'Done' } },
      ['Success!', 'Done', 'success'],
    ],
    [
      'an acceptance without text',
      { acceptedText: 'Saved' },
      { answer: { accepted: true } },
      ['Success!', 'Saved', 'success'],
    ],
    [
      'a refusal',
      { titles: ['Success', 'Error'] },
      { answer: { accepted: false, message: 'No' } },
      ['Error', 'No', 'danger'],
    ],
    [
      'a refusal without text',
      { refusedText: 'Refused' },
      { answer: { accepted: false } },
      ['Error!', 'Refused', 'danger'],
    ],
    [
      'a failure with the server text',
      {},
      { failure: { status: 422, data: { msg: 'Bad' } } },
      ['Error!', 'Bad', 'danger'],
    ],
    [
      'a failure with a fixed text',
      { failureText: 'Try again' },
      { failure: { status: 422, data: { msg: 'Bad' } } },
      ['Error!', 'Try again', 'danger'],
    ],
  ];
  test.each(cases)('%s is told in a toast', async (_label, options, outcome, toast) => {
    const onAccepted = jest.fn();
    const { settle, run } = mount({ ...options, onAccepted });
    await act(async () => {
      const pending = run(() => 'a');
      // Settling straight after the press works because the request is already open by then. Were
      // it opened later, `settle` would find nothing and `pending` would never end.
      settle(outcome);
      await pending;
    });
    expect(jest.mocked(showToast).mock.calls).toEqual([toast]);
    // The toast's kind doubles as the expectation here: the two 'success' cases call `onAccepted`
    // once, the four 'danger' cases not at all.
    expect(onAccepted).toHaveBeenCalledTimes(toast[2] === 'success' ? 1 : 0);
  });

  test.each([
    ['a refusal', { status: 401, data: { msg: 'Unauthenticated.' } }],
    ['an abort (the cache emptied under it)', { name: 'AbortError', message: 'Aborted' }],
  ])(
    'a press whose session ended while it was sent says so, however it failed (%s)',
    async (_label, failure) => {
      const { settle, run } = mount({ failureText: 'Try again' });
      memoryStore.values.set('authtoken', 'refused');
      await act(async () => {
        const pending = run(() => 'a');
        // The session ends between the sending and the failure. That order makes the signed-out
        // text replace the 'Try again' given in the options.
        await endSession('refused', jest.fn());
        settle({ failure });
        await pending;
      });
      expect(jest.mocked(showToast).mock.calls).toEqual([
        ['Error!', 'You were signed out. Please sign in again.', 'danger'],
      ]);
      // The next press fails on its own account.
      await act(async () => {
        const pending = run(() => 'b');
        settle({ failure });
        await pending;
      });
      expect(jest.mocked(showToast).mock.calls[1]).toEqual(['Error!', 'Try again', 'danger']);
    },
  );

  test('no toast for an acceptance the screen tells itself; a throw while preparing is a failure', async () => {
    const { settle, run } = mount({ acceptedText: false });
    await act(async () => {
      const pending = run(() => 'a');
      settle({ answer: { accepted: true, message: 'Done' } });
      await pending;
    });
    expect(showToast).not.toHaveBeenCalled();
    await act(() =>
      run(() => {
        // Thrown before there is an argument to send. The toast shows the general text, not this
        // error's own message.
        throw new Error('no picture');
      }),
    );
    // The whole list of calls is compared, so this also shows that the earlier acceptance added no
    // toast.
    expect(jest.mocked(showToast).mock.calls).toEqual([
      ['Error!', 'Something went wrong', 'danger'],
    ]);
  });

  test('an answer of another shape is judged by `read`, and its reading reaches `onAccepted`', async () => {
    type Order = { ordered: true; link: string } | { ordered: false; message: string };
    const { send, settle } = openSend<Order>();
    const onAccepted = jest.fn();
    const { result } = renderHook(() =>
      useServerAction(send, {
        read: (order) =>
          order.ordered
            ? { accepted: true, link: order.link }
            : { accepted: false, message: order.message },
        acceptedText: 'Ordered',
        onAccepted,
      }),
    );
    // Both answers go through the same mounted hook, the refusal first, so the second round also
    // shows that a refusal leaves the next press free.
    for (const answer of [
      { ordered: false, message: 'Payment failed' },
      { ordered: true, link: 'https://pay.test/1' },
    ] as const) {
      await act(async () => {
        const pending = result.current(() => 'a');
        settle({ answer });
        await pending;
      });
    }
    expect(jest.mocked(showToast).mock.calls).toEqual([
      ['Error!', 'Payment failed', 'danger'],
      ['Success!', 'Ordered', 'success'],
    ]);
    // One call for two answers: the refusal does not reach it, and the acceptance arrives as the
    // object made by `read`, with `accepted` in place of `ordered`.
    expect(onAccepted.mock.calls).toEqual([[{ accepted: true, link: 'https://pay.test/1' }]]);
    // An answer that is no verdict cannot be judged without `read`.
    // @ts-expect-error `read` is required for it
    renderHook(() => useServerAction(send, { acceptedText: 'Ordered' }));
  });

  describe('the checks before sending', () => {
    // The offline state lives outside the hook, so it would carry over into the next test if it
    // were not set back.
    afterEach(() => setOffline(false));

    test('a refusal of the screen is told in a toast, then its follow-up runs; nothing is sent', async () => {
      const { send, run } = mount({ titles: ['Done', 'Stopped'] });
      const order: string[] = [];
      // Writes into the same list as the follow-up, so the list shows which of the two ran first.
      jest.mocked(showToast).mockImplementationOnce(() => void order.push('toast'));
      await act(() => run(() => refuse('Too much', () => order.push('follow-up'))));
      expect(jest.mocked(showToast).mock.calls).toEqual([['Stopped', 'Too much', 'danger']]);
      expect(order).toEqual(['toast', 'follow-up']);
      expect(send).not.toHaveBeenCalled();
      act(() => void run(() => 'a'));
      expect(send.mock.calls).toEqual([['a']]);
    });

    // Each case holds its label, `refuseOffline`, what the press prepares, the toasts expected and
    // the number of sends. In the second, the screen's own refusal is told and the offline message
    // is not, so one press gives one toast.
    const offlineCases: [string, boolean, () => string | Refusal, string[][], number][] = [
      ['a money action offline', true, () => 'a', [['Error!', OFFLINE_SEND_MESSAGE, 'danger']], 0],
      ['a refused money action offline', true, () => refuse('No'), [['Error!', 'No', 'danger']], 0],
      ['any other action offline', false, () => 'a', [], 1],
    ];
    test.each(offlineCases)('%s', async (_label, refuseOffline, prepare, toasts, sent) => {
      act(() => setOffline(true));
      const { send, run } = mount({ refuseOffline });
      // The last case leaves its request open, so the press is not awaited; the async `act` still
      // lets the work already queued finish before the checks.
      await act(async () => void run(prepare));
      expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
      expect(send).toHaveBeenCalledTimes(sent);
    });
  });
});

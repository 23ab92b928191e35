/*
 * Checks how a screen whose code arrives late moves between spinner, drawn screen and failure
 * message, by holding back the loader's answers until a test gives them. The tests run as Android,
 * so calling lazyScreen already starts the first load, and calls[0] exists before anything is
 * rendered. A test then mounts the screen, answers a recorded call, lets the promise handlers run
 * through settle and reads the screen. The number of load calls shows which mounts share a load
 * and which events begin another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureAppState } from '../../jest/appState';
import { installFakeServer, type FakeServer } from '../../jest/fakeServer';
import { renderScreen } from '../../jest/render';

import { setOffline } from '@/api/connection';

import { lazyScreen } from './lazyScreen';

type Props = { route: { params: { label: string } } };
const Loaded = ({ route }: Props) => <Text>{`loaded ${route.params.label}`}</Text>;

/** A loader whose answers the test hands out one at a time. */
function loader() {
  const calls: { resolve: (screen: typeof Loaded) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Loaded>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * The handlers that set state run only after resolve or reject has returned. The empty async act
 * waits for them and for the redraw; an assertion made without it would still see the old screen.
 */
const settle = () => act(async () => {});

let server: FakeServer;
beforeEach(() => {
  server = installFakeServer({ 'GET user': { json: { status: false } } });
});
afterEach(() => server.restore());

describe('lazyScreen', () => {
  it('shows a spinner while loading, then the screen with its props; later mounts load nothing', async () => {
    const { load, calls } = loader();
    const Screen = lazyScreen(load, { back: true });
    const first = renderScreen(Screen, { params: { label: 'one' } });
    expect(screen.getByTestId('lazyScreen.spinner')).toBeTruthy();
    // Unmounting before the answer ends only this mount's interest. The pending promise stays
    // shared, so the second mount joins it and calls[0] answers that one.
    first.unmount();
    renderScreen(Screen, { params: { label: 'two' } });
    calls[0].resolve(Loaded);
    await settle();
    expect(screen.getByText('loaded two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a new mount', 'mount'],
    ['the return to the foreground', 'resume'],
    ['"Retry"', 'press'],
    ['the network coming back', 'online'],
  ] as const)(
    'after a failure, says so, leaves a way out and loads again on %s',
    async (_label, retry) => {
      const appState = captureAppState();
      const { load, calls } = loader();
      const Screen = lazyScreen(load, { back: true });
      const view = renderScreen(Screen, { params: { label: 'x' } });
      // The rejection also clears the pending promise, which lets each retry below reach load
      // again instead of receiving the same failure.
      calls[0].reject(new Error('chunk fetch failed'));
      await settle();
      expect(screen.queryByTestId('lazyScreen.spinner')).toBeNull();
      expect(screen.getByTestId('header.back')).toBeTruthy();
      expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();

      if (retry === 'mount') {
        view.unmount();
        renderScreen(Screen, { params: { label: 'x' } });
      } else if (retry === 'resume') {
        appState.resume();
      } else if (retry === 'press') {
        fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      } else {
        // Losing the network must not retry, so the count stays at 1; the change back to online
        // raises it to 2.
        act(() => setOffline(true));
        expect(load).toHaveBeenCalledTimes(1);
        act(() => setOffline(false));
      }
      expect(load).toHaveBeenCalledTimes(2);
      calls[1].resolve(Loaded);
      await settle();
      expect(screen.getByText('loaded x')).toBeTruthy();
    },
  );

  it('draws code that is already here on the first render, and loads nothing', () => {
    const { load } = loader();
    let here: typeof Loaded | undefined;
    // ready is called at mount, so the second mount sees what was assigned to here in between.
    // calls[0] is never answered, so the drawn screen can only come from ready.
    const Screen = lazyScreen(load, { back: false, ready: () => here });
    const before = renderScreen(Screen, { params: { label: 'early' } });
    expect(screen.getByTestId('lazyScreen.spinner')).toBeTruthy();
    before.unmount();
    here = Loaded;
    renderScreen(Screen, { params: { label: 'later' } });
    expect(screen.getByText('loaded later')).toBeTruthy();
    expect(screen.queryByTestId('lazyScreen.spinner')).toBeNull();
    // Only the first mount, while nothing was here, asked for the code.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('off the web starts loading at once, so the screen draws on its first render', async () => {
    const { load, calls } = loader();
    const Screen = lazyScreen(load, { back: true });
    expect(load).toHaveBeenCalledTimes(1);
    calls[0].resolve(Loaded);
    await settle();
    renderScreen(Screen, { params: { label: 'first' } });
    expect(screen.getByText('loaded first')).toBeTruthy();
    expect(screen.queryByTestId('lazyScreen.spinner')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

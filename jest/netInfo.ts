/**
 * NetInfo under Jest: online until a test says otherwise. `setNetwork(false)` tells every
 * listener the phone went offline, `setNetwork(true)` that it is back.
 */
type Listener = (state: { isConnected: boolean; type: string }) => void;

const listeners = new Set<Listener>();
let connected = true;

const state = () => ({ isConnected: connected, type: connected ? 'wifi' : 'none' });

export const netInfoFake = {
  configure: jest.fn(),
  fetch: jest.fn(async () => state()),
  refresh: jest.fn(async () => state()),
  addEventListener: jest.fn((listener: Listener) => {
    listeners.add(listener);
    listener(state());
    return () => {
      listeners.delete(listener);
    };
  }),
  useNetInfo: jest.fn(() => state()),
};

export function setNetwork(online: boolean): void {
  connected = online;
  for (const listener of [...listeners]) listener(state());
}

export function resetNetwork(): void {
  connected = true;
}

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import { setOffline } from '@/api/connection';
import { setClock } from '@/api/serverClock';
import { SINGLE, type PlayContext } from '@/rules/kinds';
import { OFFLINE_SEND_MESSAGE } from '@/ui/offline';

import { installFakeServer, type FakeServer } from '../../jest/fakeServer';
import { flush, renderScreen } from '../../jest/render';
import { PlayGame } from './games/PlayGame';
import { AddCoinsScreen } from './wallet/AddCoinsScreen';
import { WithdrawCoins } from './wallet/WithdrawCoins';

/**
 * A bid, a withdrawal and a deposit order pressed while the phone is offline: the screen sends
 * nothing (no request, and no request queued in the store to go out later), says so and keeps
 * what the player entered; once the phone is back, the same press goes out once.
 */

let server: FakeServer;
beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  server?.restore();
  setClock(null);
  jest.restoreAllMocks();
});

const playContext: PlayContext = {
  game_id: 3,
  item: { id: 21, name: 'Bazi 2', close_time: '02:30 PM', statusKey: 'Running' },
  is_last_game: false,
  game_name: 'Kolkata Day',
  itemData: { id: 3, name: 'Kolkata Day', min_bet_single: 10, max_bet_single: 5000 },
  games_type: SINGLE,
};

interface MoneyAction {
  Screen: ComponentType<any>;
  params?: object;
  /** The request the press makes, as the server sees it. */
  route: string;
  /** What the player enters before the press, on a screen that has drawn its profile. */
  fill: () => void;
  submit: string;
  /** A field the player filled, and what it must still hold after the refused press. */
  kept: [testID: string, value: string];
}

const actions: [string, MoneyAction][] = [
  [
    'a bid',
    {
      Screen: PlayGame,
      params: { itemData: playContext },
      route: 'POST playGame',
      fill: () => fireEvent.changeText(screen.getByTestId('bid.input.1'), '50'),
      submit: 'bid.submit',
      kept: ['bid.input.1', '50'],
    },
  ],
  [
    'a withdrawal',
    {
      Screen: WithdrawCoins,
      route: 'POST withdraw',
      fill: () => {
        fireEvent.changeText(screen.getByTestId('wallet.withdraw.amount'), '300');
        fireEvent.press(screen.getByTestId('wallet.withdraw.method.bank'));
      },
      submit: 'wallet.withdraw.submit',
      kept: ['wallet.withdraw.amount', '300'],
    },
  ],
  [
    'a deposit order',
    {
      Screen: AddCoinsScreen,
      route: 'POST createImbOrder',
      fill: () => fireEvent.changeText(screen.getByTestId('wallet.deposit.amount'), '500'),
      submit: 'wallet.deposit.submit',
      kept: ['wallet.deposit.amount', '500'],
    },
  ],
];

const profile = {
  status: true,
  data: [{ name: 'Asha', mobile_no: '9876543210', amount: 900, ifsc_code: 'NB0001234' }],
  settings: { min_withdraw: 200, withdraw_from_time: '10:00', withdraw_to_time: '18:00' },
};

test.each(actions)(
  'pressed offline, %s is not sent, the player is told so and what they entered stays; back online it goes once',
  async (_label, { Screen, params, route, fill, submit, kept }) => {
    // 10 March 2026, 13:00 in Kolkata: the round is open and so is the withdrawal window.
    setClock(new Date('2026-03-10T13:00:00+05:30'));
    server = installFakeServer({
      'GET user': { json: profile },
      [route]: { json: { status: true, msg: 'Done', data: { status: true } } },
    });
    const { store } = renderScreen(Screen, { params, otherRoutes: ['Home', 'AddBankDetails'] });
    await waitFor(() => expect(server.count('GET user')).toBe(1));
    await flush();
    fill();

    act(() => setOffline(true));
    fireEvent.press(screen.getByTestId(submit));
    await flush();
    expect(
      within(await screen.findByTestId('toast.danger')).getByText(OFFLINE_SEND_MESSAGE),
    ).toBeTruthy();
    expect(server.count(route)).toBe(0);
    expect(store.getState().api.mutations).toEqual({});
    expect(screen.getByTestId(kept[0]).props.value).toBe(kept[1]);

    act(() => setOffline(false));
    fireEvent.press(screen.getByTestId(submit));
    await waitFor(() => expect(server.count(route)).toBe(1));
  },
);

/*
 * Renders the choice screen with hand-built route params and checks it from outside: the cards on
 * offer, the header title and the params that reach PlayGame. Contexts come from aContext, whose
 * defaults a test overrides field by field.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { PlayContext } from '@/rules/kinds';

import { renderScreen } from '../../../jest/render';
import { GamesType } from './GamesType';

const aContext = (over: Partial<PlayContext> = {}): PlayContext => ({
  game_id: 3,
  item: { id: 8, name: 'Bazi 8', image: 'http://img.test/8.png', statusKey: 'Running' },
  is_last_game: false,
  game_name: 'Kolkata Day',
  itemData: { id: 3, min_bet_patti: 10, max_bet_patti: 500 },
  ...over,
});

/**
 * The pattern has no dot after the prefix, so gamestype.single matches while its button
 * gamestype.single.play does not.
 */
const kindsShown = () =>
  screen.getAllByTestId(/^gamestype\.[a-z_]+$/).map((card) => card.props.testID);

describe('kinds offered', () => {
  test.each([
    [false, ['gamestype.single', 'gamestype.single_patti', 'gamestype.jodi']],
    [true, ['gamestype.single', 'gamestype.single_patti']],
  ])('is_last_game %p offers %p', (isLast, cards) => {
    renderScreen(GamesType, { params: { itemData: aContext({ is_last_game: isLast }) } });
    expect(kindsShown()).toEqual(cards);
    expect(screen.getByTestId('header.title').props.children).toBe('Bazi 8');
  });

  test('a context without a round still shows the kinds under a fallback title', () => {
    renderScreen(GamesType, { params: { itemData: {} } });
    expect(kindsShown()).toHaveLength(3);
    expect(screen.getByTestId('header.title').props.children).toBe('Select Game');
  });
});

test('choosing Patti hands on the context unchanged with games_type added', () => {
  const context = aContext();
  // The deep copy is taken before rendering, so the final expectation can tell whether the screen
  // changed the object it was given.
  const copy = JSON.parse(JSON.stringify(context));
  renderScreen(GamesType, { params: { itemData: context }, otherRoutes: ['PlayGame'] });
  fireEvent.press(screen.getByTestId('gamestype.single_patti.play'));
  const shown = screen.getByTestId('route.PlayGame').props.children as string;
  expect(JSON.parse(shown.replace(/^PlayGame /, ''))).toEqual({
    itemData: { ...copy, games_type: { id: 'single_patti', label: 'Patti' } },
  });
  expect(context).toEqual(copy);
});

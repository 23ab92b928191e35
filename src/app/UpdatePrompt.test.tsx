/*
 * Presses "Exit" in a visible prompt, with the platform's exit call replaced by a spy so that the
 * test can count it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { EXIT_HINT, UpdatePrompt } from './UpdatePrompt';

test('"Exit" on the phone ends the app and tells nothing', () => {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  render(<UpdatePrompt visible />);
  fireEvent.press(screen.getByTestId('update.exit'));
  expect(exit).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(EXIT_HINT)).toBeNull();
  exit.mockRestore();
});

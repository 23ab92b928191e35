/*
 * Tests the shared controls through what a user sees or presses: the header's balance, the text
 * field's border and eye, the button's blocked states and the toast. Header tests install a fake
 * server before rendering, since the header asks for the profile once it is on screen, and then
 * flush so the answer is drawn. The field and button tests need no server and render the component
 * directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeServer, type FakeAnswer, type FakeServer } from '../../jest/fakeServer';
import { flush, renderScreen } from '../../jest/render';

import { AppButton } from './AppButton';
import { AppHeader } from './AppHeader';
import { COLORS } from './theme/colors';
import { CustomTextInput } from './CustomTextInput';
import { showToast } from './toast';

let server: FakeServer;
// The `?.` covers a run of only those tests that never install a server.
afterEach(() => server?.restore());

describe('AppHeader', () => {
  // Pairs a server answer with the balance drawn: 999.5 is rounded and grouped as 1,000, while a
  // missing or unusable amount falls back to 0 and does not break the header.
  test.each([
    ['a balance of 999.5', { json: { status: true, data: [{ amount: 999.5 }] } }, '₹ 1,000'],
    ['the text "0"', { json: { status: true, data: [{ amount: '0' }] } }, '₹ 0'],
    ['no profile (signed out)', { json: { status: false } }, '₹ 0'],
    ['an HTML error page', { status: 500, raw: '<html>down</html>' }, '₹ 0'],
    ['an amount that is an object', { json: { data: [{ amount: { v: 1 } }] } }, '₹ 0'],
  ])('%s shows %s, with "Velmora" when no title is given', async (_l, answer, text) => {
    server = installFakeServer({ 'GET user': answer as FakeAnswer });
    renderScreen(() => <AppHeader />);
    // The file's first request may wait on modules loading; settle only once it has gone out.
    await waitFor(() => expect(server.count('GET user')).toBe(1));
    await flush();
    await flush();
    expect(screen.getByTestId('header.balance')).toHaveTextContent(text);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Velmora');
  });

  test('every header on screen shares one profile request', async () => {
    server = installFakeServer({ 'GET user': { json: { data: [{ amount: 5 }] } } });
    renderScreen(() => (
      <>
        <AppHeader title="One" />
        <AppHeader title="Two" leftBack />
      </>
    ));
    await flush();
    expect(server.count('GET user')).toBe(1);
    // One request but two balances: both headers draw from the same answer.
    expect(screen.getAllByText('₹ 5')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });
});

describe('CustomTextInput', () => {
  // Reads the box's colour afresh at each call, so it follows focus changes and rerenders.
  const border = () => StyleSheet.flatten(screen.getByTestId('field.box').props.style).borderColor;

  test('the border is red with an error, even when focused; primary when focused; grey at rest', () => {
    const { rerender } = render(<CustomTextInput testID="field" label="Name" />);
    expect(border()).toBe(COLORS.gray);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(border()).toBe(COLORS.primary);
    // `rerender` keeps the component's state, so the field is still focused here and the red must
    // win over the focus colour.
    rerender(<CustomTextInput testID="field" label="Name" errorMessage="Name is required" />);
    expect(border()).toBe(COLORS.danger);
    expect(screen.getByText('Name is required')).toBeTruthy();
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(border()).toBe(COLORS.danger);
  });

  test('a password field hides its text until the eye is pressed; a plain field has no eye', () => {
    const { rerender } = render(<CustomTextInput testID="pw" secureTextEntry />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    rerender(<CustomTextInput testID="pw" />);
    expect(screen.queryByRole('button', { name: /password/ })).toBeNull();
    // Exactly `false`, not undefined: the component turns the absent prop into a boolean with
    // `!!`.
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
  });
});

describe('AppButton', () => {
  // The last column tells whether a spinner is expected. It takes the title's place while loading;
  // a disabled button keeps its title.
  test.each([
    ['loading', { isLoading: true }, true],
    ['disabled', { disabled: true }, false],
  ])('while %s it ignores presses', (_l, props, spinner) => {
    const onPress = jest.fn();
    render(<AppButton title="Pay" onPress={onPress} testID="pay" {...props} />);
    fireEvent.press(screen.getByTestId('pay'));
    expect(onPress).not.toHaveBeenCalled();
    expect(!!screen.queryByTestId('pay.spinner')).toBe(spinner);
    expect(!!screen.queryByText('Pay')).toBe(!spinner);
  });

  test('a plain press calls the action once', () => {
    const onPress = jest.fn();
    render(<AppButton title="Pay" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

test('showToast raises a banner with title and message for one second', async () => {
  // Fake timers hold the clock, so the banner cannot time out between the checks.
  jest.useFakeTimers();
  renderScreen(() => null);
  // `showToast` is called from outside any component, so `act` is needed to apply the resulting
  // update before the checks read the screen.
  act(() => showToast('Error!', 'Something went wrong', 'danger'));
  expect(screen.getByText('Error!')).toBeTruthy();
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByTestId('toast.danger')).toBeTruthy();
  jest.useRealTimers();
});

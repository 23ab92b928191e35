import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { pushDouble, TEST_DEVICE_TOKEN } from '../../../jest/pushDouble';
import { installFakeServer, type FakeAnswer, type FakeServer } from '../../../jest/fakeServer';
import { advance, flush, renderScreen } from '../../../jest/render';
import { RegisterScreen } from './RegisterScreen';

let server: FakeServer;
// The push double is module state: without the reset, the null token set in one test would carry
// over into the next.
beforeEach(() => pushDouble.reset());
afterEach(() => {
  // The `?.` covers a test that fails before `open` has assigned a server.
  server?.restore();
  jest.useRealTimers();
});

/**
 * `params` uses null for "no parameters", because passing undefined would bring the default mobile
 * number back.
 */
async function open(
  answer: FakeAnswer = { json: { status: true } },
  params: object | null = { mobile: '9876543210' },
) {
  server = installFakeServer({ 'POST registerWithOutOtp': answer });
  // Turns the null back into undefined for the route. "Home" is registered as well, so the screen
  // has somewhere to navigate to.
  renderScreen(RegisterScreen, { params: params ?? undefined, otherRoutes: ['Home'] });
  await flush();
}

async function submit(fname: string, lname: string) {
  fireEvent.changeText(screen.getByTestId('setProfile.fname'), fname);
  fireEvent.changeText(screen.getByTestId('setProfile.lname'), lname);
  fireEvent.press(screen.getByTestId('setProfile.submit'));
  await flush();
}

/**
 * Gives the body of the first registration sent, or undefined when none was.
 */
const sentBody = () => server.requests.find((r) => r.path === 'registerWithOutOtp')?.body;

/**
 * Collects the non-empty strings in one toast in the order they are drawn, so a title comes before
 * its message. Comparing the whole list also catches an unexpected extra text.
 */
function toastTexts(kind: 'success' | 'danger') {
  return within(screen.getByTestId(`toast.${kind}`))
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string' && text !== '');
}

describe('set-profile', () => {
  test('both names empty: both messages, nothing sent', async () => {
    await open();
    await submit('', '');
    expect(screen.getByText('First name is required')).toBeTruthy();
    expect(screen.getByText('last name is required')).toBeTruthy();
    // The messages alone would not prove that the request was held back, so the count is checked
    // too.
    expect(server.count('POST registerWithOutOtp')).toBe(0);
  });

  test('sends the joined name with two trailing spaces, the mobile number and no password', async () => {
    await open();
    await submit('Asha', 'Rao');
    await waitFor(() => expect(server.count('POST registerWithOutOtp')).toBe(1));
    expect(sentBody()).toEqual({
      notification_token: TEST_DEVICE_TOKEN,
      mobile_no: '9876543210',
      fullname: 'Asha Rao  ',
    });
    expect((sentBody() as { fullname: string }).fullname).toHaveLength(10);
  });

  test('without the mobile parameter the body carries no mobile_no', async () => {
    await open({ json: { status: true } }, null);
    await submit('Al', 'Bo');
    await waitFor(() => expect(server.count('POST registerWithOutOtp')).toBe(1));
    expect(sentBody()).toEqual({ notification_token: TEST_DEVICE_TOKEN, fullname: 'Al Bo  ' });
  });

  // Each row gives a label, the server's answer and the full list of toast texts. The texts
  // "false" and "0" are truthy in JavaScript, so these rows fail if the status is merely tested
  // for truthiness.
  test.each([
    ['a refusal without msg', { json: { status: false } }, ['Error!']],
    ['a refusal with msg', { json: { status: false, msg: 'Try later' } }, ['Error!', 'Try later']],
    [
      'a text status "false"',
      { json: { status: 'false', msg: 'Try later' } },
      ['Error!', 'Try later'],
    ],
    ['a text status "0"', { json: { status: '0' } }, ['Error!']],
    ['an empty text status', { json: { status: '', msg: 'Try later' } }, ['Error!', 'Try later']],
    ['a failure with msg', { status: 400, json: { msg: 'Bad number' } }, ['Error!', 'Bad number']],
    ['no connection', { networkError: true }, ['Error!', 'Something went wrong']],
  ])('%s shows its error toast and keeps the names', async (_l, answer, texts) => {
    await open(answer as FakeAnswer);
    await submit('Asha', 'Rao');
    await waitFor(() => expect(toastTexts('danger')).toEqual(texts));
    expect(screen.getByTestId('setProfile.fname').props.value).toBe('Asha');
    // A refused registration must stay on this screen, with the typed name still in its field.
    expect(screen.queryByTestId('route.Home')).toBeNull();
  });

  test('without a push token the registration goes ahead with an empty one', async () => {
    await open();
    // Set after opening and before submitting, since the screen asks for the token while it builds
    // the request.
    pushDouble.token = null;
    await submit('Asha', 'Rao');
    await waitFor(() => expect(server.count('POST registerWithOutOtp')).toBe(1));
    expect(sentBody()).toMatchObject({ notification_token: '' });
  });

  test('"next" in the first name moves to the last name, whose "done" sends once', async () => {
    await open();
    // `focus` is a Jest mock here, and `mock.contexts` records the `this` of each call, which
    // tells which field was focused.
    const focus = TextInput.prototype.focus as unknown as jest.Mock;
    // Drops calls left from earlier, so the list below holds only the focus moves made by this
    // test.
    focus.mockClear();
    fireEvent.changeText(screen.getByTestId('setProfile.fname'), 'Asha');
    fireEvent.changeText(screen.getByTestId('setProfile.lname'), 'Rao');
    fireEvent(screen.getByTestId('setProfile.fname'), 'submitEditing');
    await flush();
    expect(focus.mock.contexts.map((field) => field.props.testID)).toEqual(['setProfile.lname']);
    expect(server.count('POST registerWithOutOtp')).toBe(0);
    // Two events with no flush between them imitate a quick double "done"; only one may reach the
    // server.
    fireEvent(screen.getByTestId('setProfile.lname'), 'submitEditing');
    fireEvent(screen.getByTestId('setProfile.lname'), 'submitEditing');
    await waitFor(() => expect(server.count('POST registerWithOutOtp')).toBe(1));
    // `waitFor` stops as soon as the count is 1. The flush gives a late second request time to
    // appear before the count is read again.
    await flush();
    expect(server.count('POST registerWithOutOtp')).toBe(1);
  });

  // Last in the file: the fake clock.
  test('an accepted answer shows no toast and opens "Home" one second later', async () => {
    await open({ json: { status: true } });
    // The fake clock is installed once the screen is open but before submitting, so it controls
    // the timer that the accepted answer starts.
    jest.useFakeTimers();
    await submit('Asha', 'Rao');
    // 900 ms is still short of the 1000 ms pause; the further 100 ms below reaches it exactly.
    await advance(900);
    expect(screen.queryByTestId('route.Home')).toBeNull();
    // The toast host always draws a hidden banner; a shown one has a title.
    expect(toastTexts('success')).toEqual([]);
    expect(screen.queryByTestId('toast.danger')).toBeNull();
    await advance(100);
    expect(screen.getByTestId('route.Home')).toBeTruthy();
  });
});

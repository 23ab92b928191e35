import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pushDouble, WEB_DEVICE_TOKEN } from '@/app/push/messaging.web';

import { installFakeServer, type FakeAnswer, type FakeServer } from '../../../jest/fakeServer';
import { flush, renderScreen } from '../../../jest/render';
import { SignupScreen } from './SignupScreen';

let server: FakeServer;
beforeEach(() => pushDouble.reset());
afterEach(() => server?.restore());

async function open(answer: FakeAnswer = { json: { status: true, msg: 'Registered' } }) {
  server = installFakeServer({
    'GET user': { json: { status: false } },
    'POST registerWithOutOtp': answer,
  });
  renderScreen(SignupScreen, { otherRoutes: ['SiginScreen'] });
  await flush();
}

function fill(fullname: string, mobile: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signUp.fullname'), fullname);
  fireEvent.changeText(screen.getByTestId('signUp.mobile'), mobile);
  fireEvent.changeText(screen.getByTestId('signUp.password'), password);
}

async function submit() {
  fireEvent.press(screen.getByTestId('signUp.submit'));
  await flush();
}

function toastTexts(kind: 'success' | 'danger') {
  return within(screen.getByTestId(`toast.${kind}`))
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string' && text !== '');
}

describe('sign-up rules', () => {
  test.each([
    ['', '9876543210', 'secret1', ['Full name is required']],
    ['Asha Rao', '', 'secret1', ['Mobile number is required']],
    ['Asha Rao', '987654321', 'secret1', ['Mobile number must be 10 digits']],
    ['Asha Rao', '98765432101', 'secret1', ['Mobile number must be 10 digits']],
    ['Asha Rao', '9876543210', '', ['Password is required']],
    ['Asha Rao', '9876543210', 'abcde', ['Password must be minimum 6 characters']],
    ['', '', '', ['Full name is required', 'Mobile number is required', 'Password is required']],
  ])('"%s" / "%s" / "%s" shows %j and sends nothing', async (name, mobile, password, errors) => {
    await open();
    fill(name, mobile, password);
    await submit();
    for (const message of errors) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryAllByRole('alert')).toHaveLength(errors.length);
    expect(server.count('POST registerWithOutOtp')).toBe(0);
  });
});

describe('sign-up request', () => {
  test('a double press sends one request with the typed values untrimmed and the push token', async () => {
    let release = () => {};
    await open();
    server.routes['POST registerWithOutOtp'] = () =>
      new Promise((resolve) => {
        release = () => resolve({ json: { status: true, msg: 'Registered' } });
      });
    fill(' Asha ', 'abcdefghij', 'secret1');
    fireEvent.press(screen.getByTestId('signUp.submit'));
    fireEvent(screen.getByTestId('signUp.password'), 'submitEditing');
    expect(await screen.findByTestId('signUp.submit.spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signUp.submit'));
    release();
    await screen.findByTestId('route.SiginScreen');
    expect(server.count('POST registerWithOutOtp')).toBe(1);
    expect(server.requests.find((r) => r.path === 'registerWithOutOtp')?.body).toEqual({
      notification_token: WEB_DEVICE_TOKEN,
      fullname: ' Asha ',
      mobile_no: 'abcdefghij',
      password: 'secret1',
    });
  });

  test.each([
    ['an accepted answer', { status: true, msg: 'Welcome aboard' }, ['Success!', 'Welcome aboard']],
    [
      'a refusal with msg',
      { status: false, msg: 'Number already used' },
      ['Success!', 'Number already used'],
    ],
    ['an answer without msg', { status: true }, ['Success!']],
  ])(
    '%s shows "Success!" with the server\'s msg and opens the sign-in screen',
    async (_l, json, texts) => {
      await open({ json });
      fill('Asha Rao', '9876543210', 'secret1');
      await submit();
      expect(await screen.findByTestId('route.SiginScreen')).toBeTruthy();
      expect(toastTexts('success')).toEqual(texts);
    },
  );

  test.each([
    [
      'a 422 with msg',
      { status: 422, json: { msg: 'The mobile no has already been taken.' } },
      'The mobile no has already been taken.',
    ],
    ['a 500 without msg', { status: 500, raw: '' }, 'Something went wrong'],
    ['no connection', { networkError: true }, 'Something went wrong'],
  ])('%s shows the error toast and keeps the typed values', async (_l, answer, message) => {
    await open(answer as FakeAnswer);
    fill('Asha Rao', '9876543210', 'secret1');
    await submit();
    await waitFor(() => expect(toastTexts('danger')).toEqual(['Error!', message]));
    expect(screen.getByTestId('signUp.fullname').props.value).toBe('Asha Rao');
    expect(screen.getByTestId('signUp.mobile').props.value).toBe('9876543210');
    expect(screen.queryByTestId('route.SiginScreen')).toBeNull();
  });

  test('a device without a push token sends nothing', async () => {
    await open();
    pushDouble.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    fill('Asha Rao', '9876543210', 'secret1');
    await submit();
    await waitFor(() => expect(toastTexts('danger')).toEqual(['Error!', 'Something went wrong']));
    expect(server.count('POST registerWithOutOtp')).toBe(0);
  });

  test('"Login" opens the sign-in screen', async () => {
    await open();
    fireEvent.press(screen.getByRole('link', { name: 'Login' }));
    expect(await screen.findByTestId('route.SiginScreen')).toBeTruthy();
  });
});

/*
 * Renders the profile screen against a fake server and checks what the user sees and what the save
 * request carries. The tests mock the image picker, the permission check and the photo scaling, so
 * each test decides what the phone answers. Most tests go through `open`, which installs the
 * server's routes, renders and waits for the profile, then press the save button and read the
 * multipart body back with `sentParts`. The fake server, the permission flag and the picker mock
 * are shared by all the tests, so the hooks set them up or undo them around each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { api } from '@/api';
import { images } from '@/ui';

import { installFakeServer, type FakeAnswer, type FakeServer } from '../../../jest/fakeServer';
import { flush, renderScreen } from '../../../jest/render';
import { ProfileScreen } from './ProfileScreen';

// Jest's Babel transform lifts `jest.mock` calls above the imports, so the screen and this file's
// own `ImagePicker` import get the same mocked function. It has no answer of its own: a test that
// expects a picture must set one before pressing.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The scaled copy of a picked photo, as the image adapter writes it.
jest.mock('./imageScale', () => ({
  scalePicture: jest.fn(async () => ({
    uri: 'file:///cache/ImageManipulator/scaled-1.jpg',
    width: 1080,
    height: 810,
  })),
}));
/**
 * The same mock function the screen calls, fetched so that a test can check its arguments or make
 * a single call fail.
 */
const scale = jest.requireMock('./imageScale').scalePicture as jest.Mock;
/**
 * A factory passed to `jest.mock` may only use outer variables whose names start with "mock",
 * hence the name. The flag is read when the permission is asked for, not when the mock is built,
 * so a test can change it at any time before the press.
 */
const mockAllowed = { value: true };
jest.mock('./mediaPermission', () => ({
  checkMediaPermissions: jest.fn(async () => mockAllowed.value),
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
// The phone's own multipart body, which keeps file parts as { uri, name, type }.
const NativeFormData: typeof FormData = jest.requireActual(
  'react-native/Libraries/Network/FormData',
).default;
/**
 * Taken while the file loads, before `beforeAll` swaps the global, so that `afterAll` can put the
 * original back. `sentParts` relies on the swap, because it calls `getParts()` on the body that
 * was sent.
 */
const realFormData = globalThis.FormData;
beforeAll(() => {
  globalThis.FormData = NativeFormData;
});
afterAll(() => {
  globalThis.FormData = realFormData;
});

let server: FakeServer;
beforeEach(() => {
  // Permission is granted by default. Resetting the picker drops both the answer and the recorded
  // calls of the test before, which the "not called" check further down depends on.
  mockAllowed.value = true;
  launch.mockReset();
});
afterEach(() => {
  // The optional call covers a test that fails before `open` has installed a server.
  // `restoreAllMocks` then undoes the spy on `Alert`.
  server?.restore();
  jest.restoreAllMocks();
});

/**
 * The overrides are spread last, so an explicit `undefined` replaces a default: `aUser({ name:
 * undefined })` is a profile without a name.
 */
const aUser = (fields: Record<string, unknown> = {}) => ({
  name: 'Asha Rao',
  email: 'asha@example.test',
  mobile_no: '9876543210',
  amount: 50,
  ...fields,
});

const PICTURE = 'http://img.test/pictures/asha.png';

/**
 * The routes must be in place before rendering, since the screen loads the profile by itself.
 * Passing `undefined` for `save` keeps the successful default, which lets a test change the
 * picture's answer alone.
 */
async function open(
  user: Record<string, unknown> = aUser(),
  save: FakeAnswer = { json: { status: true, msg: 'Profile updated' } },
  picture: FakeAnswer = { raw: 'png-bytes' },
) {
  server = installFakeServer({
    'GET user': { json: { status: true, data: [user], settings: {} } },
    'POST updateProfile': save,
    [`GET ${PICTURE}`]: picture,
  });
  const rendered = renderScreen(ProfileScreen, { otherRoutes: ['Home'] });
  // A filled mobile field shows that the profile has arrived. Typing earlier would risk the
  // prefill overwriting the text. A user without a mobile number would make this wait time out.
  await waitFor(() => expect(screen.getByTestId('profile.mobile').props.value).not.toBe(''));
  return rendered;
}

type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };
/**
 * Reads the one save request as a list of parts and fails if there were none or several. Text
 * parts keep only name and string, file parts only name, uri, file name and type, so whole parts
 * can be compared with `toEqual` whatever else they hold.
 */
function sentParts() {
  const sent = server.requests.filter((r) => r.path === 'updateProfile');
  expect(sent).toHaveLength(1);
  return (sent[0].body as { getParts(): Part[] })
    .getParts()
    .map(({ fieldName, string, uri, name, type }) =>
      string !== undefined ? { fieldName, string } : { fieldName, uri, name, type },
    );
}

/**
 * The flush lets pending work move on but doesn't promise that the request has gone out, so tests
 * that expect one still wait for the server's count.
 */
async function save() {
  fireEvent.press(screen.getByTestId('profile.save'));
  await flush();
}

/**
 * The texts of one toast in display order, title first, such as ['Success', 'Profile updated'].
 * Children that are not plain, non-empty strings are dropped. It throws while no such toast is
 * mounted, so call it inside `waitFor` if the toast may still be on its way.
 */
function toastTexts(kind: 'success' | 'danger') {
  return within(screen.getByTestId(`toast.${kind}`))
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .filter((value) => typeof value === 'string' && value !== '');
}

describe('profile form', () => {
  test('prefills from the profile; the mobile number cannot be edited', async () => {
    await open();
    expect(screen.getByTestId('profile.fullname').props.value).toBe('Asha Rao');
    expect(screen.getByTestId('profile.email.field').props.value).toBe('asha@example.test');
    expect(screen.getByTestId('profile.mobile').props.editable).toBe(false);
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Asha Rao');
    expect(screen.getByTestId('profile.picture.image').props.source).toBe(images.DefaultUser);
  });

  test('a profile without name or e-mail shows the stand-in lines', async () => {
    await open(aUser({ name: undefined, email: '' }));
    expect(screen.getByTestId('profile.name')).toHaveTextContent('User Profile');
    expect(screen.getByTestId('profile.email')).toHaveTextContent('Update your details below');
  });

  test.each([
    ['name', 'profile.fullname', 'Fullname is required'],
    ['e-mail', 'profile.email.field', 'Email is required'],
  ])('an empty %s shows its message and sends nothing', async (_l, field, message) => {
    await open();
    fireEvent.changeText(screen.getByTestId(field), '');
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(server.count('POST updateProfile')).toBe(0);
  });

  test('a reload with new content discards unsaved edits', async () => {
    const { store } = await open();
    fireEvent.changeText(screen.getByTestId('profile.fullname'), 'Half typed');
    // The new answer has to be in place before the tag is invalidated, because the invalidation
    // triggers the refetch. The name differs from both the first answer and the typed text, so
    // seeing it proves that the edit was replaced.
    server.routes['GET user'] = { json: { status: true, data: [aUser({ name: 'Asha R.' })] } };
    act(() => {
      store.dispatch(api.util.invalidateTags(['profile']));
    });
    await waitFor(() => expect(screen.getByTestId('profile.fullname').props.value).toBe('Asha R.'));
  });
});

describe('saving', () => {
  test('without any picture the body holds only name and e-mail, in order', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('profile.fullname'), 'Asha Devi');
    await save();
    await waitFor(() => expect(server.count('POST updateProfile')).toBe(1));
    expect(sentParts()).toEqual([
      { fieldName: 'name', string: 'Asha Devi' },
      { fieldName: 'email', string: 'asha@example.test' },
    ]);
  });

  test("the server's picture is sent again when none was picked", async () => {
    await open(aUser({ image: 'http://img.test/pictures/asha.png' }));
    expect(screen.getByTestId('profile.picture.image').props.source).toEqual({
      uri: 'http://img.test/pictures/asha.png',
    });
    await save();
    await waitFor(() => expect(server.count('POST updateProfile')).toBe(1));
    // Index 2 is the picture, after name and e-mail. The expected file name is the last segment of
    // the address, and the type goes with its png ending.
    expect(sentParts()[2]).toEqual({
      fieldName: 'image',
      uri: 'http://img.test/pictures/asha.png',
      name: 'asha.png',
      type: 'image/png',
    });
  });

  test('a picked photo is scaled, shown at once and sent as the scaled image/jpg', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/IMG_7.png', width: 4000, height: 3000 }],
    });
    await open(aUser({ image: PICTURE }));
    fireEvent.press(screen.getByTestId('profile.picture'));
    await flush();
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 1, selectionLimit: 1 }),
    );
    // The picker's own dimensions are handed on to the scaling along with the uri.
    expect(scale).toHaveBeenCalledWith(
      'file:///cache/ImagePicker/IMG_7.png',
      expect.objectContaining({ width: 4000, height: 3000 }),
    );
    expect(screen.getByTestId('profile.picture.image').props.source).toEqual({
      uri: 'file:///cache/ImageManipulator/scaled-1.jpg',
    });
    await save();
    await waitFor(() => expect(server.count('POST updateProfile')).toBe(1));
    // The profile already has a picture on the server, so exactly three parts also proves that the
    // picked photo replaces it instead of being added to it.
    expect(sentParts()).toEqual([
      { fieldName: 'name', string: 'Asha Rao' },
      { fieldName: 'email', string: 'asha@example.test' },
      {
        fieldName: 'image',
        uri: 'file:///cache/ImageManipulator/scaled-1.jpg',
        name: 'scaled-1.jpg',
        type: 'image/jpg',
      },
    ]);
    // The picked file is sent as it is, without asking for it first.
    expect(server.requests.filter((r) => r.method === 'GET' && r.url.startsWith('file:'))).toEqual(
      [],
    );
  });

  test('a photo that cannot be scaled is sent as picked', async () => {
    // Rejects one call only; later calls fall back to the mock's usual scaled copy.
    scale.mockRejectedValueOnce(new Error('decoder missing'));
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/IMG_8.jpg' }],
    });
    await open();
    fireEvent.press(screen.getByTestId('profile.picture'));
    await flush();
    await save();
    await waitFor(() => expect(server.count('POST updateProfile')).toBe(1));
    expect(sentParts()[2]).toMatchObject({ uri: 'file:///cache/ImagePicker/IMG_8.jpg' });
  });

  test.each<[string, FakeAnswer]>([
    ['is missing on the server', { status: 404, raw: 'Not Found' }],
    ['cannot be reached', { networkError: true }],
  ])(
    'when the current picture %s, the save goes without it and the name still changes',
    async (_label, picture) => {
      // The profile names a picture, but fetching it fails, once with a 404 and once with no
      // connection at all. Both must lead to a body of two parts.
      await open(aUser({ image: PICTURE }), undefined, picture);
      fireEvent.changeText(screen.getByTestId('profile.fullname'), 'Asha Devi');
      await save();
      await waitFor(() => expect(server.count('POST updateProfile')).toBe(1));
      expect(sentParts()).toEqual([
        { fieldName: 'name', string: 'Asha Devi' },
        { fieldName: 'email', string: 'asha@example.test' },
      ]);
      // Reaching "Home" shows that the lost picture does not turn the save into a failure.
      expect(await screen.findByTestId('route.Home')).toBeTruthy();
    },
  );

  test('a picture that fails to load shows the default picture until another is picked', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/IMG_9.jpg' }],
    });
    await open(aUser({ image: PICTURE }));
    // A function rather than a stored node, so every check looks the image up again after the
    // screen has rendered anew.
    const image = () => screen.getByTestId('profile.picture.image');
    // No real image loads in a test, so the error handler is called by hand, inside `act` because
    // it changes the screen's state.
    act(() => image().props.onError({ nativeEvent: { error: 'not found' } }));
    expect(image().props.source).toBe(images.DefaultUser);

    fireEvent.press(screen.getByTestId('profile.picture'));
    await flush();
    expect(image().props.source).toEqual({ uri: 'file:///cache/ImageManipulator/scaled-1.jpg' });
  });

  test('success shows the server\'s msg and goes to "Home"; a double press saves once', async () => {
    await open();
    // Nothing is awaited between the two presses, so the second arrives before the first save can
    // have been answered.
    fireEvent.press(screen.getByTestId('profile.save'));
    fireEvent.press(screen.getByTestId('profile.save'));
    expect(await screen.findByTestId('route.Home')).toBeTruthy();
    expect(server.count('POST updateProfile')).toBe(1);
    expect(toastTexts('success')).toEqual(['Success', 'Profile updated']);
  });

  // The refusal arrives as a normal answer with `status: false`, the other two as HTTP errors. The
  // last body, "oops", is not JSON and so offers no `msg`, which leaves the general text.
  test.each([
    ['a refusal', { json: { status: false, msg: 'Email taken' } }, ['Error', 'Email taken']],
    [
      'a failure with msg',
      { status: 422, json: { msg: 'Image too large' } },
      ['Error', 'Image too large'],
    ],
    ['a failure without msg', { status: 500, raw: 'oops' }, ['Error', 'Something went wrong']],
  ])('%s shows its toast and keeps the entries', async (_l, answer, texts) => {
    await open(aUser(), answer as FakeAnswer);
    fireEvent.changeText(screen.getByTestId('profile.fullname'), 'Asha Devi');
    await save();
    await waitFor(() => expect(toastTexts('danger')).toEqual(texts));
    expect(screen.getByTestId('profile.fullname').props.value).toBe('Asha Devi');
    expect(screen.queryByTestId('route.Home')).toBeNull();
  });
});

describe('choosing a picture', () => {
  test('a refused permission shows the alert and opens no picker', async () => {
    // The empty implementation keeps the real alert from being called while still recording its
    // arguments.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    mockAllowed.value = false;
    await open();
    fireEvent.press(screen.getByTestId('profile.picture'));
    await flush();
    expect(alert).toHaveBeenCalledWith('Permission Required', 'Please allow media permissions.');
    expect(launch).not.toHaveBeenCalled();
  });

  test.each([
    ['a cancelled picker', { canceled: true, assets: null }],
    ['a result without pictures', { canceled: false, assets: [] }],
    ['a failing picker', new Error('picker crashed')],
  ])('%s leaves the picture as it was', async (_l, result) => {
    // The table holds both results and an error: an `Error` becomes a rejected promise, anything
    // else the picker's answer. The profile starts with a server picture, so a cleared or replaced
    // image would show.
    if (result instanceof Error) launch.mockRejectedValue(result);
    else launch.mockResolvedValue(result);
    await open(aUser({ image: 'http://img.test/pictures/asha.png' }));
    fireEvent.press(screen.getByTestId('profile.picture'));
    await flush();
    expect(screen.getByTestId('profile.picture.image').props.source).toEqual({
      uri: 'http://img.test/pictures/asha.png',
    });
  });
});

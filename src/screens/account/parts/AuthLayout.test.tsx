/**
 * The sign-in and sign-up frame on Android, where the app is drawn edge to edge and the window
 * does not shrink for the keyboard: when the keyboard comes up, the frame gives up the part the
 * keyboard covers, so the form scrolls above it; when it goes, the frame is whole again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, StyleSheet, Text } from 'react-native';

import { flush, renderScreen } from '../../../../jest/render';
import { AuthLayout } from './AuthLayout';

function Form() {
  return (
    <AuthLayout heading="Welcome Back" line="Login to continue your journey" testID="auth">
      <Text>form</Text>
    </AuthLayout>
  );
}

const FRAME = { x: 0, y: 0, width: 412, height: 840 };

/** The frame's own view and its style, flattened. */
function frame() {
  const view = screen.UNSAFE_getByType(KeyboardAvoidingView).children[0];
  if (typeof view === 'string') throw new Error('no frame view');
  return { view, style: StyleSheet.flatten(view.props.style) };
}

/** The system lays the frame out at this height. */
async function layOut(height: number) {
  const layout = { ...FRAME, height };
  fireEvent(frame().view, 'layout', { nativeEvent: { layout }, persist: () => undefined });
  await flush();
}

/** Android tells the app of the keyboard once it is up, or gone (then at the screen's foot). */
async function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', top = FRAME.height) {
  act(() =>
    DeviceEventEmitter.emit(event, {
      endCoordinates: { screenX: 0, screenY: top, width: FRAME.width, height: FRAME.height - top },
      duration: 0,
      easing: 'keyboard',
    }),
  );
  await flush();
}

describe('the sign-in frame with the keyboard on Android', () => {
  test('shrinks by the part the keyboard covers, and is whole again when it goes', async () => {
    renderScreen(Form);
    await layOut(FRAME.height);
    expect(frame().style.height).toBeUndefined();

    await keyboard('keyboardDidShow', 540);
    expect(frame().style).toMatchObject({ height: 540, flex: 0 });
    expect(frame().style.paddingBottom ?? 0).toBe(0);
    await layOut(540);
    expect(frame().style.height).toBe(540);

    await keyboard('keyboardDidHide');
    expect(frame().style.height).toBeUndefined();
  });
});

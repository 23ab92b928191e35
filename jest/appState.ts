import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

/** Captures app-state listeners so a test can send the app to the background and back. */
export function captureAppState() {
  const handlers: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((
    _type: string,
    handler: (state: AppStateStatus) => void,
  ) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  }) as unknown as typeof AppState.addEventListener);
  return {
    get listeners() {
      return handlers.length;
    },
    emit(state: AppStateStatus) {
      act(() => handlers.slice().forEach((handler) => handler(state)));
    },
    /** Background, then foreground. */
    resume() {
      this.emit('background');
      this.emit('active');
    },
  };
}

import { isAccepted } from './readers';

describe('isAccepted', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [' 1 ', false],
    [2, false],
    ['yes', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('status %p is accepted: %p', (status, accepted) => {
    expect(isAccepted({ status, msg: 'x' })).toBe(accepted);
  });

  it.each([null, undefined, 'true', 1, [{ status: true }]])(
    'a non-record answer %p is a refusal',
    (answer) => {
      expect(isAccepted(answer)).toBe(false);
    },
  );
});

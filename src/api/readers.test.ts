import {
  isAccepted,
  NO_PROFILE,
  readChart,
  readList,
  readPage,
  readProfile,
  readRows,
  readVersion,
} from './readers';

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

describe('readers at the edge', () => {
  const garbage = [
    undefined,
    null,
    0,
    'x',
    true,
    [],
    [{ data: [{}] }],
    {},
    { data: 'x' },
    { data: {} },
  ];

  it.each(garbage.map((answer) => [answer]))('%j reads as nothing, without a throw', (answer) => {
    expect(readProfile(answer)).toEqual(NO_PROFILE);
    expect(readList(answer)).toEqual([]);
    expect(readRows(answer)).toBeUndefined();
    expect(readPage(answer)).toEqual({ rows: [], totalPages: 1 });
    expect(readChart(answer)).toEqual({ entries: [], rounds: false });
    expect(readVersion(answer)).toEqual({ announced: undefined });
  });

  it.each([
    ['an empty list', { data: [] }, { signedIn: true, hasUser: false, user: {} }],
    ['a player', { data: [{ name: 'A' }] }, { signedIn: true, hasUser: true, user: { name: 'A' } }],
    ['a list as the player', { data: [[1]] }, { signedIn: true, hasUser: true, user: {} }],
    ['no list', { data: { name: 'A' } }, { signedIn: false, hasUser: false, user: {} }],
  ])('a profile with %s', (_label, answer, read) => {
    expect(readProfile(answer)).toMatchObject(read);
  });

  it('keeps the status, the message and the settings of the profile', () => {
    expect(readProfile({ status: '1', msg: 7, data: [], settings: { rules: 'r' } })).toMatchObject({
      accepted: true,
      message: '7',
      settings: { rules: 'r' },
    });
  });

  it('leaves elements that are not records out of lists, and in place as empty rows', () => {
    const answer = { data: [null, { id: 1 }, 'x'] };
    expect(readList(answer)).toEqual([{ id: 1 }]);
    expect(readRows(answer)).toEqual([{}, { id: 1 }, {}]);
  });

  it.each([
    [{ data: [] }, true],
    [{ data: [{ bazi_name: 'OPEN' }] }, false],
    [{ data: [{ bazi_name: 'CLOSE' }, { bazi_name: '1' }] }, false],
    [{ data: [null, { bazi_name: 'OPEN' }] }, true],
    [{ data: [{ bazi_name: 'open' }] }, true],
  ])('the chart %j is of rounds: %p', (answer, rounds) => {
    expect(readChart(answer).rounds).toBe(rounds);
  });

  it.each([
    [{ data: [], total_pages: 3 }, 3],
    [{ data: [], total_pages: '2.7' }, 2],
    [{ data: [], total_pages: 0 }, 1],
    [{ data: [], total_pages: 'many' }, 1],
  ])('the page %j counts %p pages', (answer, totalPages) => {
    expect(readPage(answer).totalPages).toBe(totalPages);
  });
});

/*
 * Renders the header against generated profile answers, then proves that the harness reports a
 * component that throws.
 */
import * as fc from 'fast-check';

import { AppHeader } from '@/ui/AppHeader';

import { fuzzScreen, profileAnswer } from '../../jest/fuzz';

test('the header bar survives any profile answer', async () => {
  await fuzzScreen({
    Screen: () => <AppHeader title="Fuzz" />,
    routes: { 'GET user': profileAnswer },
    runs: 40,
  });
});

test('the fuzz harness itself catches a crash', async () => {
  function Fragile(): null {
    throw new Error('boom');
  }
  // React logs render errors to the console; the mock keeps this expected one out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(
    fuzzScreen({ Screen: Fragile, routes: { 'GET user': fc.constant({}) }, runs: 1 }),
  ).rejects.toThrow(/Property failed/);
});

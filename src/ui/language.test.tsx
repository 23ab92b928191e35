/*
 * Tests the text catalogues and the language module, from matching a phone's tag to a choice made
 * on the language screen. The module keeps its i18next instance, the last language asked for and
 * its start promise at module level, so tests that depend on a first start load their own copy
 * through freshStart. The screen test uses the shared copy instead, because the screen imports
 * that one. Stored choices and the phone's tag come from the deviceLanguage helper, which the
 * tests set before starting and read back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { bn } from '@/rules/texts/bn';
import { hi } from '@/rules/texts/hi';
import { en, languageOfTag, type TextKey } from '@/rules/texts';
import { placeholdersOf } from '@/rules/texts/placeholders';
import { LanguageScreen } from '@/screens/account/LanguageScreen';

import { deviceLanguage } from '../../jest/language';
import { installFakeServer, type FakeServer } from '../../jest/fakeServer';
import { flush, renderScreen } from '../../jest/render';

describe('catalogues', () => {
  test.each([
    ['bn', bn],
    ['hi', hi],
  ])('%s keeps every placeholder of the English text and leaves none empty', (_code, catalogue) => {
    for (const key of Object.keys(en) as TextKey[]) {
      // The key sits in both arrays so that a failure names the text at fault.
      expect([key, placeholdersOf(catalogue[key])]).toEqual([key, placeholdersOf(en[key])]);
      expect([key, catalogue[key].trim() === '']).toEqual([key, false]);
    }
  });

  // Case, region and either separator make no difference, and a language the app does not have
  // falls back to English.
  test.each([
    ['bn-IN', 'bn'],
    ['bn_BD', 'bn'],
    ['hi', 'hi'],
    ['HI-in', 'hi'],
    ['en-GB', 'en'],
    ['ta-IN', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('a phone set to %p starts in %p', (tag, language) => {
    expect(languageOfTag(tag)).toBe(language);
  });
});

/** A fresh copy of the language module, as at a start of the app. */
function freshStart() {
  // The callback of isolateModules runs before the call returns, so the variable is set by the
  // time it is read; TypeScript cannot see that, hence the "!".
  let language!: typeof import('./language');
  jest.isolateModules(() => {
    language = jest.requireActual('./language');
  });
  return language;
}

describe("the app's own English messages", () => {
  // Fixed texts are found by their exact English words, the others by a template whose values are
  // carried over: "01:30:05 left" gives up 01:30:05, which goes into the Bengali text unchanged.
  test.each([
    ['Mobile number is required', 'মোবাইল নম্বর দিতে হবে'],
    ['01:30:05 left', '01:30:05 বাকি'],
    ['Closed', 'বন্ধ হয়ে গেছে'],
    ['Amount should be between ₹10 and ₹5000', 'টাকা ₹10 থেকে ₹5000-এর মধ্যে হতে হবে'],
    ['Min ₹10 · Max ₹5,000 · Balance ₹9,930.50', 'সর্বনিম্ন ₹10 · সর্বোচ্চ ₹5,000 · ব্যালেন্স ₹9,930.50'],
    ['Proceed to Pay ₹1,250.50', '₹1,250.50 পেমেন্ট করুন'],
    // A toast's line for a press refused because the session ended elsewhere.
    ['You were signed out. Please sign in again.', 'আপনাকে সাইন আউট করা হয়েছে। আবার সাইন ইন করুন।'],
    // Not the app's: shown as it came.
    ['Bid placed for round 15', 'Bid placed for round 15'],
    ['', ''],
  ])('%p shows in Bengali as %p, its figures unchanged', async (english, bengali) => {
    const language = freshStart();
    // With English on display ownText hands the message back without any lookup.
    expect(language.ownText(english)).toBe(english);
    await language.chooseLanguage('bn');
    expect(language.ownText(english)).toBe(bengali);
  });
});

describe('the first language', () => {
  // A stored language beats the phone's, even when it is English; "fr" is not one of the app's, so
  // the tag decides.
  test.each([
    { stored: undefined, tag: 'bn-IN', shown: 'bn' },
    { stored: undefined, tag: 'hi-IN', shown: 'hi' },
    { stored: undefined, tag: 'en-US', shown: 'en' },
    { stored: undefined, tag: undefined, shown: 'en' },
    { stored: 'hi', tag: 'bn-IN', shown: 'hi' },
    { stored: 'en', tag: 'bn-IN', shown: 'en' },
    { stored: 'fr', tag: 'bn-IN', shown: 'bn' },
  ] as const)(
    'stored $stored on a phone in $tag starts in $shown',
    async ({ stored, tag, shown }) => {
      // Both values must be in place before startLanguage, which reads them once and then keeps
      // answering with the same promise.
      if (stored) deviceLanguage.stored.set('language', stored);
      deviceLanguage.tag = tag;
      const language = freshStart();
      await language.startLanguage();
      expect(language.currentLanguage()).toBe(shown);
      // Comparing a real title shows that the catalogue itself has arrived, not just the language
      // code.
      expect(language.t('language.title')).toBe({ en, bn, hi }[shown]['language.title']);
    },
  );
});

describe('choosing a language', () => {
  let server: FakeServer;
  beforeEach(() => {
    server = installFakeServer({
      'GET user': { json: { status: true, data: [{ amount: 75 }], settings: {} } },
    });
  });
  afterEach(() => server.restore());

  test('applies at once, header included, and is kept on the device', async () => {
    renderScreen(LanguageScreen);
    await flush();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Language');

    // The press sets off a catalogue import that ends later, so the async act and the flush let it
    // finish before the header is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('language.bn'));
    });
    await flush();
    expect(screen.getByTestId('header.title')).toHaveTextContent('ভাষা');
    expect(screen.getByTestId('language.bn')).toBeChecked();
    expect(screen.getByTestId('language.en')).not.toBeChecked();
    expect(screen.getByLabelText('পিছনে যান')).toBeTruthy();
    expect(deviceLanguage.stored.get('language')).toBe('bn');
    // Amounts keep their Latin digits and grouping.
    expect(screen.getByTestId('header.balance')).toHaveTextContent('₹ 75');

    await act(async () => {
      fireEvent.press(screen.getByTestId('language.hi'));
    });
    await flush();
    expect(screen.getByTestId('header.title')).toHaveTextContent('भाषा');
    expect(deviceLanguage.stored.get('language')).toBe('hi');
  });

  // The Bengali load is still pending when English is asked for. English needs no load, and when
  // Bengali arrives it is no longer the wanted language, so the display stays as it is.
  test('the last choice wins over a slower earlier one', async () => {
    const language = freshStart();
    const first = language.chooseLanguage('bn');
    const second = language.chooseLanguage('en');
    await Promise.all([first, second]);
    expect(language.currentLanguage()).toBe('en');
    // Each choice is written before its load begins, so the stored value follows the order of the
    // calls, not of the loads.
    expect(deviceLanguage.stored.get('language')).toBe('en');
  });
});

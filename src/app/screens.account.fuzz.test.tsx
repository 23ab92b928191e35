/*
 * Hands fuzzScreens five account screens, taken from the app's own route tables, each with the
 * server routes it calls. Four cases also carry steps to run on the drawn screen; Contact is drawn
 * and left alone.
 */
import { fuzzScreens, type Case, message, press, profile, type } from '../../jest/screenFuzz';

import { stackScreens } from './screens';
import { tabScreens } from './tabScreens';

/** Property-based rendering of the account screens: sign-in, sign-up, registration, profile and contact. */

const cases: Record<string, Case> = {
  SiginScreen: {
    Screen: stackScreens.SiginScreen,
    routes: { ...profile, 'POST login': message },
    interact: async () => {
      type('Enter mobile number', '9876543210');
      type('Enter password', 'fuzzpass1');
      await press('LOGIN');
    },
  },
  SignupScreen: {
    Screen: stackScreens.SignupScreen,
    routes: { ...profile, 'POST registerWithOutOtp': message },
    // The three fields are filled before the press, so that the registerWithOutOtp answer comes
    // into play.
    interact: async () => {
      type('Enter your full name', 'Fuzz Player');
      type('Enter mobile number', '9876543210');
      type('Enter password', 'fuzzpass1');
      await press('SIGN UP');
    },
  },
  SetProfile: {
    Screen: stackScreens.SetProfile,
    params: { mobile: '9876543210' },
    routes: { 'POST registerWithOutOtp': message },
    // The mobile number is typed nowhere here: it comes in as a route parameter.
    interact: async () => {
      type('Enter your first name', 'Fuzz');
      type('Enter your last name', 'Player');
      await press('Register');
    },
  },
  Profile: {
    Screen: tabScreens.Profile,
    routes: { ...profile, 'POST updateProfile': message },
    // Nothing is typed first; the press acts on the form as it was loaded.
    interact: () => press('Save Changes'),
  },
  Contact: { Screen: tabScreens.Contact, routes: profile },
};

fuzzScreens(cases);

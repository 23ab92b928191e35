/** Field rules shared by the sign-in and sign-up forms (emptiness and length only). */
export const mobileRules = {
  required: 'Mobile number is required',
  minLength: { value: 10, message: 'Mobile number must be 10 digits' },
  maxLength: { value: 10, message: 'Mobile number must be 10 digits' },
};

export const passwordRules = {
  required: 'Password is required',
  minLength: { value: 6, message: 'Password must be minimum 6 characters' },
};

/** The rules of the two fields the sign-in and sign-up forms share, by field name. */
export const authRules = { mobileno: mobileRules, password: passwordRules };

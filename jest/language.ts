/** The device's language settings as a test sets them: the stored choice and the phone's tag. */
export const deviceLanguage = {
  stored: new Map<string, string>(),
  tag: undefined as string | undefined,
};

/** The keys that select a radio on the web; a phone has none to hear. */
export function radioKeys(_select: () => void): object {
  return {};
}

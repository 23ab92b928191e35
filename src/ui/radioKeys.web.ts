type KeyEvent = { key: string; preventDefault(): void };

/**
 * Space selects the focused radio, as in any radio group. The web's press handling takes Space
 * on buttons only, so a radio there heard Enter alone, and Space scrolled the page instead.
 */
export function radioKeys(select: () => void): object {
  return {
    onKeyDown(event: KeyEvent) {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      select();
    },
  };
}

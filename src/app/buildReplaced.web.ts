/** The build the page last reloaded into for want of its own, so that it reloads once only. */
const RELOADED_INTO = 'orvanta.reloadedInto';

const SCRIPT = /\/_expo\/static\/js\/web\/[^"'\s>?#]+\.js/g;

/** The build's scripts the page was started with, by path. */
function pageScripts(): string[] {
  return Array.from(document.querySelectorAll('script[src]'))
    .map((script) => new URL((script as HTMLScriptElement).src, location.href).pathname)
    .filter((path) => path.match(SCRIPT) !== null);
}

/**
 * A screen's code could not be fetched: when the server now serves another build (a deploy since
 * the page was loaded, its old files gone), the page reloads into it, once for that build, and
 * answers true. Offline, on the same build, or already reloaded into it: false, and the screen
 * shows its failure with "Retry".
 */
export async function reloadIfBuildReplaced(): Promise<boolean> {
  const mine = pageScripts();
  if (mine.length === 0) return false;
  let page: string;
  try {
    const answer = await fetch('/', { cache: 'no-store', headers: { Accept: 'text/html' } });
    if (!answer.ok) return false;
    page = await answer.text();
  } catch {
    return false;
  }
  const theirs: string[] = page.match(SCRIPT) ?? [];
  if (theirs.length === 0 || mine.every((path) => theirs.includes(path))) return false;
  const build = theirs.join(' ');
  try {
    if (sessionStorage.getItem(RELOADED_INTO) === build) return false;
    sessionStorage.setItem(RELOADED_INTO, build);
  } catch {
    return false;
  }
  location.reload();
  return true;
}

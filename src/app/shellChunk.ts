// Off the web the signed-in shell is part of the bundle: here at once, with no chunk to fetch.
import * as shellModule from './signedInShell';

type Shell = typeof shellModule;
const shell: Promise<Shell> = Promise.resolve(shellModule);

export function loadShell(): Promise<Shell> {
  return shell;
}

export function shellHere(): Shell {
  return shellModule;
}

/**
 * The toast library as the web build uses it (metro.config.js resolves it here on the web): the
 * same host component and `show`/`hide`, with the library's code in a chunk of its own, fetched
 * by `loadToasts` once the first screen is up (src/app/screens.web.ts). Until it is here the host
 * draws nothing, and a toast shown meanwhile waits for it and then shows.
 */
import { useEffect, useState } from 'react';
import type { ToastHideParams, ToastProps, ToastShowParams } from 'react-native-toast-message';

// The library's own entry file by its path: the bare name resolves to this module on the web.
type Library = typeof import('react-native-toast-message/lib/index');

let library: Library | undefined;
let pending: Promise<Library> | undefined;
let waiting: ToastShowParams | undefined;
const hosts = new Set<() => void>();

/** Fetches the library once; a failed fetch is forgotten, so the next call fetches again. */
export function loadToasts(): Promise<Library> {
  return (pending ??= import('react-native-toast-message/lib/index').then(
    (loaded) => {
      library = loaded;
      for (const redraw of [...hosts]) redraw();
      return loaded;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  ));
}

function ToastHost(props: ToastProps) {
  const [, setDraws] = useState(0);
  useEffect(() => {
    const redraw = () => setDraws((draws) => draws + 1);
    hosts.add(redraw);
    if (library) redraw();
    return () => {
      hosts.delete(redraw);
    };
  }, []);
  // After the library's host has mounted (its ref is set by then), the toast that waited shows.
  useEffect(() => {
    if (!library || !waiting) return;
    const params = waiting;
    waiting = undefined;
    library.default.show(params);
  });
  if (!library) return null;
  const Host = library.default;
  return <Host {...props} />;
}

function show(params: ToastShowParams): void {
  if (library) return library.default.show(params);
  // One toast at a time, as the library shows them: the latest replaces a waiting one.
  waiting = params;
  loadToasts().catch(() => undefined);
}

function hide(params?: ToastHideParams): void {
  if (library) return library.default.hide(params);
  waiting = undefined;
}

const Toast = Object.assign(ToastHost, { show, hide });
export default Toast;

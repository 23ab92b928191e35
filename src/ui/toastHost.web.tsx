/**
 * The toast library as the web build uses it (metro.config.js resolves it here on the web): the
 * same host component and `show`/`hide`, with the library's code in a chunk of its own, fetched
 * by `loadToasts` once the first screen is up (src/app/signInScreen.web.ts). Until it is here the host
 * draws nothing, and a toast shown meanwhile waits for it and then shows. When the chunk cannot
 * be fetched (the network dropped), the toast is drawn by the host itself, from the same banner
 * renderers, and the chunk is asked for again at the next toast and when the network returns.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type {
  ToastConfigParams,
  ToastHideParams,
  ToastProps,
  ToastShowParams,
} from 'react-native-toast-message';

import { watchConnection } from '@/api/connection';

// The library's own entry file by its path: the bare name resolves to this module on the web.
type Library = typeof import('react-native-toast-message/lib/index');

let library: Library | undefined;
let pending: Promise<Library> | undefined;
let waiting: ToastShowParams | undefined;
/** The toast the host draws itself while the library could not be fetched. */
let inline: ToastShowParams | undefined;
let inlineTimer: ReturnType<typeof setTimeout> | undefined;
const hosts = new Set<() => void>();
const redrawHosts = () => {
  for (const redraw of [...hosts]) redraw();
};
const DEFAULT_VISIBILITY_MS = 4000;

function showInline(params: ToastShowParams | undefined): void {
  clearTimeout(inlineTimer);
  inline = params;
  if (params)
    inlineTimer = setTimeout(
      () => showInline(undefined),
      params.visibilityTime ?? DEFAULT_VISIBILITY_MS,
    );
  redrawHosts();
}

/** Fetches the library once; a failed fetch is forgotten, so the next call fetches again. */
export function loadToasts(): Promise<Library> {
  return (pending ??= import('react-native-toast-message/lib/index').then(
    (loaded) => {
      library = loaded;
      showInline(undefined);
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
    // Back online, a chunk that failed to arrive is fetched again.
    const stopWatching = watchConnection((offline) => {
      if (!offline && !library && !pending) loadToasts().catch(() => undefined);
    });
    return () => {
      hosts.delete(redraw);
      stopWatching();
    };
  }, []);
  // After the library's host has mounted (its ref is set by then), the toast that waited shows.
  useEffect(() => {
    if (!library || !waiting) return;
    const params = waiting;
    waiting = undefined;
    library.default.show(params);
  });
  if (!library) return inline ? <InlineToast params={inline} {...props} /> : null;
  const Host = library.default;
  return <Host {...props} />;
}

/** A toast drawn with the app's own banner renderers, at the top, without the library. */
function InlineToast({ params, config, topOffset = 40 }: ToastProps & { params: ToastShowParams }) {
  const type = params.type ?? 'success';
  const render = config?.[type];
  if (!render) return null;
  const hideIt = () => showInline(undefined);
  const shown: ToastConfigParams<unknown> = {
    type,
    position: 'top',
    isVisible: true,
    visibilityTime: params.visibilityTime ?? DEFAULT_VISIBILITY_MS,
    text1: params.text1,
    text2: params.text2,
    props: params.props,
    show,
    hide: hideIt,
    onPress: hideIt,
  };
  return (
    <View style={[styles.inline, { top: topOffset }]} pointerEvents="box-none">
      {render(shown)}
    </View>
  );
}

function show(params: ToastShowParams): void {
  if (library) return library.default.show(params);
  // One toast at a time, as the library shows them: the latest replaces a waiting one.
  waiting = params;
  loadToasts().catch(() => {
    // The chunk is missing: the toast still shows, drawn by the host.
    if (waiting !== params) return;
    waiting = undefined;
    showInline(params);
  });
}

function hide(params?: ToastHideParams): void {
  if (library) return library.default.hide(params);
  waiting = undefined;
  showInline(undefined);
}

const Toast = Object.assign(ToastHost, { show, hide });
export default Toast;

const styles = StyleSheet.create({
  inline: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});

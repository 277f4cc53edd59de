// Where the back key comes from. On Android it is the system back button
// (Capacitor's backButton event). In a browser it is the history: every layer
// over the root page owns one history entry, plus one guard entry over the
// page the app was opened on, so that the browser's back button reaches the
// root page's own rule instead of leaving the app. History traversals finish
// later than the stack changes, so the history follows the stack one
// traversal at a time.
// Each load of the app marks its entries with its own run mark. A reload
// keeps the entries of the last run, but its pages are gone: those entries
// count as lying under the app, like the page it was opened on, so the new run
// starts with one guard entry of its own and never walks over the old ones.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { fireAndForget } from '../async';
import type { PageStack } from './pageStack';

const DEPTH_KEY = 'pageStackDepth';
const RUN_KEY = 'pageStackRun';
const thisRun = `${performance.timeOrigin.toString(36)}-${Math.random().toString(36).slice(2)}`;

/** The depth of an entry of this run; entries of earlier runs (and foreign ones) lie under the app. */
function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null || Reflect.get(state, RUN_KEY) !== thisRun) return 0;
  const depth: unknown = Reflect.get(state, DEPTH_KEY);
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

function entryState(depth: number): Record<string, unknown> {
  return { [DEPTH_KEY]: depth, [RUN_KEY]: thisRun };
}

function connectBackButton(stack: PageStack): () => void {
  let handle: PluginListenerHandle | undefined;
  let stopped = false;
  fireAndForget(
    App.addListener('backButton', () => stack.handleBackKey()).then((h) => {
      if (stopped) fireAndForget(h.remove());
      else handle = h;
    }),
  );
  return () => {
    stopped = true;
    if (handle) fireAndForget(handle.remove());
  };
}

function connectHistory(stack: PageStack): () => void {
  // the depth of the history entry we are on
  let depth = depthOf(window.history.state);
  let traversing = false;
  let stuck: ReturnType<typeof setTimeout> | undefined;
  const wanted = (): number => stack.depth() + 1;

  const traversed = (): void => {
    traversing = false;
    clearTimeout(stuck);
  };

  const sync = (): void => {
    if (traversing) return;
    const target = wanted();
    while (depth < target) {
      depth += 1;
      window.history.pushState(entryState(depth), '');
    }
    if (depth > target) {
      traversing = true;
      window.history.go(target - depth);
      // a traversal past the first entry of the tab never reports back
      stuck = setTimeout(() => {
        traversed();
        depth = wanted();
        window.history.replaceState(entryState(depth), '');
      }, 1000);
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    depth = depthOf(event.state);
    if (traversing) traversed();
    else if (depth < wanted()) stack.handleBackKey();
    sync();
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
    clearTimeout(stuck);
  };
}

/** Starts feeding the back key to the stack; the answer stops it. */
export function connectBackKey(stack: PageStack): () => void {
  return Capacitor.isNativePlatform() ? connectBackButton(stack) : connectHistory(stack);
}

// The app's page stack: the pages pushed over the root page, and the dialogs and
// pop-up menus opened over them, in the order they were opened. Whoever opens a
// layer gets a promise that settles with its result when it closes. Dialogs and
// menus live in the same stack as pages, so "is a dialog open" always matches
// what is on screen, and the back key reaches whatever is on top.
// NavigatorHost draws the stack; backKey.ts feeds it the back key.
import { isValidElement, type ReactNode } from 'react';

export type LayerKind = 'page' | 'dialog' | 'menu';

export interface Route {
  readonly transition: 'page' | 'fade' | 'overlay';
  readonly durationMs: number;
}

/** The ordinary page transition: the new page rises a little while it fades in. */
export const PageRoute: Route = { transition: 'page', durationMs: 300 };
/** A plain fade of the new page, with the ordinary route's duration. */
export const FadeRoute: Route = { transition: 'fade', durationMs: 300 };
/** Dialogs and pop-up menus: a short fade. */
export const OverlayRoute: Route = { transition: 'overlay', durationMs: 150 };

/** Answers true when it has dealt with the back key itself. */
export type BackKeyHandler = () => boolean;

/** What NavigatorHost draws for one layer. */
export interface LayerView {
  readonly id: number;
  readonly kind: LayerKind;
  readonly content: ReactNode;
  readonly route: Route;
  /** enter: starting style; active: shown; exit: closing, removed when its transition ends. */
  readonly phase: 'enter' | 'active' | 'exit';
  /** Its opening transition is over (a settled page hides the layers under it). */
  readonly settled: boolean;
  /** Still part of the stack (false while it closes or is being replaced). */
  readonly alive: boolean;
}

interface Layer {
  id: number;
  kind: LayerKind;
  content: ReactNode;
  route: Route;
  phase: LayerView['phase'];
  settled: boolean;
  alive: boolean;
  settle: (result: unknown) => void;
}

/** The id under which the root page registers its back-key handlers. */
export const ROOT_LAYER = 0;

export class PageStack {
  private layers: Layer[] = [];
  private snapshot: readonly LayerView[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly handlers = new Map<number, BackKeyHandler[]>();
  private nextId = ROOT_LAYER + 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly LayerView[] => this.snapshot;

  open(content: ReactNode, kind: LayerKind, route: Route): Promise<unknown> {
    return new Promise((resolve) => {
      const layer: Layer = { id: this.nextId++, kind, content, route, phase: 'enter', settled: false, alive: true, settle: resolve };
      this.layers.push(layer);
      this.later(route.durationMs, () => {
        layer.settled = true;
        if (layer.phase === 'enter') layer.phase = 'active';
      });
      this.changed();
    });
  }

  /** The layer has been drawn in its starting style; its opening transition may run. */
  activate(id: number): void {
    const layer = this.layers.find((l) => l.id === id);
    if (layer?.phase !== 'enter') return;
    layer.phase = 'active';
    this.changed();
  }

  /** Closes one layer wherever it lies; the layers above it stay. */
  close(id: number, result: unknown): boolean {
    const layer = this.layers.find((l) => l.id === id && l.alive);
    if (!layer) return false;
    layer.alive = false;
    layer.phase = 'exit';
    layer.settle(result);
    this.later(layer.route.durationMs, () => this.remove(layer));
    this.changed();
    return true;
  }

  /** Opens a layer in place of the top one, whose promise settles at once with `result`. */
  replaceTop(content: ReactNode, kind: LayerKind, route: Route, result: unknown): Promise<unknown> {
    const old = this.layers.findLast((l) => l.alive);
    if (old) {
      // the old layer stays drawn (inert) under the new one until that one has faded in
      old.alive = false;
      old.settle(result);
      this.later(route.durationMs, () => this.remove(old));
    }
    return this.open(content, kind, route);
  }

  top(): LayerView | undefined {
    return this.layers.findLast((l) => l.alive);
  }

  /** A page that is still open lies over this layer (the root page: any open page). */
  isCoveredByPage(id: number): boolean {
    const at = id === ROOT_LAYER ? -1 : this.layers.findIndex((l) => l.id === id);
    if (at < 0 && id !== ROOT_LAYER) return false;
    return this.layers.slice(at + 1).some((l) => l.alive && l.kind === 'page');
  }

  depth(): number {
    return this.layers.reduce((n, l) => (l.alive ? n + 1 : n), 0);
  }

  /** A dialog is above every page (pop-up menus over it do not hide it). */
  isDialogOnTop(): boolean {
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const layer = this.layers[i];
      if (!layer?.alive || layer.kind === 'menu') continue;
      return layer.kind === 'dialog';
    }
    return false;
  }

  addBackHandler(layerId: number, handler: BackKeyHandler): () => void {
    const list = this.handlers.get(layerId) ?? [];
    list.push(handler);
    this.handlers.set(layerId, list);
    return () => {
      const at = list.indexOf(handler);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0 && this.handlers.get(layerId) === list) this.handlers.delete(layerId);
    };
  }

  /**
   * The back key: the top layer's own handlers (newest first) may take it;
   * otherwise the top layer closes without a result. With nothing over the
   * root page, only the root page's handlers get it: the root never closes.
   */
  handleBackKey(): void {
    const top = this.top();
    const handlers = [...(this.handlers.get(top?.id ?? ROOT_LAYER) ?? [])].reverse();
    for (const handler of handlers) {
      if (handler()) return;
    }
    if (top) this.close(top.id, undefined);
  }

  /** Closes everything at once (the host went away); every open promise settles without a result. */
  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const open = this.layers.filter((l) => l.alive);
    for (const layer of this.layers) this.handlers.delete(layer.id);
    this.layers = [];
    this.changed();
    for (const layer of open) layer.settle(undefined);
  }

  private remove(layer: Layer): void {
    this.layers = this.layers.filter((l) => l !== layer);
    this.handlers.delete(layer.id);
    this.changed();
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
      this.changed();
    }, ms);
    this.timers.add(timer);
  }

  private changed(): void {
    this.snapshot = this.layers.map(({ id, kind, content, route, phase, settled, alive }) => ({ id, kind, content, route, phase, settled, alive }));
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one stack of the app, drawn by the one NavigatorHost. */
export const pageStack = new PageStack();

function componentOf(node: ReactNode): unknown {
  return isValidElement(node) ? node.type : undefined;
}

/** Opens a dialog or pop-up menu layer (used by the overlays). */
export function openOverlay(content: ReactNode, kind: 'dialog' | 'menu'): Promise<unknown> {
  return pageStack.open(content, kind, OverlayRoute);
}

export function isDialogOpen(): boolean {
  return pageStack.isDialogOnTop();
}

/**
 * The page stack, callable from anywhere. Every push answers a promise that
 * settles with the page's result when it closes (undefined when it closes
 * without one: back key, replacement, or the host going away).
 */
export const navigator = {
  push(page: ReactNode, route: Route = PageRoute): Promise<unknown> {
    return pageStack.open(page, 'page', route);
  },

  /**
   * Pushes in place of the top layer; the replaced one's promise settles at once
   * with `result`. With nothing over the root page this is a plain push.
   */
  pushReplacement(page: ReactNode, route: Route = PageRoute, result?: unknown): Promise<unknown> {
    return pageStack.replaceTop(page, 'page', route, result);
  },

  /**
   * Pushes unless the page on top is already of the same component; then
   * nothing new is shown and the promise settles at once without a result.
   */
  pushUnlessOnTop(page: ReactNode, route: Route = PageRoute): Promise<unknown> {
    const top = pageStack.top();
    const type = componentOf(page);
    if (top?.kind === 'page' && type !== undefined && componentOf(top.content) === type) return Promise.resolve(undefined);
    return pageStack.open(page, 'page', route);
  },

  /** Closes the top layer (page, dialog or menu) with `result`; false when only the root page is left. */
  pop(result?: unknown): boolean {
    const top = pageStack.top();
    return top ? pageStack.close(top.id, result) : false;
  },

  canPop(): boolean {
    return pageStack.top() !== undefined;
  },

  /** Acts as the system back key. */
  backKey(): void {
    pageStack.handleBackKey();
  },
};

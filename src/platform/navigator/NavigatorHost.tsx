// Draws the page stack over the root page. Covered layers stay mounted, so
// their state survives, but they are inert and hidden from assistive
// technology; a page that has finished opening also hides what lies under it.
// Each pushed page draws inside its own error boundary: a page whose drawing
// throws shows the app's failure page, which can still be closed.
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { ErrorBoundary } from '../error_boundary';
import { connectBackKey } from './backKey';
import { LayerContext } from './hooks';
import { pageStack, ROOT_LAYER, type LayerView } from './pageStack';
import styles from './NavigatorHost.module.css';

interface FrameProps {
  layer: LayerView;
  covered: boolean;
  hidden: boolean;
  children: ReactNode;
}

function LayerFrame({ layer, covered, hidden, children }: FrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { id, phase, kind, route } = layer;

  useLayoutEffect(() => {
    if (phase !== 'enter') return;
    // reading the layout makes the browser take the starting style, so the
    // change to the shown style below runs as a transition
    ref.current?.getBoundingClientRect();
    pageStack.activate(id);
  }, [id, phase]);

  useEffect(() => {
    const frame = ref.current;
    if (id === ROOT_LAYER || !frame || frame.contains(document.activeElement)) return;
    frame.focus({ preventScroll: true });
  }, [id]);

  const style: CSSProperties & { '--layer-duration': string } = {
    '--layer-duration': `${route.durationMs}ms`,
    visibility: hidden ? 'hidden' : undefined,
  };
  const className = [styles.layer, kind === 'page' ? styles.page : '', id === ROOT_LAYER ? styles.root : ''].join(' ');
  return (
    <div
      ref={ref}
      className={className}
      style={style}
      data-layer={kind}
      data-phase={phase}
      data-transition={route.transition}
      tabIndex={-1}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      <LayerContext.Provider value={id}>{children}</LayerContext.Provider>
    </div>
  );
}

const rootLayer: LayerView = {
  id: ROOT_LAYER,
  kind: 'page',
  content: null,
  route: { transition: 'page', durationMs: 0 },
  phase: 'active',
  settled: true,
  alive: true,
};

export interface NavigatorHostProps {
  /** The page under all others; it never closes. */
  root: ReactNode;
  /** Drawn in place of a pushed page whose drawing threw; `close` closes that page. */
  pageFailure?: ((close: () => void) => ReactNode) | undefined;
}

/** Hosts the app's one page stack; mount it once, at the app root. */
export function NavigatorHost({ root, pageFailure = () => null }: NavigatorHostProps) {
  const layers = useSyncExternalStore(pageStack.subscribe, pageStack.getSnapshot);

  useEffect(() => {
    const disconnect = connectBackKey(pageStack);
    return () => {
      disconnect();
      pageStack.reset();
    };
  }, []);

  const all = [rootLayer, ...layers];
  // walk from the top down: below an open layer everything is covered, below a
  // page that has finished opening everything is hidden too
  const state = new Map<number, { covered: boolean; hidden: boolean }>();
  let covered = false;
  let hidden = false;
  for (let i = all.length - 1; i >= 0; i--) {
    const layer = all[i];
    if (!layer) continue;
    state.set(layer.id, { covered: covered || !layer.alive, hidden });
    if (layer.alive) {
      covered = true;
      if (layer.kind === 'page' && layer.settled) hidden = true;
    }
  }

  return (
    <div className={styles.host}>
      {all.map((layer) => {
        const { covered: isCovered = false, hidden: isHidden = false } = state.get(layer.id) ?? {};
        return (
          <LayerFrame key={layer.id} layer={layer} covered={isCovered} hidden={isHidden}>
            {layer.id === ROOT_LAYER ? (
              root
            ) : layer.kind === 'page' ? (
              <ErrorBoundary fallback={() => pageFailure(() => pageStack.close(layer.id, undefined))}>{layer.content}</ErrorBoundary>
            ) : (
              layer.content
            )}
          </LayerFrame>
        );
      })}
    </div>
  );
}

import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import { holdPreloading } from './idlePreload';
import { rem } from '../theme/rem';
import { helpTarget } from '../../help/helpMarkers';

const RELOADED_KEY = 'odavi_chunk_reloaded';

// Session storage can be refused (privacy settings); the reload guard then just does nothing.
function reloadedOnce(): boolean {
  try {
    return sessionStorage.getItem(RELOADED_KEY) === '1';
  } catch {
    return true;
  }
}

function markReloaded(value: boolean): void {
  try {
    if (value) sessionStorage.setItem(RELOADED_KEY, '1');
    else sessionStorage.removeItem(RELOADED_KEY);
  } catch {
    // Nothing to remember without storage.
  }
}

/**
 * Loads a chunk, trying once more on failure. When it still fails while the
 * browser is online (a chunk gone after an update), the page reloads once to
 * fetch the new build; offline, a reload would only swap the app for the
 * browser's error page, so the caller's retry shows instead. Idle preloading
 * pauses meanwhile.
 */
export function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  // What a screen waits for goes before the idle preloading.
  return holdPreloading(load().catch(() => load())).then(
      (module) => {
        markReloaded(false);
        return module;
      },
      (error: unknown) => {
        if (navigator.onLine !== false && !reloadedOnce()) {
          markReloaded(true);
          window.location.reload();
        }
        throw error;
      },
    );
}

interface BoundaryProps {
  /** Shown instead of the children once a chunk failed to load; gets a retry. */
  failed: (retry: () => void) => ReactNode;
  onRetry?: () => void;
  children?: ReactNode;
}

/** Keeps a chunk that cannot load from taking the whole app down. */
export class ChunkBoundary extends Component<BoundaryProps, { error: boolean }> {
  override state = { error: false };

  static getDerivedStateFromError(): { error: boolean } {
    return { error: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Shown by `failed`; nothing else to record.
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ error: false });
  };

  override render(): ReactNode {
    return this.state.error ? this.props.failed(this.retry) : this.props.children;
  }
}

export const SCREEN_LOAD_FAILED_TEXT = 'Az oldal nem tölthető be. Ellenőrizd az internetkapcsolatot.';

function ScreenFailed({ retry }: { retry: () => void }) {
  return (
    <Box role="alert" sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', p: '24px', textAlign: 'center' }}>
      <Box sx={{ fontWeight: 700 }}>{SCREEN_LOAD_FAILED_TEXT}</Box>
      <ButtonBase
        onClick={retry}
        {...helpTarget('action', 'Újrapróbálás')}
        sx={{ minHeight: 40, px: '16px', borderRadius: '16px', fontWeight: 800, fontSize: rem(14), bgcolor: 'primary.main', color: 'primary.contrastText' }}
      >
        Újrapróbálás
      </ButtonBase>
    </Box>
  );
}

const spin = keyframes`to { transform: rotate(360deg); }`;

// A plain ring rather than MUI's progress, which would weigh on the public start.
function ScreenLoading() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <Box
        role="progressbar"
        aria-label="Betöltés"
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          border: '4px solid',
          borderColor: 'primary.main',
          borderRightColor: 'transparent',
          animation: `${spin} 0.9s linear infinite`,
        }}
      />
    </Box>
  );
}

/** A lazily loaded screen; `preload()` fetches its chunk quietly ahead of a tap. */
export type LazyScreenComponent<P> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A screen in its own chunk: `lazyScreen(() => import('./AboutScreen'), 'AboutScreen')`.
 * While the chunk loads, `fallback` (a centred spinner) shows with the same props;
 * once it has arrived (a preload or an earlier opening), the screen renders at once.
 */
export function lazyScreen<P extends object, M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
  fallback?: ComponentType<P>,
): LazyScreenComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let preloading: Promise<M> | null = null;
  // Screens showing the fallback, woken when the chunk arrives.
  const waiting = new Set<() => void>();
  const keep = (module: M) => {
    loaded = module[name] as ComponentType<P>;
    for (const wake of [...waiting]) wake();
    return module;
  };
  // One quiet attempt: a failed preload must not reload the page.
  const preload = () => {
    if (loaded) return Promise.resolve();
    preloading ??= load().then(keep, (error: unknown) => {
      preloading = null;
      throw error;
    });
    return preloading;
  };
  // A tap joins a preload under way; a failed one is tried with the reload guard.
  const open = () => (preloading ?? Promise.reject(new Error('not preloaded'))).catch(() => loadChunk(load).then(keep));
  // A rejected lazy component stays rejected, so a retry makes a new one.
  const make = () => lazy(() => open().then((module) => ({ default: module[name] as ComponentType<P> })));
  let Screen = make();
  const Fallback = fallback;
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    // Chosen once per mount, so a screen that suspended keeps its tree when the chunk arrives.
    const [Direct] = useState(() => loaded);
    // A chunk that arrives under the fallback is drawn by an ordinary update:
    // left to Suspense, the screen was rendered as a background retry that
    // yields to every frame and took several times as long to show.
    useEffect(() => {
      if (Direct) return;
      const wake = () => setAttempt((attempt) => attempt + 1);
      waiting.add(wake);
      return () => {
        waiting.delete(wake);
      };
    }, [Direct]);
    return (
      <ChunkBoundary
        onRetry={() => {
          Screen = make();
          setAttempt((attempt) => attempt + 1);
        }}
        failed={(retry) => <ScreenFailed retry={retry} />}
      >
        {Direct ? (
          <Direct {...props} />
        ) : (
          <Suspense fallback={Fallback ? <Fallback {...props} /> : <ScreenLoading />}>
            <Screen {...props} />
          </Suspense>
        )}
      </ChunkBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  LazyScreen.preload = preload;
  return LazyScreen;
}

import { Component, lazy, Suspense, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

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
 * browser's error page, so the caller's retry shows instead.
 */
export function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  return load()
    .catch(() => load())
    .then(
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
      <Button variant="contained" disableElevation onClick={retry} sx={{ borderRadius: '16px', fontWeight: 800 }}>
        Újrapróbálás
      </Button>
    </Box>
  );
}

function ScreenLoading() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Betöltés" />
    </Box>
  );
}

/**
 * A screen in its own chunk: `lazyScreen(() => import('./AboutScreen'), 'AboutScreen')`.
 * While the chunk loads, `fallback` (a centred spinner) shows with the same props.
 */
export function lazyScreen<P extends object, M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
  fallback?: ComponentType<P>,
): ComponentType<P> {
  // A rejected lazy component stays rejected, so a retry makes a new one.
  const make = () => lazy(() => loadChunk(load).then((module) => ({ default: module[name] as ComponentType<P> })));
  let Screen = make();
  const Fallback = fallback;
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    return (
      <ChunkBoundary
        onRetry={() => {
          Screen = make();
          setAttempt((attempt) => attempt + 1);
        }}
        failed={(retry) => <ScreenFailed retry={retry} />}
      >
        <Suspense fallback={Fallback ? <Fallback {...props} /> : <ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

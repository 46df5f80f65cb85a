import { lazy, Suspense, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

const RELOADED_KEY = 'odavi_chunk_reloaded';

/**
 * Loads a chunk, trying once more on failure. When it still fails (a chunk
 * gone after an update), the page reloads once to fetch the new build.
 */
export function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  return load()
    .catch(() => load())
    .then(
      (module) => {
        sessionStorage.removeItem(RELOADED_KEY);
        return module;
      },
      (error: unknown) => {
        if (sessionStorage.getItem(RELOADED_KEY) !== '1') {
          sessionStorage.setItem(RELOADED_KEY, '1');
          window.location.reload();
        }
        throw error;
      },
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
  const Screen = lazy(() => loadChunk(load).then((module) => ({ default: module[name] as ComponentType<P> })));
  const Fallback = fallback;
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={Fallback ? <Fallback {...props} /> : <ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import { showModalBottomSheet } from '../navigation';
import { ChunkBoundary, loadChunk, SCREEN_LOAD_FAILED_TEXT } from '../shell/lazyScreen';
import type { PublicSettings } from '../shell/PublicSettingsScope';

// The sheet's content comes in its own chunk with the first opening, which
// keeps its lists, switch and update entry out of the public start.
const AppMenuSheet = lazy(() => loadChunk(() => import('./AppMenuSheet')).then((module) => ({ default: module.AppMenuSheet })));

// Once fetched, the sheet is drawn straight away instead of through a suspended first frame.
let preloaded: (typeof import('./AppMenuSheet'))['AppMenuSheet'] | null = null;

/**
 * Fetches the menu's chunk while the member reads the page, so the sheet opens
 * filled. A failure here is quiet: opening the menu tries again.
 */
export function preloadAppMenu(): Promise<void> {
  if (preloaded) return Promise.resolve();
  return import('./AppMenuSheet').then(
    (module) => {
      preloaded = module.AppMenuSheet;
    },
    () => undefined,
  );
}

/** Opens the app menu for a public page; returns at once. */
export function showAppMenu(settings: PublicSettings, nav: (index: number) => void, isPageMounted: () => boolean): void {
  const Loaded = preloaded;
  void showModalBottomSheet<void>(
    (close) =>
      Loaded ? (
        <Loaded settings={settings} nav={nav} isPageMounted={isPageMounted} close={() => close()} />
      ) : (
        <ChunkBoundary failed={() => <Box sx={{ p: '24px', textAlign: 'center' }}>{SCREEN_LOAD_FAILED_TEXT}</Box>}>
          <Suspense fallback={<Box sx={{ height: 560 }} />}>
            <AppMenuSheet settings={settings} nav={nav} isPageMounted={isPageMounted} close={() => close()} />
          </Suspense>
        </ChunkBoundary>
      ),
    { name: 'AppMenuSheet', isScrollControlled: true, ariaLabel: 'Menü' },
  );
}

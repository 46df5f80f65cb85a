import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { useScreenState } from '../state/useListenable';
import { preloadSheetFrame, showSnackBar, useSnackBarInset } from '../navigation';
import { fetchPublicData } from '../services/publicContent';
import { HomeScreen } from '../home/HomeScreen';
import { BottomNav, bottomNavHighlight } from './BottomNav';
import { OdaviShellState, REFRESH_FAILED_TEXT } from './OdaviShellState';
import { PublicSettingsScope } from './PublicSettingsScope';
import { PUBLIC_PAGES, StaticInfoScreen } from './publicPages';
import { preloadWhenIdle, startIdlePreloading } from './idlePreload';
import { loadHelpTopics } from '../../help/helpTopicsLoader';

// Preloading waits for the first content; this long at most on a slow or dead link.
const PRELOAD_START_LIMIT_MS = 8000;
// Unit tests load chunks only when a test opens them.
const PRELOADING = import.meta.env.MODE !== 'test';

// The guide with its map comes before the other pages: its card is on the
// home page, and its chunk is the one a tap would wait longest for.
const GUIDE_PAGE = 12;

/** Every public page is one tap away from the shell (bottom bar, menu, footer). */
function preloadPublicPages(): void {
  const pages = Object.entries(PUBLIC_PAGES).filter(([index]) => Number(index) !== GUIDE_PAGE);
  preloadWhenIdle([preloadSheetFrame, PUBLIC_PAGES[GUIDE_PAGE].preload, ...pages.map(([, page]) => page.preload), StaticInfoScreen.preload, loadHelpTopics]);
}

/** The legal pages: one page component with its title, block and fallback text. */
export const LEGAL_PAGE_TABLE: Readonly<Record<number, { title: string; block: string; fallback: string }>> = {
  7: { title: 'Adatvédelem', block: 'privacy_text', fallback: 'Az adatkezelési tájékoztató hamarosan elérhető lesz az alkalmazásban.' },
  8: { title: 'Felhasználási feltételek', block: 'terms_text', fallback: 'A felhasználási feltételek hamarosan elérhetők lesznek az alkalmazásban.' },
  9: {
    title: 'Sütik és helyi tárolás',
    block: 'cookies_text',
    fallback: 'A sütikre és helyi tárolásra vonatkozó tájékoztató hamarosan elérhető lesz az alkalmazásban.',
  },
  10: { title: 'Impresszum', block: 'impressum_text', fallback: 'Az impresszum hamarosan elérhető lesz az alkalmazásban.' },
};

export interface OdaviShellProps {
  publicDarkMode: boolean;
  setPublicDarkMode: (value: boolean) => Promise<void> | void;
}

/** The public side: thirteen pages by index above the bottom bar. */
export function OdaviShell({ publicDarkMode, setPublicDarkMode }: OdaviShellProps) {
  const state = useScreenState(() => new OdaviShellState(fetchPublicData, () => showSnackBar(REFRESH_FAILED_TEXT)));
  useEffect(() => state.start(), [state]);
  // Snack bars float above the bottom bar.
  useSnackBarInset(64);
  const { pageIndex, data, loading, nav, reload } = state;
  useEffect(() => {
    if (!PRELOADING) return;
    preloadPublicPages();
    const limit = setTimeout(startIdlePreloading, PRELOAD_START_LIMIT_MS);
    return () => clearTimeout(limit);
  }, []);
  const sawLoading = useRef(false);
  useEffect(() => {
    if (loading) sawLoading.current = true;
    else if (sawLoading.current && PRELOADING) startIdlePreloading();
  }, [loading]);
  const main = useRef<HTMLElement>(null);
  const shownPage = useRef(pageIndex);
  useEffect(() => {
    if (shownPage.current === pageIndex) return;
    shownPage.current = pageIndex;
    // A link inside the old page took the focus with it: the new page gets it.
    const active = document.activeElement;
    if (!active || active === document.body || !active.isConnected) main.current?.focus({ preventScroll: true });
  }, [pageIndex]);
  const legal = LEGAL_PAGE_TABLE[pageIndex];
  let page;
  if (pageIndex === 0) {
    page = <HomeScreen data={data} loading={loading} nav={nav} reload={reload} />;
  } else if (legal) {
    page = <StaticInfoScreen data={data} nav={nav} reload={reload} title={legal.title} text={data.block(legal.block, legal.fallback)} />;
  } else {
    const Page = PUBLIC_PAGES[pageIndex];
    page = <Page data={data} nav={nav} reload={reload} />;
  }
  return (
    <PublicSettingsScope publicDarkMode={publicDarkMode} setPublicDarkMode={setPublicDarkMode}>
      <Box
        data-testid="public-shell"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: 'background.default', transition: 'background-color 200ms' }}
      >
        <Box
          component="main"
          ref={main}
          tabIndex={-1}
          data-testid="public-page"
          data-page-index={pageIndex}
          sx={{ flex: '1 1 auto', minHeight: 0, outline: 'none' }}
        >
          {page}
        </Box>
        <BottomNav highlight={bottomNavHighlight(pageIndex)} nav={nav} />
      </Box>
    </PublicSettingsScope>
  );
}

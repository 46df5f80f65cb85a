/*
 * Puts a page's content into the common scrollable frame and wires the top bar to real actions.
 * The page props flow through it: `nav` goes to the logo, the menu and the footer, `reload` to the
 * pull gesture, and `data` supplies the social links. The footer is held back until after the
 * first paint.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { openExternal } from '../components/openExternal';
import { PageTitle } from '../components/PageTitle';
import { SITE_ROOT } from '../config';
import { preloadAppMenu, showAppMenu } from '../menu/showAppMenu';
import { AppFooter } from '../menu/AppFooter';
import { PublicAppUpdateBanner } from '../../update/PublicAppUpdateViews';
import { AppTopBar } from './AppTopBar';
import { AfterFirstPaint } from './firstPaint';
import { preloadWhenIdle } from './idlePreload';
import { PullToRefresh } from './PullToRefresh';
import { publicFacebookUrl, publicInstagramUrl } from './publicLinks';
import type { PublicPageProps } from './publicPageTypes';
import { usePublicSettings } from './PublicSettingsScope';

export type PageWrapProps = PublicPageProps & { title?: string; subtitle?: string; children?: ReactNode };

/** The frame of every public page: top bar, update banner, optional title, content, footer; pull to refresh. */
export function PageWrap({ data, nav, reload, title, subtitle, children }: PageWrapProps) {
  const settings = usePublicSettings();
  // A ref rather than state, so the callback given to the menu reads the value at the time it is
  // called, not at the tap.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect because an effect can be cleaned up and run again on the same component,
    // which would otherwise leave it false.
    mounted.current = true;
    preloadWhenIdle([preloadAppMenu]);
    return () => {
      mounted.current = false;
    };
  }, []);
  // An empty title still draws the heading; only an undefined one leaves it out.
  return (
    <PullToRefresh onRefresh={reload}>
      <Box sx={{ px: '16px', pt: '12px', pb: '8px', maxWidth: 720, mx: 'auto' }}>
        <AppTopBar
          onLogo={() => nav(0)}
          onWebsite={() => void openExternal(SITE_ROOT)}
          onFacebook={() => void openExternal(publicFacebookUrl(data))}
          onInstagram={() => void openExternal(publicInstagramUrl(data))}
          onMenu={() => showAppMenu(settings, nav, () => mounted.current)}
        />
        <PublicAppUpdateBanner />
        {title !== undefined && <PageTitle title={title} subtitle={subtitle ?? ''} />}
        {children}
        <AfterFirstPaint>
          <AppFooter nav={nav} />
        </AfterFirstPaint>
      </Box>
    </PullToRefresh>
  );
}

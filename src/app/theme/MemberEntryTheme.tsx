import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { loadChunk, SCREEN_LOAD_FAILED_TEXT } from '../shell/lazyScreen';
import { ProgressRing } from '../components/ProgressRing';
import type { LaunchSettings } from './launchSettings';
import { memberAppTheme } from './memberTheme';
import { MemberSystemBars } from './MemberSystemBars';
import { usePlatformDark } from './usePlatformDark';

export interface MemberEntryThemeProps {
  token: string;
  builder: (settings: LaunchSettings) => ReactNode;
  /** One per route: a render that React drops and redoes (a chunk arriving) asks the server only once. */
  requestKey?: object;
}

const requests = new WeakMap<object, Promise<LaunchSettings>>();

// The preferences client comes with the first entry, not with the public start.
function loadLaunch(token: string): Promise<LaunchSettings> {
  return loadChunk(() => import('./launchSettings')).then((module) =>
    module.loadLaunchSettings(token).catch(() => module.systemDefaultSettings()),
  );
}

function launchRequest(token: string, key: object | undefined): Promise<LaunchSettings> {
  if (!key) return loadLaunch(token);
  let request = requests.get(key);
  if (!request) {
    request = loadLaunch(token);
    requests.set(key, request);
  }
  return request;
}

/** Loads the member's appearance once, then builds the screen under it. */
export function MemberEntryTheme({ token, builder, requestKey }: MemberEntryThemeProps) {
  // The request is started once per route (or mount) and kept for the screen's life.
  const request = useMemo(() => launchRequest(token, requestKey), [token, requestKey]);
  const [settings, setSettings] = useState<LaunchSettings | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    request.then(
      (value) => live && setSettings(value),
      // Only the loader's chunk can fail here (offline after an update).
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [request]);
  const platformDark = usePlatformDark();
  // Until the settings come, the system's appearance, as the member's defaults have it.
  const dark = settings ? settings.usesDarkMode(platformDark) : platformDark;
  const theme = useMemo(() => memberAppTheme(dark), [dark]);
  return (
    <ThemeProvider theme={theme}>
      <MemberSystemBars>
        <Box sx={{ minHeight: '100%', bgcolor: 'background.default', color: 'text.primary' }}>
          {failed ? (
            <Box role="alert" sx={{ p: '24px', textAlign: 'center', fontWeight: 700 }}>
              {SCREEN_LOAD_FAILED_TEXT}
            </Box>
          ) : settings === null ? (
            // Placed over the whole route box: a percentage height would not resolve under a min-height parent.
            <Box data-testid="member-entry-loading" sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <ProgressRing aria-label="Betöltés" color="primary.main" />
            </Box>
          ) : (
            builder(settings)
          )}
        </Box>
      </MemberSystemBars>
    </ThemeProvider>
  );
}

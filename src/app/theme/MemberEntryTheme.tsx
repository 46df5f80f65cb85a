import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ThemeProvider } from '@mui/material/styles';
import { loadLaunchSettings, systemDefaultSettings, type LaunchSettings } from './launchSettings';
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

function launchRequest(token: string, key: object | undefined): Promise<LaunchSettings> {
  if (!key) return loadLaunchSettings(token);
  let request = requests.get(key);
  if (!request) {
    request = loadLaunchSettings(token);
    requests.set(key, request);
  }
  return request;
}

/** Loads the member's appearance once, then builds the screen under it. */
export function MemberEntryTheme({ token, builder, requestKey }: MemberEntryThemeProps) {
  // The request is started once per route (or mount) and kept for the screen's life.
  const request = useMemo(() => launchRequest(token, requestKey), [token, requestKey]);
  const [settings, setSettings] = useState<LaunchSettings | null>(null);
  useEffect(() => {
    let live = true;
    request.then(
      (value) => live && setSettings(value),
      () => live && setSettings(systemDefaultSettings()),
    );
    return () => {
      live = false;
    };
  }, [request]);
  const platformDark = usePlatformDark();
  const shown = settings ?? systemDefaultSettings();
  const theme = useMemo(() => memberAppTheme(shown.usesDarkMode(platformDark)), [shown, platformDark]);
  return (
    <ThemeProvider theme={theme}>
      <MemberSystemBars>
        <Box sx={{ minHeight: '100%', bgcolor: 'background.default', color: 'text.primary' }}>
          {settings === null ? (
            // Placed over the whole route box: a percentage height would not resolve under a min-height parent.
            <Box data-testid="member-entry-loading" sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <CircularProgress aria-label="Betöltés" />
            </Box>
          ) : (
            builder(settings)
          )}
        </Box>
      </MemberSystemBars>
    </ThemeProvider>
  );
}

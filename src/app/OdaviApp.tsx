/*
 * Builds the root React tree around one OdaviAppState, which holds the dark flag and the update
 * controller. A notification from that state renders the root again: the flag picks the theme and
 * goes down to the shell with its setter, while the controller, null until its code has loaded,
 * reaches both the update scope and the gate. GateStack also listens to the controller itself, so
 * the gate can appear or go without a notification from the state.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { NavigatorHost } from './navigation/NavigatorHost';
import { publicAppTheme } from './theme/memberTheme';
import { useListenable, useScreenState } from './state/useListenable';
import { OdaviShell } from './shell/OdaviShell';
import { OdaviAppState } from './OdaviAppState';
import { ChangeNotifier } from './state/ChangeNotifier';
import { OdaviContextHelp } from '../help/OdaviContextHelp';
import { PublicAppUpdateScope } from '../update/PublicAppUpdateScope';
import { RequiredPublicAppUpdateGate } from '../update/PublicAppUpdateViews';
import type { PublicAppUpdateController } from '../update/PublicAppUpdateController';


/**
 * Listened to while the controller is null, since a hook must run on every render; one shared
 * instance keeps the argument the same between renders.
 */
const NO_CONTROLLER = new ChangeNotifier();
const THEME_ANIMATION = { body: { transition: 'background-color 200ms ease, color 200ms ease' } } as const;

/** The navigator with the required-update gate over it; the content below the gate takes no input. */
function GateStack({ controller, children }: { controller: PublicAppUpdateController | null; children: ReactNode }) {
  useListenable(controller ?? NO_CONTROLLER);
  const gate = controller?.requiredGateVisible ?? false;
  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, height: '100%' }}>
      <Box inert={gate || undefined} aria-hidden={gate || undefined} sx={{ position: 'absolute', inset: 0 }}>
        {children}
      </Box>
      {gate && controller && <RequiredPublicAppUpdateGate controller={controller} />}
    </Box>
  );
}

/** The app's root: public theme and dark flag, update scope, context help, the one navigator. */
export function OdaviApp() {
  const state = useScreenState(() => new OdaviAppState());
  useListenable(state);
  // A second call of start returns at once, so an effect that runs again registers nothing twice.
  useEffect(() => state.start(), [state]);
  const dark = state.publicDarkMode;
  const theme = useMemo(() => publicAppTheme(dark), [dark]);
  // Kept while the flag is unchanged, so the controller's arrival does not hand the navigator a
  // new home element.
  const home = useMemo(() => <OdaviShell publicDarkMode={dark} setPublicDarkMode={state.setPublicDarkMode} />, [dark, state]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={THEME_ANIMATION} />
      <PublicAppUpdateScope controller={state.appUpdate}>
        <OdaviContextHelp>
          <GateStack controller={state.appUpdate}>
            <NavigatorHost home={home} />
          </GateStack>
        </OdaviContextHelp>
      </PublicAppUpdateScope>
    </ThemeProvider>
  );
}

// Development-only page for looking at the shortcut grid, the module directory
// and the module placeholders in a browser; not part of the build.
// ?view=grid|launcher, &dark for the dark theme.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NavigatorHost, showSnackBar } from '../../../app/navigation';
import { OdaviAppUser } from '../../../app/models/OdaviAppUser';
import { memberAppTheme } from '../../../app/theme/memberTheme';
import { installWebHost } from '../../../platform/host';
import { MemberQuickActionGrid, memberQuickActionOf } from '../../shortcuts/MemberQuickActionGrid';
import { visibleMemberShortcutIds } from '../../shortcuts/memberShortcuts';
import { openMemberShortcut } from '../../shortcuts/memberWorkspaceShortcutScreen';
import { WorkspaceLauncher } from '../WorkspaceLauncher';
import { rem } from '../../../app/theme/rem';

// Runs as the module loads, ahead of the render at the bottom, so the web host is in place before
// any component mounts.
installWebHost();
/**
 * Read once at load, so switching the view or the theme takes a page reload with another query
 * string.
 */
const params = new URLSearchParams(location.search);
/**
 * A made-up member with four permissions, which lets both views be seen with some functions
 * unavailable.
 */
const user = OdaviAppUser.fromJson({
  id: 7,
  display_name: 'Minta Anna',
  permissions: { 'odavi_app.access': true, 'odavi_app.messenger': true, 'odavi_app.email': true, 'odavi_app.calendar': true },
});

function Grid() {
  // The actions are not filtered by this user's permissions; the grid gets canUse for that and
  // reports a locked one through onLocked, shown here as a snack bar. "harness" stands in for a
  // session token.
  const actions = visibleMemberShortcutIds([], ['archive']).map((id) => memberQuickActionOf(id, () => void openMemberShortcut(id, 'harness', user)));
  return (
    <Box sx={{ p: '20px' }}>
      <Box component="h2" sx={{ mt: 0, fontSize: rem(18) }}>Gyors elérés</Box>
      <MemberQuickActionGrid actions={actions} canUse={(key) => user.hasPermission(key)} onLocked={(action) => showSnackBar(`Hozzáférés kérve: ${action.title}`)} />
    </Box>
  );
}

/**
 * Only the exact value "grid" selects the grid; a missing or different view falls back to the
 * launcher. Back has nowhere to go on this page, so it just shows a message.
 */
const home = params.get('view') === 'grid' ? <Grid /> : <WorkspaceLauncher user={user} token="harness" onBack={() => showSnackBar('Vissza a Kezdőlapra')} />;

// The dark theme depends on the parameter being present, not on its value, so "dark=0" is dark
// too. NavigatorHost wraps the chosen view so that opened modules have a place to appear.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={memberAppTheme(params.has('dark'))}>
      <CssBaseline />
      <Box sx={{ height: '100%', overflow: 'auto' }}>
        <NavigatorHost home={home} />
      </Box>
    </ThemeProvider>
  </StrictMode>,
);

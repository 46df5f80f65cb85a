// Development-only page for looking at the notification centre and the app
// settings sheet in a browser; not part of the build. &dark for the dark theme,
// &fail for a failing list.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { NavigatorHost, showSnackBar } from '../../../app/navigation';
import { AppNotificationItem, AppNotificationsPage, AppSettings } from '../../../app/services/AppPreferencesService';
import { memberAppTheme } from '../../../app/theme/memberTheme';
import { installWebHost } from '../../../platform/host';
import { showAppSettingsSheet } from '../../settings/showAppSettingsSheet';
import { showNotificationCenter } from '../NotificationCenterSheet';

// Runs before the first render, so the platform host is in place by the time a component needs it.
installWebHost();
/**
 * Presence alone counts for both switches: "dark=0" still turns the dark theme on.
 */
const params = new URLSearchParams(location.search);

/**
 * Two rows are unread, which has to agree with the count of 2 given to the page below. The first
 * row alone carries an urgent priority, so the class chips have something to separate.
 */
const items = [
  { id: 3, type: 'workspace_due', target: 'workspace', title: 'Határidő ma: közgyűlési meghívó', message: 'A feladat határideje ma 18:00.', meta: { priority: 'urgent' }, is_read: false, created_at: '2026-12-21 08:15:00' },
  { id: 2, type: 'messenger_message', target: 'messenger', title: 'Új üzenet: Kovács Péter', message: 'Holnap hozom a plakátokat, és a hosszabbítót is, ha kell a hangosításhoz.', meta: {}, is_read: false, created_at: '2026-12-20 19:42:00' },
  { id: 1, type: 'calendar_invite', target: 'calendar', title: 'Meghívás: Adventi vásár előkészítése', message: 'December 22., 17:00, Közösségi ház', meta: {}, is_read: true, created_at: '2026-12-19 10:00:00' },
].map((json) => AppNotificationItem.fromJson(json));

/**
 * Keeps nothing: marking as read answers 0 and leaves the rows alone, so the reload after "Mind
 * olvasott" brings back the same two unread notices.
 */
const preferences = {
  notifications: async () => {
    // Thrown inside an async function, so the centre sees a rejected request. The switch stays
    // set, so a retry fails as well.
    if (params.has('fail')) throw new Error('down');
    return new AppNotificationsPage(items, 2, new AppSettings());
  },
  markNotificationsRead: async () => 0,
  saveSettings: async (_token: string, settings: AppSettings) => settings,
};

/**
 * The callbacks answer with snack bars to make them visible on the page. A payload is shown as
 * JSON after a tap; closing the centre without one gives undefined and shows nothing.
 */
function Home() {
  return (
    <Box sx={{ p: '20px', display: 'flex', gap: '12px', flexDirection: 'column' }}>
      <Button
        variant="contained"
        onClick={() =>
          void showNotificationCenter({
            token: 'harness',
            preferences,
            workspace: { call: async () => ({ success: true }) },
            settings: new AppSettings(),
            onSettingsChanged: () => showSnackBar('Beállítások átvéve'),
            onEnablePush: () => showSnackBar('Push bekapcsolása'),
          }).then((payload) => payload && showSnackBar(JSON.stringify(payload)))
        }
      >
        Értesítések
      </Button>
      <Button
        variant="outlined"
        onClick={() => void showAppSettingsSheet({ settings: new AppSettings(), onSave: async (settings) => settings, onEnablePush: () => showSnackBar('Push bekapcsolása') })}
      >
        App beállítások
      </Button>
    </Box>
  );
}

// In development StrictMode runs effects twice, which also exercises the centre's guard against a
// double first load. The navigator sits inside the theme provider so that the home screen takes
// the chosen theme.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={memberAppTheme(params.has('dark'))}>
      <CssBaseline />
      <Box sx={{ height: '100%', overflow: 'auto' }}>
        <NavigatorHost home={<Home />} />
      </Box>
    </ThemeProvider>
  </StrictMode>,
);

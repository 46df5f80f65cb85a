import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { appNavigator, memberRoute, showSnackBar, useSnackBarInset, usePopGuard } from '../../app/navigation';
import { useScreenState } from '../../app/state/useListenable';
import { memberAppTheme } from '../../app/theme/memberTheme';
import { MemberSystemBars } from '../../app/theme/MemberSystemBars';
import { usePlatformDark } from '../../app/theme/usePlatformDark';
import { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { HelpPage } from '../../help/HelpPage';
import { AppLocalCacheService } from '../../app/services/AppLocalCacheService';
import { CalendarScreen, EmailScreen, MessengerScreen } from '../modules/memberModules';
import { WorkspaceLauncher } from '../directory/WorkspaceLauncher';
import { MemberQuickActionGrid } from '../shortcuts/MemberQuickActionGrid';
import { MemberBottomNav, MEMBER_BOTTOM_NAV_HEIGHT } from './MemberBottomNav';
import { MemberHomeScreenState, defaultMemberHomeDeps } from './MemberHomeScreenState';
import { MemberHomeTab } from './MemberHomeTab';
import { showMemberLegalNotice, showPushLegalDialog } from './memberDialogs';
import { TAB_CALENDAR, TAB_EMAIL, TAB_HOME, TAB_MESSENGER, TAB_MORE, type MemberTab } from './memberTabs';

export interface MemberHomeScreenProps {
  user: OdaviAppUser;
  token: string;
  links: Readonly<Record<string, string>>;
}


/** The root of the member side: five tabs under the member's own theme. */
export function MemberHomeScreen({ user, token, links }: MemberHomeScreenProps) {
  const themeRef = useRef<Theme | null>(null);
  const state = useScreenState(
    () =>
      new MemberHomeScreenState(
        user,
        token,
        links,
        defaultMemberHomeDeps({
          snack: (text) => showSnackBar(text),
          legalNotice: () => showMemberLegalNotice(themeRef.current ?? memberAppTheme(false)),
          pushConsent: () => showPushLegalDialog(themeRef.current ?? memberAppTheme(false)),
        }),
      ),
  );
  const platformDark = usePlatformDark();
  const dark = state.settings.usesDarkMode(platformDark);
  const theme = useMemo(() => memberAppTheme(dark), [dark]);
  themeRef.current = theme;

  useSnackBarInset(MEMBER_BOTTOM_NAV_HEIGHT);
  // Back on a module tab shows the home tab; on the home tab it leaves the member side.
  usePopGuard(
    () => state.memberTab === TAB_HOME,
    () => state.goHome(),
  );
  useStartOnce(state);

  const select = (tab: MemberTab) => {
    if (tab === TAB_HOME) state.goHome();
    else if (tab === TAB_MESSENGER) state.openMessenger();
    else if (tab === TAB_EMAIL) state.openMail();
    else if (tab === TAB_CALENDAR) void state.openCalendar();
    else state.openMore();
  };
  const openProfile = () => {
    if (!state.canUseApp('odavi_app.profile')) state.showMissingAppPermission('Profil');
    else void openProfileScreen(state, () => void state.openAppSettingsSheet(), themeRef.current ?? undefined);
  };

  let body: ReactNode;
  if (state.memberTab === TAB_HOME) {
    body = (
      <MemberHomeTab
        state={state}
        quickActions={
          <MemberQuickActionGrid
            actions={state.quickActions()}
            canUse={(key) => state.canUseApp(key)}
            onLocked={(action) => void state.requestAppAccess(action.permission, action.title)}
          />
        }
        onNotifications={() => void state.openNotificationCenter()}
        onAppSettings={() => void state.openAppSettingsSheet()}
        onProfile={openProfile}
      />
    );
  } else if (state.memberTab !== TAB_MESSENGER) {
    body = <MemberTabBody state={state} tab={state.memberTab} />;
  }
  // The messenger tab stays mounted once visited, so its chat, scroll and search survive the other tabs.
  const [messengerKept, setMessengerKept] = useState(false);
  if (state.memberTab === TAB_MESSENGER && !messengerKept) setMessengerKept(true);

  return (
    <ThemeProvider theme={theme}>
      <MemberSystemBars>
        <Box
          data-testid="member-home"
          data-member-tab={state.memberTab}
          sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}
        >
          {/* Back switches the tab without a tap: the bar is told, so it names the shown tab at once. */}
          <HelpPage name="MemberHomeScreen" view={state.memberTab} />
          <Box sx={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
            {messengerKept && <KeptMessengerTab state={state} shown={state.memberTab === TAB_MESSENGER} />}
            {state.memberTab !== TAB_MESSENGER && (
              <Box key={state.memberTab} sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
                {body}
              </Box>
            )}
          </Box>
          <MemberBottomNav user={state.user} tab={state.memberTab} onSelect={select} />
        </Box>
      </MemberSystemBars>
    </ThemeProvider>
  );
}

/** The profile screen over the home; the record it hands back replaces the home's and the stored one. */
async function openProfileScreen(state: MemberHomeScreenState, openAppSettings: () => void, theme?: Theme): Promise<void> {
  const { ProfileSettingsScreen } = await import('../profile/ProfileSettingsScreen');
  const record = await appNavigator.push<OdaviAppUser>(
    memberRoute(() => <ProfileSettingsScreen user={state.user} token={state.token} onOpenAppSettings={openAppSettings} />, {
      name: 'profile',
      theme,
    }),
  );
  if (record instanceof OdaviAppUser) await state.adoptUser(record);
}

function useStartOnce(state: MemberHomeScreenState): void {
  // The state guards itself, so a second effect run (strict mode) starts nothing twice.
  useEffect(() => state.start(), [state]);
}

const TAB_BODY_SX = { position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' } as const;

/**
 * The messenger tab under a key of its own. Off screen it is only hidden, not
 * removed: hidden by visibility, not by display, so its lists keep their scroll.
 */
function KeptMessengerTab({ state, shown }: { state: MemberHomeScreenState; shown: boolean }) {
  return (
    <Box inert={!shown} aria-hidden={!shown || undefined} sx={{ ...TAB_BODY_SX, visibility: shown ? 'visible' : 'hidden' }}>
      <MessengerScreen user={state.user} token={state.token} chatId={0} anchorMessageId={0} cache={AppLocalCacheService} shown={shown} />
    </Box>
  );
}

/** Tabs 1 to 4: the module screens inside the member home, under its bar. */
function MemberTabBody({ state, tab }: { state: MemberHomeScreenState; tab: MemberTab }) {
  const { user, token } = state;
  switch (tab) {
    case TAB_EMAIL:
      return <EmailScreen user={user} token={token} accountId={0} uid={0} folder="INBOX" compose={false} onBack={() => state.goHome()} />;
    case TAB_CALENDAR:
      return <CalendarScreen token={token} create={false} date="" eventId={0} tab />;
    case TAB_MORE:
      return <WorkspaceLauncher user={user} token={token} onBack={() => state.goHome()} />;
    default:
      return null;
  }
}

/*
 * Shows the member's notices in a draggable bottom sheet and resolves with the payload of the one
 * that was tapped. showNotificationCenter opens the sheet and supplies its close function; the
 * component creates a NotificationCenterState, starts its first load and renders from its status,
 * page and filters. Taps and chip clicks go to that state, which sends the requests, reloads after
 * a change and notifies its listeners. Two further sheets can open on top, the row menu and the
 * app settings, and their results are handled here once they close.
 */
import { useContext, useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import ChatBubbleRoundedIcon from '@mui/icons-material/ChatBubbleRounded';
import CloudOffRoundedIcon from '@mui/icons-material/CloudOffRounded';
import DoneAllRoundedIcon from '@mui/icons-material/DoneAllRounded';
import EventNoteRoundedIcon from '@mui/icons-material/EventNoteRounded';
import MailRoundedIcon from '@mui/icons-material/MailRounded';
import MarkEmailReadRoundedIcon from '@mui/icons-material/MarkEmailReadRounded';
import NotificationsActiveRoundedIcon from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsNoneRoundedIcon from '@mui/icons-material/NotificationsNoneRounded';
import SettingsRoundedIcon from '@mui/icons-material/SettingsRounded';
import SnoozeRoundedIcon from '@mui/icons-material/SnoozeRounded';
import SyncRoundedIcon from '@mui/icons-material/SyncRounded';
import { appNavigator, RouteContext, showModalBottomSheet } from '../../app/navigation';
import type { NoticePayload } from '../../app/rootNotifications';
import { AppPreferencesService, type AppNotificationItem, type AppSettings } from '../../app/services/AppPreferencesService';
import { OdaviWorkspaceService } from '../../app/services/OdaviWorkspaceService';
import { useScreenState } from '../../app/state/useListenable';
import { memberMutedText, memberStrongText } from '../../app/theme/memberTheme';
import { HelpPage } from '../../help/HelpPage';
import { showAppSettingsSheet } from '../settings/showAppSettingsSheet';
import { MemberNotice } from '../components/MemberNotice';
import { memberNoticePriority, NOTICE_PRIORITIES, noticePriorityLabel } from './memberNoticePriority';
import { noticeTimeText } from './noticeTime';
import { NotificationCenterState, type NoticeSnoozeClient, type NotificationCenterPreferences } from './NotificationCenterState';
import { rem } from '../../app/theme/rem';

/** The sheet's heights as fractions of the screen: it opens at 0.78 and drags between 0.45 and 0.94. */
export const NOTIFICATION_SHEET_SIZES = { min: 0.45, initial: 0.78, max: 0.94 } as const;

/**
 * The settings given here serve until the first page arrives; from then on the settings inside the
 * loaded page are used. onEnablePush is used twice, by the header button and by the settings
 * sheet, and onSettingsChanged runs after a save made from this sheet.
 */
export interface NotificationCenterSheetProps {
  token: string;
  preferences?: NotificationCenterPreferences;
  settings: AppSettings;
  onSettingsChanged: (settings: AppSettings) => void;
  onEnablePush: () => void;
  /** For tests; the member endpoint's workspace client otherwise. */
  workspace?: NoticeSnoozeClient;
}

/**
 * The icon follows where the notice leads, not its priority class. A target without a case of its
 * own, such as 'workspace', gets the bell.
 */
function targetIcon(target: string): ReactNode {
  switch (target) {
    case 'messenger':
      return <ChatBubbleRoundedIcon />;
    case 'calendar':
      return <EventNoteRoundedIcon />;
    case 'email':
      return <MailRoundedIcon />;
    default:
      return <NotificationsActiveRoundedIcon />;
  }
}

/**
 * What the row menu can answer; a menu left without a choice gives undefined instead.
 */
type RowChoice = 'snooze' | 'read';

/**
 * The menu just reports the choice and closes. The request is made by longPress afterwards, so a
 * failure is reported over the centre and not inside the menu.
 */
function showRowMenu(): Promise<RowChoice | undefined> {
  return showModalBottomSheet<RowChoice>(
    (close) => (
      <List sx={{ pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
        <ListItemButton onClick={() => close('snooze')}>
          <ListItemIcon>
            <SnoozeRoundedIcon />
          </ListItemIcon>
          <ListItemText primary="Elhalasztás 1 órára" />
        </ListItemButton>
        <ListItemButton onClick={() => close('read')}>
          <ListItemIcon>
            <MarkEmailReadRoundedIcon />
          </ListItemIcon>
          <ListItemText primary="Megjelölés olvasottként" />
        </ListItemButton>
      </List>
    ),
    { theme: appNavigator.currentTheme, name: 'NotificationRowMenu' },
  );
}

/** The member's in-app notifications, filtered by class and read state; a tap closes it with the notice. */
export function NotificationCenterSheet({
  close,
  token,
  preferences = AppPreferencesService,
  settings,
  onSettingsChanged,
  onEnablePush,
  workspace,
}: NotificationCenterSheetProps & { close: (payload?: NoticePayload) => void }) {
  // The context can be empty when the component is rendered outside a navigator route; the checks
  // below then treat the sheet as open.
  const route = useContext(RouteContext);
  const theme = useTheme();
  const state = useScreenState(
    () =>
      new NotificationCenterState({
        token,
        preferences,
        workspace: workspace ?? new OdaviWorkspaceService(token),
        settings,
        // Passed as a function because the answer is needed after a request has finished, not when
        // the state is created. openItem, for example, waits for the mark-read request before it
        // closes the sheet; if the member has closed it meanwhile, this returns false and close is
        // not called again.
        isOpen: () => !route || route.isActive,
        close,
      }),
  );
  // start() keeps its own flag, so a repeated run of the effect, as StrictMode does in
  // development, does not send a second first request.
  useEffect(() => state.start(), [state]);

  // This is usable before anything has loaded: the state then returns an empty page with a count
  // of 0, so the chip reads "Olvasatlan (0)". page.items holds all loaded rows, while visibleItems
  // holds those that pass both filters.
  const page = state.page;
  const items = state.visibleItems;

  // Opens the settings over the centre and waits for them to close before anything here changes.
  const openSettings = async () => {
    const saved = await showAppSettingsSheet({
      settings: page.settings,
      // The settings sheet knows nothing of the member's token, so it is added here; the returned
      // promise lets that sheet wait for the save and see a failure.
      onSave: (edited) => preferences.saveSettings(token, edited),
      onEnablePush,
    });
    // The settings sheet can stay open for long, so the centre is checked again after the wait.
    // Without saved settings, or with the centre gone, neither the caller nor the list is touched.
    if (saved && !state.disposed && (!route || route.isActive)) {
      // The caller gets the new settings first, without waiting for the reload. The reload then
      // brings a page with its own settings, which the next opening of the settings sheet starts
      // from.
      onSettingsChanged(saved);
      state.settingsSaved();
    }
  };

  // Unlike a tap, both choices leave the centre open: the state reloads the list on success and
  // reports a failure. An undefined choice matches neither branch and does nothing.
  const longPress = async (item: AppNotificationItem) => {
    const choice = await showRowMenu();
    if (choice === 'snooze') await state.snooze(item);
    else if (choice === 'read') await state.markRead(item);
  };

  // Rows appear only when the status is 'done'; a reload swaps them for the loading notice, while
  // the chips keep the last page's count. The empty-list notice looks at the unfiltered rows, so
  // filters that hide all rows lead to the notices inside the list branch instead. Those two are
  // independent: with one read, non-urgent row, unread only plus urgent shows both. The index in
  // the row key keeps keys distinct even if an id occurs twice.
  return (
    <Box data-testid="notification-center" sx={{ minHeight: '100%', boxSizing: 'border-box', bgcolor: 'background.default', px: '20px', pt: '4px', pb: 'calc(20px + env(safe-area-inset-bottom))' }}>
      <HelpPage name="NotificationCenterSheet" sessionToken={token} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mb: '12px' }}>
        <Box component="h2" sx={{ m: 0, flex: 1, fontSize: rem(22), fontWeight: 700, color: memberStrongText(theme) }}>
          Értesítések
        </Box>
        <Tooltip title="Push bekapcsolása">
          <IconButton aria-label="Push bekapcsolása" onClick={onEnablePush}>
            <NotificationsActiveRoundedIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="Beállítások">
          <IconButton aria-label="Beállítások" onClick={() => void openSettings()}>
            <SettingsRoundedIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box role="group" aria-label="Szűrők" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '16px' }}>
        {NOTICE_PRIORITIES.map(({ value, label }) => (
          <FilterChip key={value} label={label} selected={state.priorityFilter === value} onClick={() => state.choosePriority(value)} />
        ))}
        <FilterChip label="Összes" selected={!state.unreadOnly} onClick={() => state.setUnreadOnly(false)} />
        <FilterChip label={`Olvasatlan (${page.unreadCount})`} selected={state.unreadOnly} onClick={() => state.setUnreadOnly(true)} />
      </Box>
      {state.status === 'failed' ? (
        <MemberNotice
          icon={<CloudOffRoundedIcon />}
          title="Nem sikerült betölteni"
          text="Ellenőrizd a kapcsolatot, majd koppints az újrapróbáláshoz."
          meta=""
          onTap={() => void state.load()}
        />
      ) : state.status === 'running' ? (
        <MemberNotice icon={<SyncRoundedIcon />} title="Betöltés" text="Értesítések betöltése..." meta="" />
      ) : page.items.length === 0 ? (
        <MemberNotice icon={<NotificationsNoneRoundedIcon />} title="Nincs értesítés" text="Itt jelennek meg a messenger, mail és naptár jelzések." meta="" />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {page.unreadCount > 0 && (
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Button startIcon={<DoneAllRoundedIcon />} disabled={state.markingAll} onClick={() => void state.markAllRead()}>
                Mind olvasott
              </Button>
            </Box>
          )}
          {state.unreadOnly && page.items.every((item) => item.isRead) && (
            <MemberNotice icon={<DoneAllRoundedIcon />} title="Minden értesítést elolvastál" text="Az összes korábbi jelzést az Összes nézetben találod." meta="" />
          )}
          {state.priorityFilter !== 'all' && items.length === 0 && (
            <Box sx={{ color: memberMutedText(theme), fontSize: rem(14), fontWeight: 600, py: '6px' }}>Ebben a kategóriában nincs megjeleníthető értesítés.</Box>
          )}
          {items.map((item, index) => (
            <MemberNotice
              key={`${item.id}:${index}`}
              icon={targetIcon(item.target)}
              title={item.title}
              text={item.message}
              meta={`${noticePriorityLabel(memberNoticePriority(item))} · ${noticeTimeText(item.createdAt)}`}
              unread={!item.isRead}
              onTap={() => void state.openItem(item)}
              onLongPress={() => void longPress(item)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Holds no state of its own; selected comes from the caller. A class chip can be switched off by a
 * second click, whereas the "Összes" and "Olvasatlan" chips show two sides of one flag, so exactly
 * one of them is selected.
 */
function FilterChip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  // aria-pressed tells assistive technology what sighted users read from the colour and the fill.
  return (
    <Chip
      label={label}
      clickable
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={onClick}
      sx={{ fontWeight: 700 }}
    />
  );
}

/** Opens the centre over the current screen; resolves with the notice to open, if one was tapped. */
export function showNotificationCenter(props: NotificationCenterSheetProps): Promise<NoticePayload | undefined> {
  // Closing without a payload resolves with undefined, which callers must expect. The sizes are
  // fractions of the screen height: on a screen 800 px high the sheet opens at 624 px and its
  // outer stops are 360 and 752 px. The initial size is also one of the snap sizes, so the sheet
  // can settle back where it opened. The theme is taken from the navigator because no component
  // context is at hand here.
  return showModalBottomSheet<NoticePayload>((close) => <NotificationCenterSheet {...props} close={close} />, {
    name: 'NotificationCenterSheet',
    ariaLabel: 'Értesítések',
    theme: appNavigator.currentTheme,
    isScrollControlled: true,
    snapSizes: [NOTIFICATION_SHEET_SIZES.min, NOTIFICATION_SHEET_SIZES.initial, NOTIFICATION_SHEET_SIZES.max],
    initialSize: NOTIFICATION_SHEET_SIZES.initial,
  });
}

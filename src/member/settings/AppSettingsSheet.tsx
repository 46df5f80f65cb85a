/*
 * Draws the member's settings sheet and passes each edit to a state object that holds a working
 * copy; nothing reaches the caller's save callback until the save button is pressed. Values are
 * read from that copy on every drawing, so the controls keep no settings of their own. While a
 * save runs the whole sheet is held still, so the copy cannot change under it. The shortcut list
 * is split into memoised rows, because one click would otherwise redraw them all.
 */
import { memo, useContext } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import ArrowDownwardRoundedIcon from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRoundedIcon from '@mui/icons-material/ArrowUpwardRounded';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import CookieOutlinedIcon from '@mui/icons-material/CookieOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import SaveRoundedIcon from '@mui/icons-material/SaveRounded';
import SyncRoundedIcon from '@mui/icons-material/SyncRounded';
import { SITE_ROOT } from '../../app/config';
import { InlineLegalNotice } from '../../app/components/InlineLegalNotice';
import { RouteContext } from '../../app/navigation';
import type { AppSettings } from '../../app/services/AppPreferencesService';
import { useScreenState } from '../../app/state/useListenable';
import { memberMutedText, memberStrongText, memberText } from '../../app/theme/memberTheme';
import { WorkCard } from '../../app/theme/WorkCard';
import { HelpPage } from '../../help/HelpPage';
import { LEGAL_SETTINGS_PAGES, LegalSettingsTile } from '../../public/legal/LegalSettingsTile';
import { PublicAppUpdateSettingsCard } from '../../update/PublicAppUpdateMenu';
import { memberShortcut } from '../shortcuts/memberShortcuts';
import { AppSettingsSheetState, type NotifyFlag } from './AppSettingsSheetState';
import { memberShortcutCategory } from './memberShortcutCategory';
import { MemberThemeSelector } from './MemberThemeSelector';
import { rem } from '../../app/theme/rem';

/**
 * The values are what the settings store as the start tab, the labels only what the member reads.
 * A stored value outside this list is shown as "home".
 */
export const START_TAB_CHOICES = [
  { value: 'home', label: 'Kezdőlap' },
  { value: 'messenger', label: 'Messenger' },
  { value: 'email', label: 'Mail' },
  { value: 'calendar', label: 'Naptár' },
  { value: 'editor', label: 'Továbbiak' },
] as const;

/**
 * Each flag is both the key read from the working copy and the one handed back to the state, so a
 * new switch needs only a row here once the flag exists in both.
 */
const NOTIFY_SWITCHES: ReadonlyArray<{ flag: NotifyFlag; label: string; subtitle?: string }> = [
  { flag: 'notifyMessenger', label: 'Messenger értesítések' },
  { flag: 'notifyEmail', label: 'Mail értesítések' },
  { flag: 'notifyCalendar', label: 'Naptár emlékeztetők' },
  { flag: 'notifyWorkspace', label: 'Feladatok és projektek', subtitle: 'Felelős kijelölése és feladatállapotok' },
];

/**
 * Looked up by the kind of each legal page, so every kind in that page list needs an icon here.
 */
const LEGAL_ICONS = {
  privacy: <PrivacyTipOutlinedIcon />,
  article: <ArticleOutlinedIcon />,
  cookie: <CookieOutlinedIcon />,
  info: <InfoOutlinedIcon />,
} as const;

const PUSH_NOTICE_TEXT =
  'A telefonos push értesítésekhez az app technikai eszköztokent regisztrál. A messenger, mail, naptár és munkatér kapcsolók azt szabályozzák, milyen jelzést kérsz.';

export interface AppSettingsSheetProps {
  settings: AppSettings;
  /**
   * Resolves with the settings as saved, which the sheet then closes with; a rejection keeps it
   * open with the edits in place.
   */
  onSave: (settings: AppSettings) => Promise<AppSettings>;
  /**
   * Called straight from the push notice, apart from the working copy: it does not wait for a
   * save, and leaving the sheet unsaved does not undo it.
   */
  onEnablePush: () => void;
}

/** Edits a working copy of the member's settings; closes with the saved ones. */
export function AppSettingsSheet({ settings, onSave, onEnablePush, close }: AppSettingsSheetProps & { close: (saved?: AppSettings) => void }) {
  const route = useContext(RouteContext);
  const theme = useTheme();
  // Without a surrounding route the sheet counts as open; otherwise the state can ask whether its
  // route is still the active one, for instance when a save answers after the member has left.
  const state = useScreenState(() => new AppSettingsSheetState({ settings, onSave, isOpen: () => !route || route.isActive, close }));
  const working = state.working;
  const saving = state.saving;
  // Only the shown value is replaced: with "dashboard" stored the list shows "home", but the copy
  // keeps "dashboard" until the member picks an entry, so saving something else does not overwrite
  // it.
  const startTab = START_TAB_CHOICES.some((choice) => choice.value === working.defaultTab) ? working.defaultTab : 'home';
  // Read once per drawing, so the rows and their first and last marks come from the same order.
  const ids = state.orderedIds;

  // Saving blocks the controls in three ways. Those that take a disabled flag get it; the update
  // card and the legal links are wrapped in an inert box, which stops both clicks and keyboard
  // focus; and the push notice loses its handler. A control added here needs one of the three, or
  // it stays usable during a save. The divider is left out under the last legal page: with four
  // pages, indexes 0 to 2 have one and 3 does not.
  return (
    <Box data-testid="app-settings-sheet" sx={{ px: '20px', pt: '4px', pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <HelpPage name="AppSettingsSheet" />
      <Box component="h2" sx={{ m: 0, fontSize: rem(22), fontWeight: 900, color: memberStrongText(theme) }}>
        App beállítások
      </Box>
      <Box inert={saving}>
        <PublicAppUpdateSettingsCard />
      </Box>
      <TextField
        select
        fullWidth
        label="Alapértelmezett nyitó nézet"
        value={startTab}
        disabled={saving}
        onChange={(event) => state.setDefaultTab(event.target.value)}
        slotProps={{ select: { native: true } }}
      >
        {START_TAB_CHOICES.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </TextField>
      <MemberThemeSelector settings={working} onChanged={(next) => state.replace(next)} disabled={saving} />
      <Box>
        {NOTIFY_SWITCHES.map(({ flag, label, subtitle }) => (
          <Box key={flag} component="label" sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '6px', cursor: saving ? 'default' : 'pointer' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ fontWeight: 700, color: memberText(theme) }}>{label}</Box>
              {subtitle && <Box sx={{ fontSize: rem(13), color: memberMutedText(theme) }}>{subtitle}</Box>}
            </Box>
            <Switch checked={working[flag]} disabled={saving} onChange={(event) => state.setFlag(flag, event.target.checked)} />
          </Box>
        ))}
      </Box>
      <InlineLegalNotice
        icon={<NotificationsActiveOutlinedIcon />}
        text={PUSH_NOTICE_TEXT}
        linkLabel="Push bekapcsolása"
        onTap={saving ? undefined : onEnablePush}
      />
      <Box>
        <Box component="h3" sx={{ m: '0 0 6px', fontSize: rem(17), fontWeight: 800, color: memberStrongText(theme) }}>
          Jogi dokumentumok
        </Box>
        <Box inert={saving}>
          <WorkCard>
            {LEGAL_SETTINGS_PAGES.map((page, index) => (
              <LegalSettingsTile
                key={page.path}
                icon={LEGAL_ICONS[page.kind]}
                title={page.title}
                url={`${SITE_ROOT}${page.path}`}
                showDivider={index < LEGAL_SETTINGS_PAGES.length - 1}
              />
            ))}
          </WorkCard>
        </Box>
      </Box>
      <Box>
        <Box component="h3" sx={{ m: '0 0 6px', fontSize: rem(17), fontWeight: 800, color: memberStrongText(theme) }}>
          Gyors csempék
        </Box>
        <Box sx={{ fontSize: rem(14), color: memberMutedText(theme), mb: '8px' }}>
          Válaszd ki, mely funkciók jelenjenek meg a kezdőlapon. A nyilakkal a sorrendet is módosíthatod.
        </Box>
        {ids.map((id, index) => (
          <ShortcutRow
            key={id}
            id={id}
            state={state}
            shown={state.isShown(id)}
            saving={saving}
            first={index === 0}
            last={index === ids.length - 1}
          />
        ))}
      </Box>
      <Button
        variant="contained"
        fullWidth
        size="large"
        disabled={saving}
        startIcon={saving ? <SyncRoundedIcon /> : <SaveRoundedIcon />}
        onClick={() => void state.save()}
        sx={{ py: '12px', fontWeight: 800 }}
      >
        {saving ? 'Mentés...' : 'Mentés'}
      </Button>
    </Box>
  );
}

/**
 * Everything a row shows that can change comes in as a plain value, because the memo compares
 * props one by one. A change inside the state object alone would not redraw a row.
 */
interface ShortcutRowProps {
  id: string;
  /**
   * Used only to send edits back. Reading a changing value from it while drawing would leave the
   * row out of date.
   */
  state: AppSettingsSheetState;
  shown: boolean;
  /**
   * Changes for all rows at once, so the start and the end of a save redraw the whole list.
   */
  saving: boolean;
  /**
   * Switches the up arrow off, as "last" does the down arrow; in a list of one row both are set
   * and neither arrow works. After a move to or from an end, the row that takes over that place is
   * redrawn too.
   */
  first: boolean;
  last: boolean;
}

/** One shortcut: shown or hidden, and moved with the arrows. Only rows whose props change are drawn again. */
const ShortcutRow = memo(function ShortcutRow({ id, state, shown, saving, first, last }: ShortcutRowProps) {
  // Comes from context and not from the props, so a change of theme redraws the row in spite of
  // the memo.
  const theme = useTheme();
  // An id the catalogue does not know is shown as it is, so the checkbox and the arrows still have
  // a name for screen readers.
  const title = memberShortcut(id)?.title ?? id;
  // The spans around the arrows are needed: a disabled button fires no pointer events, so the
  // tooltip listens on the span instead. The arrows pass -1 for up and 1 for down; with tasks
  // ahead of calendar, up on calendar puts it first. The arrow labels contain the title, which
  // tells the rows' buttons apart.
  return (
    <Box data-testid={`shortcut-row-${id}`} sx={{ display: 'flex', alignItems: 'center', gap: '4px', py: '2px' }}>
      <Checkbox checked={shown} disabled={saving} onChange={(event) => state.setShown(id, event.target.checked)} slotProps={{ input: { 'aria-label': title } }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, color: memberText(theme) }}>{title}</Box>
        <Box sx={{ fontSize: rem(12.5), color: memberMutedText(theme) }}>{memberShortcutCategory(id)}</Box>
      </Box>
      <Tooltip title="Fel">
        <span>
          <IconButton aria-label={`Fel: ${title}`} disabled={saving || first} onClick={() => state.move(id, -1)}>
            <ArrowUpwardRoundedIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Le">
        <span>
          <IconButton aria-label={`Le: ${title}`} disabled={saving || last} onClick={() => state.move(id, 1)}>
            <ArrowDownwardRoundedIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
});

/*
 * Shows the member's waiting work on the home page, one tab at a time, with ways into the
 * workspace and the search. WorkspaceHomeCardState holds the reply, the chosen tab and the loading
 * and failure flags, while the card derives its rows and counts from the reply on each draw.
 * Loading starts on mount and runs again on refresh, on retry and after a visit to the workspace.
 * Tabs and rows appear once there is a reply; the header, the freshness line and the workspace
 * button are there from the start.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AssignmentTurnedInOutlined from '@mui/icons-material/AssignmentTurnedInOutlined';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import type { OdaviAppUser } from '../app/models/OdaviAppUser';
import { appNavigator, memberRoute } from '../app/navigation';
import { OdaviWorkspaceService, workInt } from '../app/services/OdaviWorkspaceService';
import { useScreenState } from '../app/state/useListenable';
import { WorkCard } from '../app/theme/WorkCard';
import { memberMutedText, memberStrongText } from '../app/theme/memberTheme';
import { rem } from '../app/theme/rem';
import { WorkspaceSearchScreen } from '../member/modules/memberModules';
import { textOf, type JsonMap } from '../platform/json';
import { ToggleChip } from './components/ToggleChip';
import { kindIcon } from './components/workspaceIcons';
import {
  HOME_CARD_ROWS,
  HOME_CARD_TABS,
  WorkspaceHomeCardState,
  overdueCount,
  tabChipCount,
  tabHasMore,
  tabRows,
} from './home/WorkspaceHomeCardState';
import { openWorkspace } from './openWorkspace';
import { statusLabel } from './workspaceItems';

/**
 * The comments tab has one fixed subtitle whatever the row holds. Elsewhere a due date comes
 * before the status, so the status shows only when `due_at` is null or absent.
 */
function rowSubtitle(row: JsonMap, commentsTab: boolean): string {
  if (commentsTab) return 'Nyitott megjegyzés · megnyitás az ügyben';
  const due = row.due_at;
  if (due !== undefined && due !== null) return `Határidő: ${textOf(due)}`;
  return statusLabel(textOf(row.status));
}

/** "Rám vár": what waits for the member in the workspace, on the member home. */
export function WorkspaceHomeCard({ token, user }: { token: string; user: OdaviAppUser }) {
  const theme = useTheme();
  const state = useScreenState(() => new WorkspaceHomeCardState(new OdaviWorkspaceService(token)));
  // Runs after mount, and again if the hook hands out a new state object, so a replaced state
  // doesn't stay empty.
  useEffect(() => {
    void state.load();
  }, [state]);

  // Opens the workspace at one item, or without a chosen item for null, and then reloads, because
  // the work listed here may have changed in the meantime.
  const open = async (itemId: number | null) => {
    await openWorkspace(token, { user, itemId });
    // The card may have gone away during the wait, and a disposed state must not start another
    // load.
    if (!state.disposed) await state.load();
  };
  const reply = state.reply;
  // The `!` relies on `state.tab` being the key of an entry in HOME_CARD_TABS. The chips keep to
  // this by passing only keys from that list to `select`; a key from elsewhere would make `tab`
  // undefined and break the draw.
  const tab = HOME_CARD_TABS.find((spec) => spec.key === state.tab)!;
  // This and the overdue count run before the check on `reply` in the markup, so both helpers have
  // to accept a reply that hasn't arrived yet. The list is cut to HOME_CARD_ROWS below, and the
  // notice under it spells out the number 8, so the two must be changed together.
  const rows = tabRows(reply, tab.key);
  const overdue = overdueCount(reply);
  // The progress bar, the list and the retry button have separate conditions and can show
  // together: a reload doesn't hide rows while the state still has a reply. Refresh and retry are
  // disabled during a load, so neither can start a second one. The span around the refresh button
  // is needed because a disabled button fires no pointer events, and the tooltip would otherwise
  // have nothing to react to.
  return (
    <WorkCard margin="0 0 24px">
      <Box data-testid="workspace-home-card" data-help-kind="section" data-help-label="Rám vár" sx={{ p: '14px 16px', display: 'grid', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <ChecklistRounded color="primary" />
          <Box component="h2" sx={{ m: 0, flex: 1, fontSize: rem(18), fontWeight: 700, color: memberStrongText(theme) }}>
            Rám vár
          </Box>
          <Tooltip title="Intézendők frissítése">
            <span>
              <IconButton aria-label="Intézendők frissítése" disabled={state.loading} onClick={() => void state.load()}>
                <RefreshRounded />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Keresés mindenhol">
            <IconButton
              aria-label="Keresés mindenhol"
              onClick={() => void appNavigator.push(memberRoute(() => <WorkspaceSearchScreen token={token} user={user} />, { name: 'WorkspaceSearchScreen' }))}
            >
              <SearchRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Box aria-live="polite" data-testid="workspace-home-freshness" sx={{ fontSize: rem(12), color: memberMutedText(theme) }}>
          {state.freshness.label}
        </Box>
        {state.loading && <LinearProgress aria-label="Frissítés" />}
        {reply && (
          <>
            <Box sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
              {HOME_CARD_TABS.map((spec) => (
                <ToggleChip
                  key={spec.key}
                  label={`${spec.label} (${tabChipCount(reply, spec)})`}
                  selected={spec.key === state.tab}
                  onTap={() => state.select(spec.key)}
                />
              ))}
            </Box>
            {tab.key === 'items' && overdue > 0 && (
              <Box sx={{ color: 'error.main', fontSize: rem(13), fontWeight: 600 }}>{`${textOf(overdue)} lejárt határidejű ügy`}</Box>
            )}
            {rows.length === 0 ? (
              <Box sx={{ fontSize: rem(14), color: memberMutedText(theme) }}>{tab.empty}</Box>
            ) : (
              rows.slice(0, HOME_CARD_ROWS).map((row, index) => {
                // The capital letter matters: JSX treats a lowercase name as an HTML tag, not as a
                // component held in a variable.
                const Icon = kindIcon(textOf(row.kind), AssignmentTurnedInOutlined);
                // The index is part of the key, so rows that share an id or have none still get
                // distinct keys. Two rows with id 7 at the top become "7-0" and "7-1".
                return (
                  <ListItemButton key={`${textOf(row.id)}-${index}`} onClick={() => void open(workInt(row.id))} sx={{ gap: '12px', borderRadius: '12px', px: '8px' }}>
                    <Icon color="primary" />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Box sx={{ fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                        {textOf(row.title)}
                      </Box>
                      <Box sx={{ fontSize: rem(12), color: memberMutedText(theme) }}>{rowSubtitle(row, tab.key === 'comments')}</Box>
                    </Box>
                    <ChevronRightRounded sx={{ color: memberMutedText(theme) }} />
                  </ListItemButton>
                );
              })
            )}
            {tabHasMore(reply, tab) && (
              <Box sx={{ fontSize: rem(12), color: memberMutedText(theme) }}>Az első 8 ügy látható. A teljes listát a munkatérben találod.</Box>
            )}
          </>
        )}
        {state.failed && (
          <Button startIcon={<RefreshRounded />} disabled={state.loading} onClick={() => void state.load()} sx={{ justifySelf: 'start' }}>
            Újrapróbálás
          </Button>
        )}
        <Button endIcon={<ArrowForwardRounded />} onClick={() => void open(null)} sx={{ justifySelf: 'end' }}>
          Munkatér megnyitása
        </Button>
      </Box>
    </WorkCard>
  );
}

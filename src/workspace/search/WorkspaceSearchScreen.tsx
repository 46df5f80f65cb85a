/*
 * Shows one search field over workspace items, chats, events and mail, with the hits in a single
 * list. WorkspaceSearchState holds the query, the hits and the queue of mail folders still to be
 * searched; the screen draws that state and passes typing, Enter and button presses back to it.
 * Mail comes in batches, so hits can already be listed while a button offers to look further.
 * Tapping a hit goes through openHit, which picks the destination from the hit's source.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ManageSearch from '@mui/icons-material/ManageSearch';
import Search from '@mui/icons-material/Search';
import { afterNextFrame, appNavigator, memberRoute } from '../../app/navigation';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { AppSession } from '../../app/services/AppSessionService';
import { OdaviWorkspaceService, workInt } from '../../app/services/OdaviWorkspaceService';
import { useScreenState } from '../../app/state/useListenable';
import { WorkCard } from '../../app/theme/WorkCard';
import { rem } from '../../app/theme/rem';
import { HelpPage } from '../../help/HelpPage';
import { isJsonMap, textOf, type JsonMap } from '../../platform/json';
import { WorkspacePage } from '../components/WorkspacePage';
import { openWorkspace } from '../openWorkspace';
import { sourceScreen } from '../openSource';
import { WorkspaceSearchState } from './WorkspaceSearchState';

/**
 * Appears whenever there are no hits, no error and no search running, so it serves both before the
 * first search and after one that found nothing.
 */
export const SEARCH_EMPTY_TEXT = 'Írj be legalább két karaktert. Csak a számodra elérhető tartalmak között keresünk.';

/**
 * The same token and user serve the search and the screens opened from its hits, so both act for
 * the same member.
 */
export interface WorkspaceSearchScreenProps {
  token: string;
  user: OdaviAppUser;
}

/** Opens a hit's origin with the screen's own token and user. */
export async function openHit(hit: JsonMap, token: string, user: OdaviAppUser): Promise<void> {
  // A hit without a source is treated as one with an empty source and still goes on to
  // sourceScreen, while a source of the wrong shape stops at the next line.
  const source = hit.source === undefined ? {} : hit.source;
  if (!isJsonMap(source)) return;
  // Workspace items have their own way in, by item id, and need no screen from sourceScreen.
  if (textOf(source.type) === 'workspace') {
    await openWorkspace(token, { user, itemId: workInt(source.item_id) });
    return;
  }
  const screen = sourceScreen(source, new AppSession(token, user, {}));
  // If sourceScreen has nothing for this source, the tap has no effect. The route is named after
  // the source type, for example "email".
  if (screen) await appNavigator.push(memberRoute(() => screen, { name: textOf(source.type) }));
}

/** Looks for a text in items, chats, events and mail. */
export function WorkspaceSearchScreen({ token, user }: WorkspaceSearchScreenProps) {
  // The state receives a function that makes the client, not a client. The tests use the same
  // parameter to put a scripted client in its place.
  const state = useScreenState(() => new WorkspaceSearchState(() => new OdaviWorkspaceService(token), user));
  const status = state.mailStatus;
  // Filled through inputRef below. The focus call uses optional chaining because the field may be
  // gone by the time the next frame arrives.
  const field = useRef<HTMLInputElement | null>(null);
  // Focused once the screen has come in; the navigator moves focus while a route enters.
  useEffect(() => afterNextFrame(() => field.current?.focus()), []);
  // The blocks below depend on separate parts of the state, so an error from the mail search can
  // stand beside hits found elsewhere. The button for more mail stays as long as tasks are queued.
  // A failed task remains at the head of that queue, so after an error the same button, with
  // another label, works as a retry.
  return (
    <WorkspacePage testId="workspace-search" title="Keresés mindenhol">
      <HelpPage name="WorkspaceSearchScreen" sessionToken={token} />
      <Box sx={{ display: 'grid', gap: '10px' }}>
        <TextField
          label="Levél, üzenet, feladat, esemény…"
          value={state.queryText}
          onChange={(event) => state.setQueryText(event.target.value)}
          onKeyDown={(event) => {
            // Enter starts a search even while one is running, when the arrow button is disabled.
            // That is allowed because a new search makes the state drop the older batch.
            if (event.key === 'Enter') {
              // Keeps the browser from also applying its own action for Enter in a text field.
              event.preventDefault();
              void state.search();
            }
          }}
          inputRef={field}
          slotProps={{
            htmlInput: { enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Keresés" disabled={state.searching} onClick={() => void state.search()}>
                    <ArrowForward />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        {state.searching && <LinearProgress aria-label="Keresés folyamatban" />}
        {state.error !== null && (
          <Box role="alert" sx={{ color: 'error.main', fontSize: rem(14) }}>
            {state.error}
          </Box>
        )}
        {status !== null && (
          <Box role="status" data-testid="mail-status" sx={{ fontSize: rem(14), color: 'text.secondary' }}>
            {status}
          </Box>
        )}
        {state.mailError !== null && <Box sx={{ color: 'error.main', fontSize: rem(14) }}>{state.mailError}</Box>}
        {state.mailTasks.length > 0 && (
          <Button startIcon={<ManageSearch />} disabled={state.mailLoading || state.searching} onClick={() => void state.moreMail()} sx={{ justifySelf: 'start' }}>
            {state.mailError !== null ? 'Levélkeresés újrapróbálása' : 'További levéltalálatok keresése'}
          </Button>
        )}
        {state.notices.map((notice, index) => (
          <Box key={index} sx={{ fontSize: rem(13), color: 'text.secondary' }}>
            {notice}
          </Box>
        ))}
        {!state.searching && state.error === null && state.hits.length === 0 && <Box sx={{ fontSize: rem(14), color: 'text.secondary' }}>{SEARCH_EMPTY_TEXT}</Box>}
        <Box data-testid="search-hits">
          {state.hits.map((hit, index) => (
            <WorkCard key={index}>
              <ButtonBase onClick={() => void openHit(hit, token, user)} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '8px', p: '12px 14px', textAlign: 'left' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{textOf(hit.title)}</Box>
                  <Box sx={{ fontSize: rem(13), color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                    {`${textOf(hit.module)} · ${textOf(hit.text)}`}
                  </Box>
                </Box>
                <ChevronRight aria-hidden />
              </ButtonBase>
            </WorkCard>
          ))}
        </Box>
      </Box>
    </WorkspacePage>
  );
}

/*
 * Draws the calendar page around one state object, which holds the current view, the draft flag
 * and the event actions. The state is created from the props, gets its actions and is started in
 * an effect; its view then selects a spinner, a failure message or the calendar body. The top bar
 * and the create buttons stay in place in all three cases, so reloading is possible even after a
 * failed load.
 */
import { useEffect, type ReactNode } from 'react';
import Fab from '@mui/material/Fab';
import AddRounded from '@mui/icons-material/AddRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { appNavigator } from '../app/navigation';
import { useScreenState } from '../app/state/useListenable';
import { PullToRefresh } from '../app/shell/PullToRefresh';
import { HelpPage } from '../help/HelpPage';
import { CalendarBody } from './components/CalendarBody';
import { MessengerEmpty } from '../messenger/components/MessengerEmpty';
import { calendarEventActions } from './calendarEventActions';
import { CalendarScreenState, failureText, type CalendarEventActions, type CalendarScreenDeps } from './CalendarScreenState';

/**
 * The first four props go into the state's constructor under other names, such as create as
 * openCreate; tab affects only the top bar.
 */
export interface CalendarScreenViewProps {
  token: string;
  create: boolean;
  /** Year-month-day, or "" for today. */
  date: string;
  /** 0 for none. */
  eventId: number;
  /** Drawn as the member home's tab, whose bottom bar leaves it: no Back. */
  tab?: boolean;
  /** Tests hand in their own clients and clock. */
  deps?: Partial<CalendarScreenDeps>;
  /**
   * Replaces the standard event actions when given.
   */
  actions?: CalendarEventActions;
}

/** "Piszkozat" while a draft is stored, and "Új esemény"; both wait for a bundle. */
function CalendarCreateAction({ state }: { state: CalendarScreenState }) {
  const view = state.view;
  // Null while loading or after a failure. It disables both buttons, and the check in each click
  // handler also narrows the type, so openEditor gets a real bundle. The draft button differs by
  // passing true as the fourth argument.
  const bundle = view.kind === 'ready' ? view.bundle : null;
  // Positioned against the screen's root box, so the buttons float above the scrolling body; the
  // safe area inset is added to the 16px bottom gap to clear a phone's home indicator.
  return (
    <Box sx={{ position: 'absolute', right: '16px', bottom: 'calc(16px + env(safe-area-inset-bottom))', display: 'flex', gap: '10px', zIndex: 2 }}>
      {state.hasDraft && (
        <Fab variant="extended" color="default" disabled={!bundle} onClick={() => bundle && state.actions.openEditor(state, bundle, undefined, true)}>
          <EditNoteRounded sx={{ mr: '8px' }} />
          Piszkozat
        </Fab>
      )}
      <Fab variant="extended" color="primary" disabled={!bundle} onClick={() => bundle && state.actions.openEditor(state, bundle)}>
        <AddRounded sx={{ mr: '8px' }} />
        Új esemény
      </Fab>
    </Box>
  );
}

/**
 * As a tab it leaves out Back, and the title drops the left margin that would separate it from
 * that button.
 */
function CalendarBar({ state, tab }: { state: CalendarScreenState; tab: boolean }) {
  return (
    <AppBar position="static" color="default" elevation={0} sx={{ borderBottom: 1, borderColor: 'divider', color: 'text.primary' }}>
      <Toolbar>
        {!tab && (
          <IconButton edge="start" aria-label="Vissza" onClick={() => appNavigator.maybePop()} color="inherit">
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" variant="h6" noWrap sx={{ ml: tab ? 0 : 1, flex: 1, fontWeight: 700 }}>
          Naptár
        </Typography>
        <Button onClick={() => void state.jumpToday()} sx={{ fontWeight: 800, minWidth: 0 }}>
          Ma
        </Button>
        <IconButton aria-label="Frissítés" onClick={() => void state.reload()} color="inherit">
          <RefreshRounded />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/** The member calendar: month grid, week strip and agenda of the member's calendars. */
export function CalendarScreen({ token, create, date, eventId, tab = false, deps, actions }: CalendarScreenViewProps) {
  const state = useScreenState(() => {
    const created = new CalendarScreenState({ token, openCreate: create, initialDate: date, openEventId: eventId }, deps);
    // Assigned before the state is handed out, so the actions are in place by the time the effect
    // starts it and the buttons use them.
    created.actions = actions ?? calendarEventActions();
    return created;
  });
  // Starting in an effect keeps the work out of rendering. Whatever start returns becomes React's
  // cleanup, so it must return a function or nothing, not a promise. A different state object
  // would be cleaned up and started anew.
  useEffect(() => state.start(), [state]);
  // Read once per render, so the kind check and the later use of error or bundle refer to the same
  // object.
  const view = state.view;
  let body: ReactNode;
  if (view.kind === 'loading') {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Naptár betöltése" />
      </Box>
    );
  } else if (view.kind === 'failed') {
    // This branch has no pull to refresh; the reload button in the bar is the way to try again.
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', px: '18px', pt: '14px' }}>
        <MessengerEmpty icon={<CloudOffRounded />} title="Nem elérhető" subtitle={failureText(view.error)} />
      </Box>
    );
  } else {
    // The zero minimum height lets this flex child shrink below its content, so a long agenda
    // scrolls inside it instead of stretching the page.
    body = (
      <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
        <PullToRefresh onRefresh={() => state.reload()}>
          <CalendarBody state={state} bundle={view.bundle} />
        </PullToRefresh>
      </Box>
    );
  }
  // The relative position is what anchors the create buttons; without it they would attach to some
  // outer element.
  return (
    <Box data-testid="calendar-screen" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <HelpPage name="CalendarScreen" />
      <CalendarBar state={state} tab={tab} />
      {body}
      <CalendarCreateAction state={state} />
    </Box>
  );
}

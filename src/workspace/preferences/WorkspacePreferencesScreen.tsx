/*
 * Shows the quiet hours and the important-only switch, and lets the user edit and save them. The
 * state object holds the settings and the loading and error flags; the screen renders from it and
 * sends each change back through its set method. Times take a detour through a dialog before they
 * reach the state. Edits stay local until the save button sends the whole map.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { HungarianTimePicker, TIME_PICKER_TITLE, type TimeValue } from '../../app/components/HungarianDatePicker';
import { appNavigator } from '../../app/navigation';
import { showDialog } from '../../app/navigation/dialogs';
import { useScreenState } from '../../app/state/useListenable';
import { HelpPage } from '../../help/HelpPage';
import { WorkspacePage } from '../components/WorkspacePage';
import type { WorkspaceClient } from '../WorkspaceScreenState';
import { quietTimeText, WorkspacePreferencesState, type QuietKey } from './WorkspacePreferencesState';

/** The app's own 24-hour picker, so the times never show the browser's 12-hour English form. */
async function pickTime(state: WorkspacePreferencesState, key: QuietKey): Promise<void> {
  // A malformed stored time still gives the picker a valid start: "25:00" as the quiet start opens
  // it at 22:00.
  const start = state.pickerStart(key);
  const picked = await showDialog<TimeValue>((close) => <HungarianTimePicker hour={start.hours} minute={start.minutes} close={close} />, {
    name: 'WorkspaceTimePicker',
    ariaLabel: TIME_PICKER_TITLE,
  });
  // Closing the dialog without a choice yields nothing to store, and the screen may have gone
  // while the dialog was open. Midnight still passes, since the picked value is an object and not
  // a number.
  if (!picked || state.disposed) return;
  // Hours and minutes are padded to two digits, so 6 and 5 are stored as "06:05".
  state.set(key, quietTimeText(picked.hour, picked.minute));
}

/** "Értesítési rend": quiet hours and the important-only switch. */
export function WorkspacePreferencesScreen({ service }: { service: WorkspaceClient }) {
  // The second argument is what the state calls after a successful save, so saving also leaves the
  // screen.
  const state = useScreenState(() => new WorkspacePreferencesState(service, () => appNavigator.pop()));
  // The state starts out as loading, so the first render shows the spinner before this effect has
  // run.
  useEffect(() => {
    void state.load();
  }, [state]);
  // A failed load still shows the rows, with the error and a retry button above them, but the save
  // button stays disabled until a load succeeds. During a save the spinner replaces the rows, so
  // nothing can be edited while the request is under way.
  return (
    <WorkspacePage testId="workspace-preferences" title="Értesítési rend">
      <HelpPage name="WorkspacePreferencesScreen" />
      {state.loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: '40px' }}>
          <CircularProgress aria-label="Betöltés" />
        </Box>
      ) : (
        <>
          {state.error !== null && (
            <Box role="alert" sx={{ mb: '10px', display: 'grid', gap: '8px', justifyItems: 'start' }}>
              {state.error}
              <Button variant="outlined" onClick={() => void state.load()}>
                Újrapróbálás
              </Button>
            </Box>
          )}
          <List>
            <ListItem secondaryAction={<Switch edge="end" checked={state.flag('quiet_enabled')} onChange={(event) => state.set('quiet_enabled', event.target.checked)} slotProps={{ input: { 'aria-label': 'Csendes időszak' } }} />}>
              <ListItemText primary="Csendes időszak" />
            </ListItem>
            <ListItemButton onClick={() => void pickTime(state, 'quiet_start')}>
              <ListItemText primary="Kezdete" />
              <Box>{state.time('quiet_start')}</Box>
            </ListItemButton>
            <ListItemButton onClick={() => void pickTime(state, 'quiet_end')}>
              <ListItemText primary="Vége" />
              <Box>{state.time('quiet_end')}</Box>
            </ListItemButton>
            <ListItem secondaryAction={<Switch edge="end" checked={state.flag('important_only')} onChange={(event) => state.set('important_only', event.target.checked)} slotProps={{ input: { 'aria-label': 'Csak a fontos jelzések' } }} />}>
              <ListItemText primary="Csak a fontos jelzések" secondary="A többi ügy a munkatérben továbbra is elérhető." />
            </ListItem>
          </List>
          <Button variant="contained" fullWidth disabled={!state.loaded} onClick={() => void state.save()}>
            Beállítások mentése
          </Button>
        </>
      )}
    </WorkspacePage>
  );
}

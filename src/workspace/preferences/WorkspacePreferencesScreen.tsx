import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { appNavigator } from '../../app/navigation';
import { showDialog } from '../../app/navigation/dialogs';
import { useScreenState } from '../../app/state/useListenable';
import { HelpPage } from '../../help/HelpPage';
import { WorkspacePage } from '../components/WorkspacePage';
import type { WorkspaceClient } from '../WorkspaceScreenState';
import { parseQuietTime, quietTimeText, WorkspacePreferencesState } from './WorkspacePreferencesState';

function TimeDialog({ title, initial, close }: { title: string; initial: string; close: (value?: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField type="time" label={title} value={value} onChange={(event) => setValue(event.target.value)} fullWidth sx={{ mt: '8px' }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Mégse</Button>
        <Button onClick={() => close(value)}>OK</Button>
      </DialogActions>
    </>
  );
}

async function pickTime(state: WorkspacePreferencesState, key: 'quiet_start' | 'quiet_end', title: string): Promise<void> {
  const start = parseQuietTime(state.settings[key], state.time(key));
  const picked = await showDialog<string>((close) => <TimeDialog title={title} initial={quietTimeText(start.hours, start.minutes)} close={close} />, {
    name: 'WorkspaceTimePicker',
    ariaLabel: title,
  });
  if (picked === undefined || picked === '' || state.disposed) return;
  const time = parseQuietTime(picked, state.time(key));
  state.set(key, quietTimeText(time.hours, time.minutes));
}

/** "Értesítési rend": quiet hours and the important-only switch. */
export function WorkspacePreferencesScreen({ service }: { service: WorkspaceClient }) {
  const state = useScreenState(() => new WorkspacePreferencesState(service, () => appNavigator.pop()));
  useEffect(() => {
    void state.load();
  }, [state]);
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
            <ListItemButton onClick={() => void pickTime(state, 'quiet_start', 'Kezdete')}>
              <ListItemText primary="Kezdete" />
              <Box>{state.time('quiet_start')}</Box>
            </ListItemButton>
            <ListItemButton onClick={() => void pickTime(state, 'quiet_end', 'Vége')}>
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

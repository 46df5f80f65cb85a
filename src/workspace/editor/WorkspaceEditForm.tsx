/*
 * Draws the edit fields of a workspace item from a shared edit state, which holds the values, the
 * rules and the saving. The form subscribes to that state, reads it anew on each render and sends
 * every touch back through its methods, so it keeps no copy of its own. Kind and scope decide
 * which fields appear. The date pickers are the asynchronous part here: their result is written
 * back only while the state is still alive.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Check from '@mui/icons-material/Check';
import Clear from '@mui/icons-material/Clear';
import CreateNewFolderOutlined from '@mui/icons-material/CreateNewFolderOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { workInt } from '../../app/services/OdaviWorkspaceService';
import { useListenable } from '../../app/state/useListenable';
import { rem } from '../../app/theme/rem';
import { textOf } from '../../platform/json';
import { KIND_LABELS, SCOPE_LABELS, WORKSPACE_KINDS, statusLabel } from '../workspaceItems';
import { pickDateTime } from './dateTimePicker';
import type { WorkspaceEditState } from './WorkspaceEditState';

/**
 * Stands in the status line when nothing is being saved and no error is kept.
 */
export const SAVE_HINT_TEXT = 'A változtatások a Mentés gombbal kerülnek a szerverre.';
export const PUBLIC_NOTICE_TEXT = 'A kérdés, leírás, válaszok és összesített eredmények bárki számára láthatók lesznek. Belső adatot ne írj ide.';
/**
 * Appears as the scope select's helper text when the state reports that publishing needs a right
 * the member lacks. Otherwise the helper text is undefined and no helper element is rendered.
 */
export const PUBLIC_NEEDS_EDITOR_TEXT = 'Szerkesztői jog nélkül csak más láthatósággal menthető.';
/**
 * Shown for a task with project scope only; a mail item has the same assignee select without this
 * notice.
 */
export const ASSIGNEE_NOTICE_TEXT =
  'A felelős értesítést kap a kijelölésről. Állapotváltozáskor a beküldő és az érintett felelős kap jelzést; saját műveletről nem küldünk külön értesítést.';

/**
 * "as const" keeps the literal types; widened to plain strings, the values would not fit the sx
 * prop's types.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function FormNotice({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', p: '10px 12px', borderRadius: '10px', bgcolor: 'action.hover', fontSize: rem(14) }}>
      <InfoOutlined color="primary" fontSize="small" sx={{ mt: '1px' }} />
      <Box>{children}</Box>
    </Box>
  );
}

/**
 * One optional time as a button that opens its picker. With null it reads as the invitation in
 * "set"; with a value it reads "Határidő: 2024-03-05 09:30:00", the text being shown as stored,
 * and a clear button joins it.
 */
function TimeRow({ label, set, value, icon, onPick, onClear, disabled }: { label: string; set: string; value: string | null; icon: ReactNode; onPick: () => void; onClear: () => void; disabled: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <Button startIcon={icon} onClick={onPick} disabled={disabled} sx={{ flex: 1, justifyContent: 'flex-start', textAlign: 'left' }}>
        {value === null ? set : `${label}: ${value}`}
      </Button>
      {value !== null && (
        <IconButton aria-label={`${label} törlése`} onClick={onClear} disabled={disabled}>
          <Clear />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * The state is created and disposed of by the caller; the form only listens to it, so the same
 * state can outlive one showing of the form.
 */
export interface WorkspaceEditFormProps {
  state: WorkspaceEditState;
  /** In the note's details sheet: no title, body or kind; a button back to the note in place of the save button. */
  onBackToNote?: () => void;
}

/** Every field of an item, top to bottom; touches are ignored while it saves. */
export function WorkspaceEditForm({ state, onBackToNote }: WorkspaceEditFormProps) {
  // The state changes in place and keeps its identity, so React would see no change without this
  // subscription.
  useListenable(state);
  const { saving, kind, scope } = state;
  const note = kind === 'note';
  const isPublic = scope === 'public';
  // Asks the state rather than the component, because a picker's answer is still wanted if the
  // form was redrawn but not after the state is disposed.
  const mounted = () => !state.disposed;
  // A select needs a value that is among its options. When the state holds project 7 and the list
  // has no such row, "Nincs projekt" is shown while state.project keeps its 7 until something is
  // picked.
  const projectShown = state.availableProjects.some((row) => workInt(row.id) === state.project) ? state.project : 0;
  const people = state.assigneePeople;
  // The same fallback for the assignee, whose list the state narrows by scope.
  const assigneeShown = people.some((row) => workInt(row.id) === state.assignee) ? state.assignee : 0;
  // One function serves both rows; the parameter is the name of the state field that is read and
  // written.
  const pick = async (which: 'due' | 'reminder') => {
    // The picker gets the current value to start from and the liveness check for its own waits.
    const value = await pickDateTime(state[which], mounted);
    // The state may have been disposed while the picker was open. The result is stored as it
    // comes, and null makes the row read as unset.
    if (mounted()) state.update({ [which]: value });
  };

  // The status line prefers saving over a kept error, and the error over the hint. While saving,
  // inert keeps pointer and keyboard out of the whole form. Notes lack title, body and kind here,
  // and the kind can be chosen only for a new item. Public scope hides project, assignee, tags and
  // reminder, but hiding alone doesn't clear them in the state. The status select uses
  // shownStatus, since the stored status may be one the list doesn't offer.
  return (
    <Box data-testid="workspace-edit-form" inert={saving} aria-busy={saving} sx={{ display: 'grid', gap: '14px' }}>
      <Box role="status" aria-live="polite" sx={{ fontSize: rem(14), color: state.saveError !== null && !saving ? 'error.main' : 'text.secondary' }}>
        {saving ? 'Mentés a szerverre…' : (state.saveError ?? SAVE_HINT_TEXT)}
      </Box>
      {state.isNew && !note && (
        <TextField select label="Típus" value={kind} onChange={(event) => state.pickKind(event.target.value)}>
          {WORKSPACE_KINDS.map((code) => (
            <MenuItem key={code} value={code}>
              {KIND_LABELS[code]}
            </MenuItem>
          ))}
        </TextField>
      )}
      {!note && <TextField label="Cím / kérdés" value={state.title} onChange={(event) => state.setTitle(event.target.value)} />}
      {!note && (
        <TextField label="Leírás / jegyzet" value={state.body} onChange={(event) => state.setBody(event.target.value)} multiline minRows={3} maxRows={7} />
      )}
      <TextField
        select
        label="Ki láthatja?"
        value={scope}
        onChange={(event) => state.pickScope(event.target.value)}
        helperText={state.publicNeedsEditor ? PUBLIC_NEEDS_EDITOR_TEXT : undefined}
      >
        {state.scopes.map((code) => (
          <MenuItem key={code} value={code}>
            {SCOPE_LABELS[code]}
          </MenuItem>
        ))}
      </TextField>
      {isPublic && <FormNotice>{PUBLIC_NOTICE_TEXT}</FormNotice>}
      {!isPublic && (
        <>
          <TextField select label="Kapcsolódó projekt" value={projectShown} onChange={(event) => state.pickProject(Number(event.target.value))}>
            <MenuItem value={0}>Nincs projekt</MenuItem>
            {state.availableProjects.map((row) => (
              <MenuItem key={textOf(row.id)} value={workInt(row.id)}>
                <Box component="span" sx={ellipsis}>
                  {textOf(row.title)}
                </Box>
              </MenuItem>
            ))}
          </TextField>
          <Button startIcon={<CreateNewFolderOutlined />} disabled={saving} onClick={() => void state.createProject()} sx={{ justifySelf: 'start' }}>
            Új projekt
          </Button>
          {kind === 'task' && scope === 'project' && <FormNotice>{ASSIGNEE_NOTICE_TEXT}</FormNotice>}
          {(kind === 'task' || kind === 'mail') && (
            <TextField select label="Felelős" value={assigneeShown} onChange={(event) => state.update({ assignee: Number(event.target.value) })}>
              <MenuItem value={0}>Nincs kijelölve</MenuItem>
              {people.map((row) => (
                <MenuItem key={textOf(row.id)} value={workInt(row.id)}>
                  <Box component="span" sx={ellipsis}>
                    {textOf(row.name)}
                  </Box>
                </MenuItem>
              ))}
            </TextField>
          )}
          <TextField label="Címkék, vesszővel elválasztva" value={state.tags} onChange={(event) => state.setTags(event.target.value)} />
        </>
      )}
      {kind === 'poll' && (
        <TextField
          label="Válaszok, soronként egy (2–12)"
          value={state.choices}
          onChange={(event) => state.update({ choices: event.target.value })}
          multiline
          minRows={3}
          maxRows={12}
        />
      )}
      <TextField select label="Állapot" value={state.shownStatus} onChange={(event) => state.update({ status: event.target.value })}>
        {state.statuses.map((code) => (
          <MenuItem key={code} value={code}>
            {statusLabel(code) || code}
          </MenuItem>
        ))}
      </TextField>
      <TimeRow
        label="Határidő"
        set="Határidő megadása"
        value={state.due}
        icon={<EventOutlined />}
        onPick={() => void pick('due')}
        onClear={() => state.update({ due: null })}
        disabled={saving}
      />
      {!isPublic && (
        <TimeRow
          label="Emlékeztető"
          set="Emlékeztető megadása"
          value={state.reminder}
          icon={<NotificationsNoneOutlined />}
          onPick={() => void pick('reminder')}
          onClear={() => state.update({ reminder: null })}
          disabled={saving}
        />
      )}
      {onBackToNote ? (
        <Button variant="outlined" onClick={onBackToNote}>
          Vissza a jegyzethez
        </Button>
      ) : (
        <Button variant="contained" startIcon={<Check />} disabled={saving} onClick={() => void state.save()}>
          {saving ? 'Mentés…' : 'Mentés'}
        </Button>
      )}
    </Box>
  );
}

/*
 * Provides the dialog that creates or edits a workspace project. Two plain functions hold the data
 * rules: one works out the starting members and the owner, the other builds the save request. The
 * dialog keeps the edited values in its own state, sends them in one call and closes with the id
 * from the reply. A failed save leaves it open with the input intact.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import { showDialog } from '../../app/navigation/dialogs';
import { usePopGuard } from '../../app/navigation';
import { workError, workInt } from '../../app/services/OdaviWorkspaceService';
import { rem } from '../../app/theme/rem';
import { textOf, type JsonMap } from '../../platform/json';
import { graphemeLength, limitGraphemes } from '../../platform/text';
import type { WorkspaceClient } from '../WorkspaceScreenState';

/**
 * Both limits count graphemes, not UTF-16 units, so an emoji built from several code points uses
 * up one place.
 */
export const PROJECT_TITLE_MAX = 160;
export const PROJECT_DESCRIPTION_MAX = 10_000;

/** The members a project dialog starts with: the project's own, then its owner, in that order. */
export function initialProjectMembers(old: JsonMap | undefined, currentUserId: number): { owner: number; members: number[] } {
  const members: number[] = [];
  const rows = Array.isArray(old?.members) ? old.members : [];
  for (const row of rows) {
    const id = workInt((row as JsonMap | null)?.user_id);
    // A repeated id keeps its first place: rows 5, 7, 5 with owner 9 give 5, 7, 9.
    if (!members.includes(id)) members.push(id);
  }
  const ownerId = workInt(old?.owner_id);
  // A project without a usable owner id, which includes a new one, falls to the current user.
  const owner = ownerId >= 1 ? ownerId : currentUserId;
  // An owner of 0 means the user is unknown too, and then nobody is added.
  if (owner > 0 && !members.includes(owner)) members.push(owner);
  return { owner, members };
}

/** The `project_save` request; name and description go exactly as typed. */
export function projectSaveRequest(old: JsonMap | undefined, title: string, description: string, memberIds: readonly number[]): JsonMap {
  // A new project goes out with id 0 and revision 0; an existing one returns the revision it was
  // opened with.
  return {
    id: old ? old.id : 0,
    revision: old ? old.revision : 0,
    title,
    description,
    member_ids: [...memberIds],
  };
}

interface EditorProps {
  service: WorkspaceClient;
  people: JsonMap[];
  currentUserId: number;
  old: JsonMap | undefined;
  close: (id?: number) => void;
}

function ProjectEditorDialog({ service, people, currentUserId, old, close }: EditorProps) {
  const [title, setTitle] = useState(textOf(old?.title));
  const [description, setDescription] = useState(textOf(old?.description));
  // Computed once, when the dialog mounts, so the owner stays fixed while the member list changes.
  const [start] = useState(() => initialProjectMembers(old, currentUserId));
  const [members, setMembers] = useState<number[]>(start.members);
  const [saving, setSaving] = useState(false);
  // A ref, so that code running after the await reads the current value and not the one from the
  // render that started the save.
  const open = useRef(true);
  // While a save runs, Back and the barrier leave the dialog alone.
  usePopGuard(
    () => !saving,
    () => undefined,
  );

  // Works from the latest list, so quick successive clicks don't overwrite each other. Checking an
  // id already present returns the same array and adds no duplicate.
  const toggle = (id: number, checked: boolean) =>
    setMembers((current) => (checked ? (current.includes(id) ? current : [...current, id]) : current.filter((member) => member !== id)));

  const save = async () => {
    // Disables the buttons and checkboxes and makes the pop guard refuse, so the dialog can't be
    // dismissed in the middle of a request.
    setSaving(true);
    try {
      const reply = await service.call('project_save', projectSaveRequest(old, title, description, members));
      if (open.current) {
        // Cleared before closing, so the dialog is closed with a result only once.
        open.current = false;
        close(workInt(reply.id));
      }
    } catch (error) {
      workError(error, () => open.current);
    } finally {
      // Runs after a failure as well, which makes the buttons usable again for another attempt.
      setSaving(false);
    }
  };

  return (
    <>
      <DialogTitle>{old ? 'Projekt szerkesztése' : 'Új projekt'}</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: '14px', pt: '8px !important' }}>
        <TextField
          label="Projekt neve"
          value={title}
          onChange={(event) => setTitle(limitGraphemes(event.target.value, PROJECT_TITLE_MAX))}
          helperText={`${graphemeLength(title)} / ${PROJECT_TITLE_MAX}`}
          fullWidth
        />
        <TextField
          label="Leírás"
          value={description}
          onChange={(event) => setDescription(limitGraphemes(event.target.value, PROJECT_DESCRIPTION_MAX))}
          multiline
          rows={3}
          helperText={`${graphemeLength(description)} / ${PROJECT_DESCRIPTION_MAX}`}
          fullWidth
        />
        <Box sx={{ fontWeight: 700, fontSize: rem(15) }}>Projekttagok</Box>
        <Box sx={{ display: 'grid' }}>
          {people.map((person) => {
            const id = workInt(person.id);
            // The owner's checkbox is locked, so the owner can't be taken off the member list
            // here. The test for a positive id keeps a row with id 0 from passing as the owner
            // when none is known.
            const isOwner = id === start.owner && id > 0;
            return (
              <FormControlLabel
                key={id}
                control={
                  <Checkbox
                    checked={members.includes(id)}
                    disabled={saving || isOwner}
                    onChange={(event) => toggle(id, event.target.checked)}
                  />
                }
                label={
                  <Box>
                    <Box>{textOf(person.name)}</Box>
                    {isOwner && <Box sx={{ fontSize: rem(12), color: 'text.secondary' }}>Tulajdonos</Box>}
                  </Box>
                }
              />
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={() => close()}>
          Mégse
        </Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>
          {saving ? 'Mentés…' : 'Mentés'}
        </Button>
      </DialogActions>
    </>
  );
}

/** Creates a project, or edits `old`; resolves with the saved project's id, or undefined when closed. */
export function showWorkspaceProjectEditor(
  service: WorkspaceClient,
  people: JsonMap[],
  currentUserId: number | null,
  old?: JsonMap,
): Promise<number | undefined> {
  // A missing user id becomes 0, which the member setup treats as no owner to add. Cancel closes
  // without an id, so the promise then resolves with undefined.
  return showDialog<number>(
    (close) => <ProjectEditorDialog service={service} people={people} currentUserId={currentUserId ?? 0} old={old} close={close} />,
    { name: 'WorkspaceProjectEditor', ariaLabel: old ? 'Projekt szerkesztése' : 'Új projekt' },
  );
}

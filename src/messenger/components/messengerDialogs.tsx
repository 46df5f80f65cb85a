/*
 * Asks the messenger's questions in dialogs and returns each answer as a promise. The show
 * functions wrap a dialog component in showDialog and pass its close callback down, so the value
 * given to close is what the caller awaits. Input is checked before closing: a blank text or an
 * incomplete group keeps the dialog open. Nothing is saved here, the caller acts on the answer.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import type { Theme } from '@mui/material/styles';
import { showDialog } from '../../app/navigation/dialogs';
import { rem } from '../../app/theme/rem';
import { HelpPage } from '../../help/HelpPage';
import { codePointLength, takeCodePoints } from '../../platform/text';
import type { MessengerPerson } from '../messengerRecords';

// The messenger's questions: yes or no, one text, and the choice of people for a group.

/** True only for "Rendben"; "Mégse" and a dismissal give false. */
export async function messengerConfirm(title: string, text: string, theme?: Theme): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle sx={{ fontWeight: 800 }}>{title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{text}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Mégse</Button>
          <Button onClick={() => close(true)}>Rendben</Button>
        </DialogActions>
      </>
    ),
    { theme, ariaLabel: title, name: 'messenger-confirm' },
  );
  // The strict comparison turns a missing answer into false, so callers never have to handle
  // undefined.
  return answer === true;
}

/**
 * Returns a ref for the field that should have the focus when the dialog opens.
 */
function useFocusOnOpen<T extends HTMLElement>() {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    // Effects of parent components run after this one, so a focus move made there would win over a
    // direct call. Waiting for the next frame lets the field have the last word.
    const frame = requestAnimationFrame(() => ref.current?.focus());
    // A dialog closed before that frame must not move the focus any more.
    return () => cancelAnimationFrame(frame);
  }, []);
  return ref;
}

export interface MessengerTextDialogProps {
  title: string;
  initialText: string;
  /** Counted in code points, as the server counts a message. */
  maxLength: number;
  /**
   * Called without a text for a cancel, so undefined means no change was asked for.
   */
  close: (text?: string) => void;
}

/** One text field; "Mentés" closes with the trimmed text, and does nothing while it is blank. */
export function MessengerTextDialog({ title, initialText, maxLength, close }: MessengerTextDialogProps) {
  // The starting text is cut to the limit as well, so the counter below the field never starts
  // above the maximum. Both the cut and the counter work in code points: an emoji of two UTF-16
  // units counts as one, whereas the maxLength attribute of HTML would count two.
  const [text, setText] = useState(() => takeCodePoints(initialText, maxLength));
  const input = useFocusOnOpen<HTMLTextAreaElement>();
  // Trimming happens only on saving, so spaces typed at the ends still count towards the limit
  // while editing.
  const save = () => {
    const trimmed = text.trim();
    if (trimmed !== '') close(trimmed);
  };
  return (
    <>
      <HelpPage name="MessengerTextDialog" />
      <DialogTitle sx={{ fontWeight: 800 }}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          inputRef={input}
          value={text}
          onChange={(event) => setText(takeCodePoints(event.target.value, maxLength))}
          multiline
          minRows={1}
          maxRows={5}
          fullWidth
          variant="outlined"
          slotProps={{ htmlInput: { 'aria-label': title } }}
          helperText={`${codePointLength(text)}/${maxLength}`}
          sx={{ mt: '4px' }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Mégse</Button>
        <Button onClick={save}>Mentés</Button>
      </DialogActions>
    </>
  );
}

/**
 * Gives the trimmed text, or undefined when the user cancels. The title is also the accessible
 * name of the dialog and of its field.
 */
export function showMessengerTextDialog(title: string, initialText: string, maxLength: number, theme?: Theme): Promise<string | undefined> {
  return showDialog<string>((close) => <MessengerTextDialog title={title} initialText={initialText} maxLength={maxLength} close={close} />, {
    theme,
    ariaLabel: title,
    name: 'MessengerTextDialog',
  });
}

export interface GroupChoice {
  /**
   * In the order in which the people were ticked, not the order of the list.
   */
  ids: number[];
  /**
   * Empty when members are being added, since the group has a name already.
   */
  name: string;
}

export interface MessengerGroupDialogProps {
  people: readonly MessengerPerson[];
  addMode: boolean;
  /**
   * Caps how many can be ticked at once. With 0 no box can be ticked, and confirming leads only to
   * the error.
   */
  maxSelection: number;
  close: (choice?: GroupChoice) => void;
}

/**
 * Counted in code points, like the text dialog's limit, and applied on every change of the name
 * field.
 */
export const GROUP_NAME_LIMIT = 80;

/** The people of a new group and its name, or the members to add to a group. */
export function MessengerGroupDialog({ people, addMode, maxSelection, close }: MessengerGroupDialogProps) {
  const [name, setName] = useState('');
  const [selection, setSelection] = useState<number[]>([]);
  const [error, setError] = useState<string | null>(null);
  // Ticks or clears one person. With a limit of 2, tapping 5, 8 and 9 leaves 5 and 8; clearing 5
  // and tapping 9 then gives 8 and 9.
  const toggle = (id: number) => {
    // The updater form works on the latest selection, so two quick taps cannot overwrite each
    // other and the limit is checked against the real count.
    setSelection((current) => {
      // Clearing is handled before the limit, otherwise a full selection could not be reduced.
      if (current.includes(id)) return current.filter((item) => item !== id);
      // Past the limit a tap changes nothing and the box stays clear.
      return current.length < maxSelection ? [...current, id] : current;
    });
  };
  // Closes only with a complete choice: at least one person, and for a new group also a name that
  // is not blank.
  const confirm = () => {
    // In add mode the name field is not drawn, so its state is left out of both the check and the
    // result.
    const trimmed = addMode ? '' : name.trim();
    if (selection.length === 0 || (!addMode && trimmed === '')) {
      setError(addMode ? 'Válassz legalább egy kapcsolatot.' : 'Adj nevet, és válassz legalább egy kapcsolatot.');
      // The dialog stays open with the selection and the name intact, so the user can complete
      // them.
      return;
    }
    close({ ids: selection, name: trimmed });
  };
  return (
    <>
      <HelpPage name="MessengerGroupDialog" />
      <DialogTitle sx={{ fontWeight: 800 }}>{addMode ? 'Tagok hozzáadása' : 'Új ODAVI-csoport'}</DialogTitle>
      <DialogContent sx={{ width: 400, maxWidth: '100%', boxSizing: 'border-box' }}>
        {!addMode && (
          <TextField
            label="Csoport neve"
            value={name}
            onChange={(event) => setName(takeCodePoints(event.target.value, GROUP_NAME_LIMIT))}
            fullWidth
            margin="dense"
          />
        )}
        {people.length === 0 && <Box sx={{ py: '10px', fontSize: rem(14) }}>Nincs hozzáadható kapcsolat.</Box>}
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {people.map((person) => (
            <FormControlLabel
              key={person.id}
              control={<Checkbox checked={selection.includes(person.id)} onChange={() => toggle(person.id)} />}
              label={person.name}
            />
          ))}
        </Box>
        {error && (
          <Box role="alert" sx={{ color: 'error.main', fontSize: rem(13.5), mt: '6px' }}>
            {error}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Mégse</Button>
        <Button onClick={confirm}>{addMode ? 'Hozzáadás' : 'Létrehozás'}</Button>
      </DialogActions>
    </>
  );
}

/**
 * Gives the chosen ids and name, or undefined after a cancel. The caller has to pass just the
 * people who may be chosen, because the dialog lists everyone it gets.
 */
export function showMessengerGroupDialog(
  people: readonly MessengerPerson[],
  addMode: boolean,
  maxSelection: number,
  theme?: Theme,
): Promise<GroupChoice | undefined> {
  return showDialog<GroupChoice>((close) => <MessengerGroupDialog people={people} addMode={addMode} maxSelection={maxSelection} close={close} />, {
    theme,
    ariaLabel: addMode ? 'Tagok hozzáadása' : 'Új ODAVI-csoport',
    name: 'MessengerGroupDialog',
  });
}

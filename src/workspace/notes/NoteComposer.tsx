/*
 * Draws the note editor and routes each change of the body through one path. Typing, tools,
 * templates, undo and ticked boxes all end in commit, which stores the selection, records history
 * when asked and hands the text to the caller's setBody. The caller owns title and body, so the
 * new text comes back as a prop, and a layout effect then puts the selection into the field.
 * Search moves the selection the same way without touching the text. Leaving passes through a pop
 * guard that asks first while there are unsaved changes.
 */
import { useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import ChecklistRtl from '@mui/icons-material/ChecklistRtl';
import EditNote from '@mui/icons-material/EditNote';
import FormatBold from '@mui/icons-material/FormatBold';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import FormatSize from '@mui/icons-material/FormatSize';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import NoteAddOutlined from '@mui/icons-material/NoteAddOutlined';
import Redo from '@mui/icons-material/Redo';
import Search from '@mui/icons-material/Search';
import Title from '@mui/icons-material/Title';
import Tune from '@mui/icons-material/Tune';
import Undo from '@mui/icons-material/Undo';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { RouteContext, showModalBottomSheet, usePopGuard } from '../../app/navigation';
import { closeRoute } from '../../app/navigation/popups';
import { showDialog } from '../../app/navigation/dialogs';
import { WorkspaceException, workError } from '../../app/services/OdaviWorkspaceService';
import { rem } from '../../app/theme/rem';
import { HelpPage } from '../../help/HelpPage';
import { EditorFrame, ToolButton } from '../components/EditorFrame';
import { graphemeLength, limitGraphemes, takeGraphemes } from '../../platform/text';
import { BODY_MAX, TITLE_MAX } from '../editor/WorkspaceEditState';
import { NoteBodyView } from './NoteBodyView';
import { NoteListFormatter, NoteTextTools, type NoteTextValue } from './noteMarkup';
import { NOTE_TEMPLATES, NoteHistory, counterText, nextFontSize, nextMatch, noteMatches, toggleCheckLine } from './noteComposerText';

/**
 * The number is written out in the text, so a change of BODY_MAX needs a change here too.
 */
export const NOTE_TOO_LONG_TEXT = 'A jegyzet legfeljebb 50 000 karakter lehet.';

/**
 * The texts are controlled: a setter that does not lead to a new title or body prop leaves the
 * field unchanged. isDirty is a function because the pop guard asks it at the moment of leaving,
 * not only while drawing.
 */
export interface NoteComposerProps {
  title: string;
  body: string;
  setTitle: (text: string) => void;
  setBody: (text: string) => void;
  saving: boolean;
  onSave: () => void;
  onOpenDetails: () => void;
  isDirty: () => boolean;
}

type CloseChoice = 'continue' | 'discard' | 'save';

/**
 * Resolves with the button's choice. The undefined in the type stands for a dialog closed without
 * one, which close treats like 'continue'.
 */
function askClose(): Promise<CloseChoice | undefined> {
  return showDialog<CloseChoice>(
    (close) => (
      <>
        <DialogTitle>Nem mentett módosítások</DialogTitle>
        <DialogContent>
          <DialogContentText>A jegyzet módosításai még nincsenek elmentve.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close('continue')}>Folytatom</Button>
          <Button onClick={() => close('discard')}>Elvetés</Button>
          <Button variant="contained" onClick={() => close('save')}>
            Mentés
          </Button>
        </DialogActions>
      </>
    ),
    { name: 'NoteComposerCloseDialog', ariaLabel: 'Nem mentett módosítások' },
  );
}

/**
 * Resolves with the template's name, not its text; the caller looks the text up in NOTE_TEMPLATES,
 * so the names must be unique there.
 */
function askTemplate(): Promise<string | undefined> {
  return showModalBottomSheet<string>(
    (close) => (
      <List sx={{ pb: '12px' }}>
        <ListSubheader disableSticky>Sablon beszúrása a kurzorhoz</ListSubheader>
        {NOTE_TEMPLATES.map((template) => (
          <ListItemButton key={template.name} onClick={() => close(template.name)}>
            <ListItemIcon>
              <NoteAddOutlined />
            </ListItemIcon>
            <ListItemText primary={template.name} />
          </ListItemButton>
        ))}
      </List>
    ),
    { name: 'NoteTemplateSheet', ariaLabel: 'Sablon beszúrása' },
  );
}

/** The full-screen editor of a note's title and body; it saves nothing itself. */
export function NoteComposer({ title, body, setTitle, setBody, saving, onSave, onOpenDetails, isDirty }: NoteComposerProps) {
  const route = useContext(RouteContext);
  const bodyRef = useRef<HTMLTextAreaElement | null>(null);
  // The last known selection, as offsets into body. It is a ref because moving the caret needs no
  // redraw, and it outlives the field's loss of focus when a tool is tapped. It starts at the end,
  // so a tool used first on the body 'abc' works at 3.
  const selection = useRef<[number, number]>([body.length, body.length]);
  // A selection waiting to be put into the field. It has to wait because the field holds the new
  // text only after the next render.
  const pending = useRef<{ start: number; end: number; focus: boolean } | null>(null);
  // True between the start and end of an input method's composition, when the text is still
  // provisional.
  const composing = useRef(false);
  // Set once discarding is chosen. A ref takes effect at once, so the guard sees it in the same
  // call that closes the route.
  const leaving = useRef(false);
  // The initializer runs once, so the history outlives later renders and its first entry is the
  // body the composer opened with.
  const [history] = useState(() => new NoteHistory({ text: body, start: body.length, end: body.length }));
  const [searchText, setSearchText] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [preview, setPreview] = useState(false);
  // nextFontSize is handed to the setter as an updater, so it receives the current size and
  // returns the following one.
  const [fontSize, setFontSize] = useState(17);
  // -1 means that no match is selected yet.
  const [matchIndex, setMatchIndex] = useState(-1);
  // history and the refs are no React state; this counter forces the render that shows their
  // changes.
  const [, redraw] = useState(0);
  // Matches are offsets into the text, so they must be found anew whenever the body changes, not
  // just the search text.
  const matches = useMemo(() => noteMatches(body, searchText), [body, searchText]);
  const dirty = isDirty();
  // Tells whether work after an await may still touch this screen. Without a route around it the
  // composer counts as mounted.
  const mounted = () => route?.isActive ?? true;

  // Joins the body of this render with the selection in the ref, the form the text tools and the
  // formatter take.
  const value = (): NoteTextValue => ({ text: body, start: selection.current[0], end: selection.current[1] });

  // A value put into the body keeps its selection once it is drawn.
  useLayoutEffect(() => {
    // This effect has no dependency list and runs after every render. In preview there is no
    // field, so the target stays pending until the field is back.
    const target = pending.current;
    const element = bodyRef.current;
    if (!target || !element) return;
    // Cleared before use, so that a later render does not pull the caret back to an old place.
    pending.current = null;
    if (target.focus) element.focus();
    element.setSelectionRange(target.start, target.end);
  });

  // The shared way to change the body. Undo and redo pass record: false, since recording a
  // restored value would add the step to the history again. The redraw is needed even if setBody
  // gets an equal text, because the pending selection is applied after a render.
  const commit = (next: NoteTextValue, options: { focus: boolean; record: boolean }) => {
    selection.current = [next.start, next.end];
    pending.current = { start: next.start, end: next.end, focus: options.focus };
    if (options.record) history.record(next);
    setBody(next.text);
    redraw((n) => n + 1);
  };

  /** A tool's or a template's edit, within the length limit. */
  const apply = (next: NoteTextValue) => {
    // An edit that would pass the limit is refused whole, with a message, and the body stays as it
    // was. Typed text is cut instead, in onBodyChange. A text of exactly BODY_MAX graphemes is
    // accepted.
    if (graphemeLength(next.text) > BODY_MAX) {
      workError(new WorkspaceException(NOTE_TOO_LONG_TEXT, 0), mounted);
      return;
    }
    // The tools also work from the preview; the field has to return before it can take the focus
    // and selection.
    setPreview(false);
    commit(next, { focus: true, record: true });
  };

  // Takes the element's new text and selection and gives the formatter both the value before the
  // edit and the one after it, so it can adjust list lines. The result may differ from what was
  // typed, which is why the selection is set again after drawing.
  const onBodyChange = (element: HTMLTextAreaElement) => {
    const next: NoteTextValue = { text: element.value, start: element.selectionStart, end: element.selectionEnd, composing: composing.current };
    let result = NoteListFormatter.formatEditUpdate(value(), next);
    // The limit counts graphemes while the selection counts string units, so the offsets are
    // clamped to text.length, not to BODY_MAX. With plain letters, a caret at 50,003 after a paste
    // moves to 50,000.
    if (graphemeLength(result.text) > BODY_MAX) {
      const text = takeGraphemes(result.text, BODY_MAX);
      result = { text, start: Math.min(result.start, text.length), end: Math.min(result.end, text.length) };
    }
    // Provisional composition texts reach the body but not the history; the end of the composition
    // records the finished text as one step.
    commit(result, { focus: false, record: !composing.current });
  };

  // With nothing left to undo the history gives no value and the body stays untouched.
  const undo = () => {
    const previous = history.undo();
    if (previous) commit(previous, { focus: true, record: false });
  };
  const redo = () => {
    const next = history.redo();
    if (next) commit(next, { focus: true, record: false });
  };

  // Selects the following match for 1 and the preceding one for -1, and moves the focus from the
  // search box into the body.
  const find = (direction: number) => {
    if (matches.length === 0) {
      setMatchIndex(-1);
      return;
    }
    const index = nextMatch(matchIndex, direction, matches.length);
    setMatchIndex(index);
    setPreview(false);
    // A match is a start and end offset, used directly as the selection, so a tool tapped next
    // works on the found text.
    const [start, end] = matches[index];
    selection.current = [start, end];
    pending.current = { start, end, focus: true };
    redraw((n) => n + 1);
  };

  // The insertion place is the stored selection, which survives the blur. A sheet closed without a
  // choice finds no template and inserts nothing; the mounted check covers a screen that went away
  // while the sheet was open.
  const template = async () => {
    bodyRef.current?.blur();
    const name = await askTemplate();
    const chosen = NOTE_TEMPLATES.find((entry) => entry.name === name);
    if (chosen && mounted()) apply(NoteTextTools.insert(value(), chosen.text));
  };

  // Runs when the guard has held back a pop. 'save' only starts the caller's save and does not
  // close the route here; 'continue' leaves everything as it is.
  const close = async () => {
    if (saving) return;
    const choice = await askClose();
    if (!mounted() || !route) return;
    if (choice === 'discard') {
      // Must come before closeRoute: the note is still dirty, and the guard would otherwise refuse
      // this pop as well.
      leaving.current = true;
      closeRoute(route);
    } else if (choice === 'save') {
      onSave();
    }
  };

  // The first function allows leaving when there is nothing unsaved and no save is running. The
  // second answers a refused pop: it asks, or does nothing during a save, whose outcome is still
  // open.
  usePopGuard(
    () => leaving.current || (!isDirty() && !saving),
    () => {
      if (!saving) void close();
    },
  );

  // Rebuilt on every render, so undo and redo follow the history's current state. A tool without
  // enabled counts as enabled, because the toolbar checks for false alone.
  const tools: Array<{ label: string; icon: ReactNode; onTap: () => void; enabled?: boolean }> = [
    { label: 'Visszavonás', icon: <Undo />, onTap: undo, enabled: history.canUndo },
    { label: 'Újra', icon: <Redo />, onTap: redo, enabled: history.canRedo },
    { label: 'Címsor', icon: <Title />, onTap: () => apply(NoteTextTools.lines(value(), '## ')) },
    { label: 'Félkövér', icon: <FormatBold />, onTap: () => apply(NoteTextTools.bold(value())) },
    { label: 'Felsorolás', icon: <FormatListBulleted />, onTap: () => apply(NoteTextTools.lines(value(), '- ')) },
    { label: 'Ellenőrzőlista', icon: <ChecklistRtl />, onTap: () => apply(NoteTextTools.lines(value(), '- [ ] ')) },
    { label: 'Sablon beszúrása', icon: <AddBoxOutlined />, onTap: () => void template() },
    {
      label: preview ? 'Szerkesztés folytatása' : 'Olvasási előnézet',
      icon: preview ? <EditNote /> : <VisibilityOutlined />,
      onTap: () => {
        bodyRef.current?.blur();
        setPreview((shown) => !shown);
      },
    },
    { label: 'Betűméret', icon: <FormatSize />, onTap: () => setFontSize(nextFontSize) },
  ];

  return (
    <EditorFrame
      testId="note-composer"
      title="Jegyzet"
      actions={
        <>
          <ToolButton label="Keresés a jegyzetben" icon={<Search />} onTap={() => setSearchOpen((open) => !open)} disabled={saving} />
          <ToolButton label="Jegyzet beállításai" icon={<Tune />} onTap={onOpenDetails} disabled={saving} />
          <Button variant="contained" disabled={saving} onClick={onSave} sx={{ ml: '4px' }}>
            {saving ? 'Mentés…' : 'Mentés'}
          </Button>
        </>
      }
    >
      <HelpPage name="NoteComposer" />
      {saving && <LinearProgress aria-label="Mentés folyamatban" />}
      <Box sx={{ px: '16px', pt: '10px' }}>
        <InputBase
          placeholder="Jegyzet címe"
          value={title}
          onChange={(event) => setTitle(limitGraphemes(event.target.value, TITLE_MAX))}
          readOnly={saving}
          fullWidth
          inputProps={{ 'aria-label': 'Jegyzet címe' }}
          sx={{ fontSize: rem(22), fontWeight: 600 }}
        />
      </Box>
      {searchOpen && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '12px' }}>
          <InputBase
            placeholder="Keresés a szövegben"
            value={searchText}
            onChange={(event) => {
              setSearchText(event.target.value);
              // The old index belongs to the matches of the previous search text.
              setMatchIndex(-1);
            }}
            onKeyDown={(event) => {
              // Enter steps forward like the next button, so repeated searching needs no pointer.
              if (event.key === 'Enter') {
                event.preventDefault();
                find(1);
              }
            }}
            inputProps={{ 'aria-label': 'Keresés a szövegben', enterKeyHint: 'search' }}
            sx={{ flex: 1, px: '8px', py: '2px', borderRadius: '8px', bgcolor: 'action.hover' }}
            endAdornment={<Box sx={{ fontSize: rem(13), color: 'text.secondary', whiteSpace: 'nowrap' }}>{`${matches.length} találat`}</Box>}
          />
          <ToolButton label="Előző találat" icon={<KeyboardArrowUp />} onTap={() => find(-1)} disabled={saving} />
          <ToolButton label="Következő találat" icon={<KeyboardArrowDown />} onTap={() => find(1)} disabled={saving} />
        </Box>
      )}
      <Box role="toolbar" aria-label="Formázás" sx={{ display: 'flex', overflowX: 'auto', px: '8px', flexShrink: 0 }}>
        {tools.map((tool) => (
          <ToolButton key={tool.label} label={tool.label} icon={tool.icon} onTap={tool.onTap} disabled={saving || tool.enabled === false} />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: preview ? 'auto' : 'hidden', px: '16px', py: '8px' }}>
        {preview ? (
          <NoteBodyView body={body} onToggle={saving ? undefined : (line, checked) => commit(toggleCheckLine(value(), line, checked), { focus: false, record: true })} />
        ) : (
          <InputBase
            inputRef={bodyRef}
            placeholder="Írj ide…"
            value={body}
            multiline
            rows={1}
            fullWidth
            readOnly={saving}
            onChange={(event) => onBodyChange(event.target as HTMLTextAreaElement)}
            inputProps={{
              'aria-label': 'Jegyzet szövege',
              autoCapitalize: 'sentences',
              // Keeps the ref in step with the caret and selection the user sets, so the next tool
              // edit lands there.
              onSelect: (event: React.SyntheticEvent<HTMLTextAreaElement>) => {
                const element = event.currentTarget;
                selection.current = [element.selectionStart, element.selectionEnd];
              },
              onCompositionStart: () => {
                composing.current = true;
              },
              // The flag must fall before onBodyChange runs, or the finished text would be left
              // out of the history.
              onCompositionEnd: (event: React.CompositionEvent<HTMLTextAreaElement>) => {
                composing.current = false;
                onBodyChange(event.currentTarget);
              },
              onKeyDown: (event: React.KeyboardEvent<HTMLTextAreaElement>) => {
                // The browser's own undo would not know the edits made by the tools.
                const key = event.key.toLowerCase();
                // The key is lower-cased because Shift turns it into 'Z'. Ctrl or Cmd with Z
                // undoes, and with Shift+Z or Y it redoes.
                if ((event.ctrlKey || event.metaKey) && (key === 'z' || key === 'y')) {
                  event.preventDefault();
                  if (key === 'y' || event.shiftKey) redo();
                  else undo();
                }
              },
            }}
            // The field scrolls itself, so a selected match or the caret is brought into view with it.
            sx={{ alignItems: 'stretch', fontSize: rem(fontSize), lineHeight: 1.55, height: '100%', p: 0, '& textarea': { height: '100% !important', overflowY: 'auto' } }}
          />
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: '16px', py: '6px', fontSize: rem(12), color: 'text.secondary', borderTop: 1, borderColor: 'divider' }}>
        <span data-testid="note-counter">{counterText(body)}</span>
        <span>{dirty ? 'Nem mentett módosítások' : 'Nincs módosítás'}</span>
      </Box>
    </EditorFrame>
  );
}

/*
 * Shows a drawing editor whose ink lives in one NoteInkState, shared by the toolbar, the menus and
 * InkCanvas. Pointer events on the canvas become page fractions and go into the state, which
 * notifies its listeners, and the re-render repaints the page. Attaching or downloading turns the
 * same strokes into a PNG through noteInkPng while the saving flag freezes the editor. Attaching
 * then closes the route with true, whereas going back with ink on the sheet asks first.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import AutoFixNormal from '@mui/icons-material/AutoFixNormal';
import Check from '@mui/icons-material/Check';
import Circle from '@mui/icons-material/Circle';
import Download from '@mui/icons-material/Download';
import Edit from '@mui/icons-material/Edit';
import LineWeight from '@mui/icons-material/LineWeight';
import Redo from '@mui/icons-material/Redo';
import TextSnippetOutlined from '@mui/icons-material/TextSnippetOutlined';
import Undo from '@mui/icons-material/Undo';
import { RouteContext, showSnackBar, usePopGuard } from '../../app/navigation';
import { closeRoute } from '../../app/navigation/popups';
import { showDialog } from '../../app/navigation/dialogs';
import { workError } from '../../app/services/OdaviWorkspaceService';
import { useListenable, useScreenState } from '../../app/state/useListenable';
import { rem } from '../../app/theme/rem';
import { HelpPage } from '../../help/HelpPage';
import { EditorFrame, ToolButton } from '../components/EditorFrame';
import { saveToDownloads } from '../detail/detailEnvironment';
import { INK_COLOURS, PAPER_LABELS, PEN_WIDTHS, NoteInkState, noteInkPng, paintNoteInk, type InkPaper } from './noteInk';

export const INK_HINT_TEXT = 'Írj ujjal vagy tollal. A csatolt PNG-kép a saját Drive-odra kerül, és a jegyzet hozzáférése védi.';
export const INK_SAVED_TEXT = 'A rajzlap a Letöltések mappába került.';

export interface NoteInkScreenProps {
  /** Attaches the page; the screen closes with true once it has completed. */
  onSave: (bytes: Uint8Array) => Promise<void>;
}

/**
 * Resolves to true for discarding and false for carrying on. The type also allows undefined, so
 * the caller has to compare with true.
 */
function askDiscard(): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>Rajzlap elvetése?</DialogTitle>
        <DialogContent>
          <DialogContentText>A kézírás még nincs a jegyzethez mentve.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Folytatom</Button>
          <Button color="error" onClick={() => close(true)}>
            Elvetés
          </Button>
        </DialogActions>
      </>
    ),
    { name: 'NoteInkDiscardDialog', ariaLabel: 'Rajzlap elvetése?' },
  );
}

function InkCanvas({ state }: { state: NoteInkState }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useListenable(state);

  // Tracks the laid-out size, which the backing store has to follow. The empty dependency list
  // sets up one observer, and the cleanup disconnects it.
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setSize({ width: element.clientWidth, height: element.clientHeight }));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Without a dependency list this runs after every render, so each notification from the state
  // repaints the page. Points are pushed into a stroke in place, so a dependency on state.strokes
  // would miss the moves within a stroke.
  useEffect(() => {
    const element = canvas.current;
    if (!element || size.width === 0) return;
    const ratio = window.devicePixelRatio || 1;
    // The backing store is in device pixels: a 300 × 400 element at ratio 2 gets 600 × 800.
    // Setting width or height also clears the canvas, so a full repaint must follow.
    element.width = Math.round(size.width * ratio);
    element.height = Math.round(size.height * ratio);
    const context = element.getContext('2d');
    if (context) paintNoteInk(context, state.strokes, state.paper, element.width, element.height);
  });

  // Gives the pointer's place as fractions of the displayed box, so a stroke fits any canvas size:
  // 150 px into a 300 px wide box is 0.5. A captured pointer outside the box gives values below 0
  // or above 1, which the state clamps.
  const at = (event: React.PointerEvent<HTMLCanvasElement>): [number, number] => {
    const box = event.currentTarget.getBoundingClientRect();
    return [(event.clientX - box.left) / box.width, (event.clientY - box.top) / box.height];
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center', p: '12px' }}>
      <Box
        component="canvas"
        ref={canvas}
        data-testid="ink-canvas"
        aria-label="Rajzlap"
        role="img"
        onPointerDown={(event: React.PointerEvent<HTMLCanvasElement>) => {
          // Capture keeps the move and up events coming here when the finger slides off the
          // canvas. Without it the up could go elsewhere, and the state would refuse new strokes
          // while it waits.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          state.down(event.pointerId, ...at(event));
        }}
        onPointerMove={(event: React.PointerEvent<HTMLCanvasElement>) => state.move(event.pointerId, ...at(event))}
        onPointerUp={(event: React.PointerEvent<HTMLCanvasElement>) => state.up(event.pointerId)}
        onPointerCancel={(event: React.PointerEvent<HTMLCanvasElement>) => state.up(event.pointerId)}
        sx={{ aspectRatio: '3 / 4', maxWidth: '100%', maxHeight: '100%', height: '100%', borderRadius: '12px', touchAction: 'none', boxShadow: 1, bgcolor: '#FFFFFF', pointerEvents: state.saving ? 'none' : 'auto' }}
      />
    </Box>
  );
}

/** A drawing sheet whose page is attached to an item as a PNG, or copied to Downloads. */
export function NoteInkScreen({ onSave }: NoteInkScreenProps) {
  const route = useContext(RouteContext);
  const state = useScreenState(() => new NoteInkState());
  // A ref rather than state, because the pop guard must see the new value at once, before a
  // re-render.
  const leaving = useRef(false);
  // One state serves both menus: kind picks the items, anchor the button they open from, and null
  // is closed.
  const [menu, setMenu] = useState<{ kind: 'width' | 'paper'; anchor: HTMLElement } | null>(null);
  useListenable(state);
  const { saving } = state;
  const ready = state.hasInk && !saving;
  const mounted = () => !state.disposed;

  // Leaving is marked before the route closes, or the guard below would ask about discarding. True
  // reports an attached page; no result means that the sheet was dropped.
  const leave = (result?: boolean) => {
    leaving.current = true;
    if (route) closeRoute(route, result);
  };

  // Makes the PNG and either copies it to Downloads, which leaves the screen open, or hands it to
  // onSave and leaves. A failure on the way goes to workError, and the strokes stay for another
  // try.
  const save = async (download: boolean) => {
    // Reads the live state, not the saving value of the last render, so a second tap before the
    // next render starts nothing.
    if (!state.hasInk || state.saving) return;
    state.set({ saving: true });
    try {
      const bytes = await noteInkPng(state.strokes, state.paper);
      if (download) {
        await saveToDownloads(bytes, `ODAVI-kézírás-${Date.now()}.png`, 'image/png');
        showSnackBar(INK_SAVED_TEXT);
      } else {
        await onSave(bytes);
        // Saving is still true here, so it is the leaving mark that lets the guard pass.
        if (mounted()) leave(true);
      }
    } catch (error) {
      workError(error, mounted);
    } finally {
      // Runs after success and failure alike and gives the tools back, unless the state is already
      // disposed.
      if (mounted()) state.set({ saving: false });
    }
  };

  // Going back is free once leave was called, or when there is no ink and no save running.
  // Otherwise the second callback decides: during a save it does nothing, and with ink it asks.
  usePopGuard(
    () => leaving.current || (!state.saving && !state.hasInk),
    () => {
      if (state.saving) return;
      void askDiscard().then((discard) => {
        // Closing the dialog without an answer keeps the sheet, and the screen may have gone while
        // the dialog was open.
        if (discard === true && mounted()) leave();
      });
    },
  );

  return (
    <EditorFrame
      testId="note-ink"
      title="Kézírás és rajz"
      actions={
        <>
          <ToolButton label="Másolat a Letöltésekbe" icon={<Download />} onTap={() => void save(true)} disabled={!ready} />
          <Button variant="contained" disabled={!ready} onClick={() => void save(false)} sx={{ ml: '4px' }}>
            {saving ? 'Mentés…' : 'Csatolás'}
          </Button>
        </>
      }
    >
      <HelpPage name="NoteInkScreen" />
      {saving && <LinearProgress aria-label="Mentés folyamatban" />}
      <Box role="toolbar" aria-label="Rajzeszközök" sx={{ display: 'flex', overflowX: 'auto', px: '8px', flexShrink: 0 }}>
        <ToolButton label="Visszavonás" icon={<Undo />} onTap={() => state.undo()} disabled={saving || state.strokes.length === 0} />
        <ToolButton label="Újra" icon={<Redo />} onTap={() => state.redo()} disabled={saving || state.redoList.length === 0} />
        <ToolButton label="Toll" icon={<Edit />} onTap={() => state.set({ eraser: false })} disabled={saving} pressed={!state.eraser} />
        <ToolButton label="Radír" icon={<AutoFixNormal />} onTap={() => state.set({ eraser: true })} disabled={saving} pressed={state.eraser} />
        {INK_COLOURS.map((colour) => {
          // While the eraser is on, no colour counts as chosen; tapping a colour returns to the
          // pen.
          const chosen = colour === state.penColour && !state.eraser;
          return (
            <ToolButton
              key={colour}
              label={chosen ? 'Kiválasztott tollszín' : 'Tollszín váltása'}
              icon={
                <Box sx={{ position: 'relative', display: 'grid', placeItems: 'center' }}>
                  <Circle sx={{ color: colour }} />
                  {chosen && <Check sx={{ position: 'absolute', color: '#FFFFFF', fontSize: 16 }} />}
                </Box>
              }
              onTap={() => state.set({ penColour: colour, eraser: false })}
              disabled={saving}
            />
          );
        })}
        <ToolButton label="Vonalvastagság" icon={<LineWeight />} onTap={(anchor) => setMenu({ kind: 'width', anchor })} disabled={saving} />
        <ToolButton label="Papír típusa" icon={<TextSnippetOutlined />} onTap={(anchor) => setMenu({ kind: 'paper', anchor })} disabled={saving} />
      </Box>
      <Menu open={menu !== null} anchorEl={menu?.anchor} onClose={() => setMenu(null)} disablePortal>
        {menu?.kind === 'width' &&
          PEN_WIDTHS.map((width) => (
            <MenuItem key={width} selected={state.penWidth === width} onClick={() => (state.set({ penWidth: width }), setMenu(null))}>
              {`${width} pontos toll`}
            </MenuItem>
          ))}
        {menu?.kind === 'paper' &&
          (Object.keys(PAPER_LABELS) as InkPaper[]).map((paper) => (
            <MenuItem key={paper} selected={state.paper === paper} onClick={() => (state.set({ paper }), setMenu(null))}>
              {PAPER_LABELS[paper]}
            </MenuItem>
          ))}
      </Menu>
      <InkCanvas state={state} />
      <Box sx={{ px: '16px', pb: '14px', fontSize: rem(13), color: 'text.secondary', textAlign: 'center' }}>{INK_HINT_TEXT}</Box>
    </EditorFrame>
  );
}

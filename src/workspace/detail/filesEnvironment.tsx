/*
 * Carries out what the detail does with an item's files once it has their bytes or needs new ones.
 * Dialogs and the handwriting route are awaited and reduced to a plain result, so a caller needs
 * to know nothing about how they were closed. Work that may outlive its screen takes a mounted
 * check or keeps its own flag, and that is read only after the wait. The image preview shares the
 * native save with the rest of the detail and owns the object URL it shows.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Close from '@mui/icons-material/Close';
import Download from '@mui/icons-material/Download';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { appNavigator, memberRoute, showSnackBar } from '../../app/navigation';
import { showDialog } from '../../app/navigation/dialogs';
import { downloadsChannel } from '../../platform/downloadsChannel';
import { workError } from '../../app/services/OdaviWorkspaceService';
import { textOf, type JsonMap } from '../../platform/json';
import { rem } from '../../app/theme/rem';
import { NoteInkScreen } from '../notes/NoteInkScreen';
import { IMAGE_SAVED_TEXT, OPEN_IN_FILES_TEXT, type PickedFile } from './itemFiles';
import { saveToDownloads } from './detailEnvironment';

// The item files' ways out of the detail: the snack bar after a download, the
// image preview, the version view, the file picker and the handwriting sheet.

export const IMAGE_UNREADABLE_TEXT = 'A kép nem jeleníthető meg.';

/**
 * Reports a finished download and, where possible, offers to open it. The uri is typed unknown
 * because it is the host's raw answer.
 */
export function downloadedSnack(fileName: string, uri: unknown, mimeType: string, isMounted: () => boolean): void {
  const text = `Letöltések / ${fileName}`;
  // Without a content address there is nothing to hand to the opener, so the member gets the
  // folder and name alone, for example "Letöltések / terv.pdf".
  if (typeof uri !== 'string' || !uri.startsWith('content://')) {
    showSnackBar(text);
    return;
  }
  showSnackBar(text, {
    action: {
      label: 'Megnyitás',
      onTap: () => {
        // Opening can fail after the member has left the detail; the check runs at that moment,
        // not when the button was tapped.
        downloadsChannel.invoke('openDownloadedFile', { uri, mimeType }).catch(() => {
          if (isMounted()) showSnackBar(OPEN_IN_FILES_TEXT);
        });
      },
    },
  });
}

/**
 * Shows one image full screen with zoom and a download button. The image is drawn from an object
 * URL that lives as long as the effect that made it.
 */
function ImagePreview({ bytes, fileName, mimeType, close }: { bytes: Uint8Array; fileName: string; mimeType: string; close: () => void }) {
  // Null until the effect has run, so the first render shows neither the image nor the alert.
  const [url, setUrl] = useState<string | null>(null);
  // Set by the img element's error event, for bytes the browser can't decode or a type it wasn't
  // given as an image; the alert then replaces the zoom area.
  const [broken, setBroken] = useState(false);
  // Read after the save's wait, so it must see the dialog's closing.
  const open = useRef(true);
  useEffect(() => {
    // The cleanup below clears this flag, and it also runs when bytes or mimeType change. Without
    // setting it again, a preview that is still open would count as closed.
    open.current = true;
    // Shown from a blob of the image type only, never as a page of its own.
    const next = URL.createObjectURL(new Blob([bytes.slice()], { type: /^image\/(png|jpeg|webp|gif)$/.test(mimeType) ? mimeType : 'application/octet-stream' }));
    setUrl(next);
    // Revoking lets the browser free the blob; without it each preview would hold a copy of the
    // image until the page goes away.
    return () => {
      open.current = false;
      URL.revokeObjectURL(next);
    };
  }, [bytes, mimeType]);
  const save = async () => {
    try {
      await saveToDownloads(bytes, fileName, mimeType);
      // The save itself isn't cancelled by closing the preview; only its message is dropped.
      if (open.current) showSnackBar(IMAGE_SAVED_TEXT);
    } catch (error) {
      // Passed as a function so that the flag is read when the error is handled.
      workError(error, () => open.current);
    }
  };
  return (
    <Box data-testid="image-preview" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '4px', minHeight: 56, borderBottom: 1, borderColor: 'divider' }}>
        <Tooltip title="Bezárás">
          <IconButton aria-label="Bezárás" onClick={close}>
            <Close />
          </IconButton>
        </Tooltip>
        <Box component="h1" sx={{ m: 0, flex: 1, fontSize: rem(18), fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {fileName}
        </Box>
        <Tooltip title="Letöltés">
          <IconButton aria-label="Letöltés" onClick={() => void save()}>
            <Download />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center', overflow: 'hidden' }}>
        {broken || url === null ? (
          broken && <Box role="alert">{IMAGE_UNREADABLE_TEXT}</Box>
        ) : (
          <TransformWrapper minScale={0.5} centerOnInit>
            <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
              <img src={url} alt={fileName} onError={() => setBroken(true)} style={{ maxWidth: '100%', maxHeight: '100%' }} />
            </TransformComponent>
          </TransformWrapper>
        )}
      </Box>
    </Box>
  );
}

/**
 * Resolves when the preview is closed. The inner arrow drops the click event, which would
 * otherwise reach close as the dialog's result.
 */
export async function previewImage(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
  await showDialog<void>((close) => <ImagePreview bytes={bytes} fileName={fileName} mimeType={mimeType} close={() => close()} />, {
    name: 'WorkspaceImagePreview',
    ariaLabel: fileName,
    fullScreen: true,
  });
}

/**
 * Shows an earlier version's text and resolves true when the member chooses to edit from it.
 * Revision 3 titled "Terv" is headed "v3 · Terv".
 */
export async function showVersion(version: JsonMap, canEdit: boolean): Promise<boolean> {
  const title = `v${textOf(version.revision)} · ${textOf(version.title)}`;
  const answer = await showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <Box sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}>{textOf(version.body)}</Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Bezárás</Button>
          {canEdit && (
            <Button variant="contained" onClick={() => close(true)}>
              Szerkesztés ebből a verzióból
            </Button>
          )}
        </DialogActions>
      </>
    ),
    { name: 'WorkspaceVersionDialog', ariaLabel: title },
  );
  // The only button that closes with true is rendered under canEdit, so a member without that
  // right gets false.
  return answer === true;
}

/** The browser's file picker for one file; null when the member cancels. */
export function pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
  // An input element reports through events, so the promise is built by hand and settled from
  // done.
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // Turns ['pdf', 'jpg'] into ".pdf,.jpg". Browsers treat accept as a filter the user may lift,
    // so it doesn't prove the type of the chosen file.
    input.accept = extensions.map((extension) => `.${extension}`).join(',');
    input.style.display = 'none';
    // Both ways out end here, so the hidden input leaves the document in either case. Name and
    // size are known at once, which lets a caller refuse a large file before its contents are read
    // into memory.
    const done = (file: File | null) => {
      input.remove();
      resolve(file ? { name: file.name, size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) } : null);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    // Without this listener a dismissed picker would leave the promise pending and the input in
    // the document.
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    // Browsers open a picker only shortly after a user gesture, so a caller shouldn't put a long
    // wait between the tap and this call.
    input.click();
  });
}

/**
 * The sheet gets onSave and hands its bytes to it directly; the caller learns from the result only
 * whether the route closed with true.
 */
export async function openHandwriting(onSave: (bytes: Uint8Array) => Promise<void>): Promise<boolean> {
  const result = await appNavigator.push<boolean>(memberRoute(() => <NoteInkScreen onSave={onSave} />, { name: 'NoteInkScreen' }));
  // Leaving the route without a result gives false.
  return result === true;
}

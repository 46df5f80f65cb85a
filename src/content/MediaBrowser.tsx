/*
 * Draws the media library, which serves both as a browser for stored files and as a picker that
 * returns one file's URL. MediaBrowserState holds the folder, search, file list and upload jobs;
 * the components read it on render and answer clicks by calling its methods. Whatever needs the
 * platform, such as dialogs, the clipboard, snack bars or leaving the screen, goes the other way,
 * through the ui object that MediaBrowser gives the state in an effect. The same component runs in
 * both modes, and pickMode decides which controls appear. Two thin screens at the end fix the mode
 * and the help page.
 */
import { useEffect, useRef, type ReactNode, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import { openExternal } from '../app/components/openExternal';
import { appNavigator, memberRoute, showModalBottomSheet, showSnackBar, useRoute, usePopGuard } from '../app/navigation';
import { showDialog } from '../app/navigation/dialogs';
import { useScreenState } from '../app/state/useListenable';
import { WorkCard } from '../app/theme/WorkCard';
import { memberMutedText, memberStrongText } from '../app/theme/memberTheme';
import { rem } from '../app/theme/rem';
import { HelpPage } from '../help/HelpPage';
import { PullToRefresh } from '../app/shell/PullToRefresh';
import { ContentAppBar } from './components/ContentAppBar';
import { ContentLoadError } from './components/ContentCards';
import { ContentImage } from './components/ContentImage';
import { TWO_LINES } from './components/ContentListPage';
import { pickFiles } from './ContentUploadJob';
import { MEDIA_FOLDERS, MediaBrowserState, mediaFileName, type MediaBrowserUi, type MediaKind } from './MediaBrowserState';
import { contentIsImage, contentMediaUrl, type AdminItem, type OdaviAdminService } from './OdaviAdminService';

/**
 * Shown only when no load is running, none has failed and the list is still empty, so it can't
 * appear beside a progress bar or the load error.
 */
export const MEDIA_EMPTY_TEXT = 'Nincs találat. Válassz másik mappát, keress más névre, vagy tölts fel új fájlt.';

/**
 * Pairs of the value given to state.setKind and its chip label, in display order. The chips are
 * drawn only outside pick mode.
 */
const KINDS: ReadonlyArray<readonly [MediaKind, string]> = [
  ['all', 'Mind'],
  ['images', 'Képek'],
  ['documents', 'Dokumentumok'],
];

/**
 * Asks before a deletion and resolves with a plain boolean; it deletes nothing itself.
 */
function confirmDelete(): Promise<boolean> {
  // The comparison at the end lets only the red button count as consent. A dialog that ends with
  // no answer gives something other than true, and that becomes false.
  return showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>Fájl törlése?</DialogTitle>
        <DialogContent>A fájlt használó tartalmakból is eltűnhet a kép vagy dokumentum. A törlés nem vonható vissza.</DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Mégse</Button>
          <Button onClick={() => close(true)} color="error">
            Törlés
          </Button>
        </DialogActions>
      </>
    ),
    { ariaLabel: 'Fájl törlése?' },
  ).then((answer) => answer === true);
}

/**
 * Shows the actions for one file and resolves with the chosen one. The sheet carries out none of
 * them: opening, copying and confirming a deletion are separate members of the ui object, so the
 * caller has to act on the answer. The url is passed in for the preview, which appears only for
 * images. The "as const" on the rows keeps each value a literal, which is what lets close(value)
 * fit the three allowed answers.
 */
function fileSheet(record: AdminItem, url: string) {
  return showModalBottomSheet<'open' | 'copy' | 'delete'>(
    (close) => (
      <Box sx={{ px: '16px', pb: '16px' }} data-testid="media-file-sheet">
        <Box component="h2" sx={{ m: 0, mb: '8px', fontSize: rem(17), fontWeight: 700, overflowWrap: 'anywhere' }}>
          {mediaFileName(record)}
        </Box>
        {contentIsImage(record) ? (
          <Box sx={{ height: 180, display: 'grid', placeItems: 'center', mb: '8px' }}>
            <ContentImage url={url} alt="" empty={null} broken={<BrokenImageOutlined />} style={{ maxWidth: '100%', height: 180, objectFit: 'contain' }} />
          </Box>
        ) : null}
        <List disablePadding>
          {(
            [
              ['open', 'Megnyitás', <OpenInNewRounded key="o" />],
              ['copy', 'Hivatkozás másolása', <ContentCopyRounded key="c" />],
              ['delete', 'Törlés', <DeleteOutlineRounded key="d" />],
            ] as const
          ).map(([value, label, icon]) => (
            <ListItemButton key={value} onClick={() => close(value)}>
              <ListItemIcon>{icon}</ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    ),
    { name: 'media-file-sheet', barrierLabel: 'Bezárás' },
  );
}

/**
 * The preview of a file in both layouts. With a size it is a square of that many pixels, as the
 * list's 48; without one it fills its parent, as in the grid, so the parent must have a height of
 * its own.
 */
function Thumb({ record, size }: { record: AdminItem; size?: number }) {
  const theme = useTheme();
  const symbol = { color: memberMutedText(theme) };
  // Documents leave here with an icon, so no image request is made for them. The same icon stands
  // in for an image whose URL is empty, while one that fails to load gets the broken-image symbol.
  if (!contentIsImage(record)) return <DescriptionOutlined sx={symbol} />;
  return (
    <ContentImage
      url={contentMediaUrl(record)}
      alt=""
      empty={<DescriptionOutlined sx={symbol} />}
      broken={<BrokenImageOutlined sx={symbol} />}
      style={{ width: size ?? '100%', height: size ?? '100%', objectFit: 'cover' }}
    />
  );
}

/**
 * One file as a list row or a grid card, depending on state.gridView. Both report the click to
 * state.choose and carry the same test id, so a change to the click behaviour has to be made in
 * both branches.
 */
function FileTile({ state, record }: { state: MediaBrowserState; record: AdminItem }) {
  const theme = useTheme();
  // Built once and placed in either layout. It is cut to two lines by TWO_LINES, since the grid
  // card below has a fixed height.
  const name = <Box sx={{ ...TWO_LINES, fontSize: rem(13), fontWeight: 600, color: memberStrongText(theme) }}>{mediaFileName(record)}</Box>;
  if (!state.gridView) {
    return (
      <ListItemButton data-testid="media-file" onClick={() => void state.choose(record)} sx={{ gap: '12px', borderRadius: '12px' }}>
        <Box sx={{ width: 48, height: 48, flex: '0 0 auto', borderRadius: '8px', overflow: 'hidden', display: 'grid', placeItems: 'center', bgcolor: 'action.hover' }}>
          <Thumb record={record} size={48} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>{name}</Box>
        {state.pickMode ? <AddPhotoAlternateOutlined /> : <ChevronRightRounded />}
      </ListItemButton>
    );
  }
  // The card is always 215 pixels high. The picture area takes what the text leaves, and its
  // minHeight of 0 lets it shrink below the image's own height instead of pushing the name out.
  return (
    <WorkCard margin={0}>
      <ButtonBase data-testid="media-file" onClick={() => void state.choose(record)} sx={{ width: '100%', height: 215, display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left' }}>
        <Box sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center', bgcolor: 'action.hover', overflow: 'hidden' }}>
          <Thumb record={record} />
        </Box>
        <Box sx={{ p: '8px' }}>
          {name}
          {state.pickMode ? <Box sx={{ fontSize: rem(12), color: 'primary.main' }}>Felhasználás</Box> : null}
        </Box>
      </ButtonBase>
    </WorkCard>
  );
}

/**
 * Progress of the picked uploads, with a stop button during a run and a button to go on
 * afterwards. In pick mode a finished job also offers its URL directly through state.ui.close, so
 * the user needn't look for the new file in the list; that button waits until the whole run has
 * ended.
 */
function UploadCard({ state }: { state: MediaBrowserState }) {
  const theme = useTheme();
  // Counts failed jobs too, because a failure leaves done false. With five jobs, three done, one
  // failed and one waiting, both flags are true and the button offers a retry.
  const pending = state.jobs.some((job) => !job.done);
  // Chooses only the label: without a failure, as after a stop, the same button offers to
  // continue. Either way it calls state.upload().
  const failed = state.jobs.some((job) => job.error !== null);
  return (
    <WorkCard margin={0}>
      <Box sx={{ p: '14px', display: 'grid', gap: '8px' }} data-testid="media-upload-card">
        <Box sx={{ fontWeight: 700, color: memberStrongText(theme) }}>{`Feltöltés: ${state.doneCount} / ${state.jobs.length}`}</Box>
        {state.uploading ? (
          <>
            <LinearProgress />
            <Button disabled={state.stopRequested} onClick={() => state.requestStop()} sx={{ justifySelf: 'start' }}>
              {state.stopRequested ? 'Leállítás az aktuális fájl után…' : 'Leállítás az aktuális fájl után'}
            </Button>
          </>
        ) : null}
        {state.jobs.map((job) => (
          <Box key={job.requestKey} data-testid="upload-job" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            {job.done ? <CheckCircleRounded color="success" /> : job.error === null ? <HourglassEmptyRounded sx={{ color: memberMutedText(theme) }} /> : <ErrorOutlineRounded color="error" />}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: rem(14) }}>{job.name}</Box>
              <Box sx={{ fontSize: rem(12), color: job.error ? 'error.main' : memberMutedText(theme) }}>{job.error ?? job.status}</Box>
            </Box>
            {state.pickMode && job.done && job.imageUrl ? (
              <Button size="small" disabled={state.uploading} onClick={() => state.ui?.close(job.imageUrl ?? '')}>
                Felhasználás
              </Button>
            ) : null}
          </Box>
        ))}
        {!state.uploading && pending ? (
          <Button variant="outlined" onClick={() => void state.upload()} sx={{ justifySelf: 'start' }}>
            {failed ? 'Sikertelenek újrapróbálása' : 'Feltöltés folytatása'}
          </Button>
        ) : null}
      </Box>
    </WorkCard>
  );
}

/**
 * folder is where browsing starts. pickMode changes the title, hides the kind chips and adds the
 * controls for using a file.
 */
export interface MediaBrowserProps {
  service: OdaviAdminService;
  folder: string;
  pickMode: boolean;
  /** The wrapping screen's help declaration, in place of the library's own. */
  help?: ReactNode;
}

/**
 * The library screen itself. It keeps no React state of its own beyond a ref to the scroll area;
 * everything that changes lives in MediaBrowserState.
 */
export function MediaBrowser({ service, folder, pickMode, help }: MediaBrowserProps) {
  const theme = useTheme();
  const { route } = useRoute();
  // The folder goes in as a starting value. From then on the select shows state.folder and reports
  // a change to state.setFolder, so the prop and the folder on screen can differ.
  const state = useScreenState(() => new MediaBrowserState(service, folder, pickMode));
  // Wraps PullToRefresh. Its first child element is taken to be the one that scrolls, which
  // onScroll relies on.
  const body = useRef<HTMLDivElement>(null);

  // Runs again when the route changes, because close captures the route and would otherwise test
  // an old one.
  useEffect(() => {
    const ui: MediaBrowserUi = {
      // An empty accept string makes pickFiles leave the filter off, so files of every type can be
      // chosen.
      pickFiles: (imagesOnly) => pickFiles(imagesOnly ? 'image/*' : ''),
      confirmDelete,
      fileSheet,
      openExternal: (url) => void openExternal(url),
      // Without a clipboard (an insecure page) the copy fails quietly, as the sheet promises no message.
      copy: async (text) => navigator.clipboard.writeText(text),
      snack: (text) => showSnackBar(text, { duration: 4000 }),
      close: (url) => {
        // Pops only while this screen is on top. A call that comes late, after another screen was
        // opened or this one left, would otherwise close the wrong screen and hand it the URL.
        if (route?.isCurrent) appNavigator.pop(url);
      },
    };
    state.ui = ui;
    // The effect can run more than once, so the automatic load is tied to generation still being
    // 0. It comes after state.ui is set, so the load starts with a ui in place.
    if (state.generation === 0) void state.load(false);
  }, [state, route]);

  // While files upload, Back stays on the screen.
  usePopGuard(
    () => !state.uploading,
    () => undefined,
  );

  // Tells the state how far the list is from its end. The handler is attached for the capture
  // phase because scroll events of an inner element don't bubble up to this box.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const scroller = body.current?.firstElementChild;
    // Scrolling inside some nested element also passes through here; its position says nothing
    // about the list, so it is ignored.
    if (!scroller || event.target !== scroller) return;
    // The pixels still hidden below the visible part: a scrollHeight of 3000, a scrollTop of 2200
    // and a clientHeight of 600 give 200, and the very bottom gives about 0.
    state.nearEnd(scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight);
  };

  // Read once, so the empty text and both layouts work from the same list. Their keys join the id
  // with the index, which keeps them unique even if an id is missing or occurs twice.
  const shown = state.shownFiles;
  return (
    <Box data-testid="media-browser" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary', position: 'relative' }}>
      {help ?? <HelpPage name="MediaBrowser" />}
      <ContentAppBar
        title={pickMode ? 'Kép kiválasztása' : 'Médiatár'}
        actions={
          <>
            <Tooltip title={state.gridView ? 'Listanézet' : 'Rácsnézet'}>
              <IconButton aria-label={state.gridView ? 'Listanézet' : 'Rácsnézet'} color="inherit" onClick={() => state.flipView()}>
                {state.gridView ? <ViewListRounded /> : <GridViewRounded />}
              </IconButton>
            </Tooltip>
            <Tooltip title="Frissítés">
              <span>
                <IconButton aria-label="Frissítés" color="inherit" disabled={state.loading} onClick={() => void state.load(false)}>
                  <RefreshRounded />
                </IconButton>
              </span>
            </Tooltip>
          </>
        }
      />
      <Box ref={body} onScrollCapture={onScroll} sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => state.load(false)}>
          <Box sx={{ px: '16px', pt: '14px', pb: '96px', display: 'grid', gap: '12px', maxWidth: 720, mx: 'auto' }}>
            <TextField
              select
              label="Mappa"
              value={state.folder}
              disabled={state.uploading}
              onChange={(event) => state.setFolder(event.target.value)}
              fullWidth
            >
              {MEDIA_FOLDERS.map(([key, label]) => (
                <MenuItem key={key} value={key}>
                  {label}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label="Fájl keresése név alapján"
              value={state.searchText}
              onChange={(event) => state.setSearch(event.target.value)}
              onKeyDown={(event) => {
                // Enter makes the same load(false) call as the refresh button, the pull gesture
                // and the retry after an error. Only the button for further files passes true.
                if (event.key === 'Enter') void state.load(false);
              }}
              fullWidth
              slotProps={{ input: { startAdornment: <InputAdornment position="start"><SearchRounded /></InputAdornment> }, htmlInput: { enterKeyHint: 'search' } }}
            />
            {!pickMode ? (
              <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
                {KINDS.map(([kind, label]) => (
                  <Chip key={kind} label={label} color={state.kind === kind ? 'primary' : 'default'} variant={state.kind === kind ? 'filled' : 'outlined'} onClick={() => state.setKind(kind)} aria-pressed={state.kind === kind} />
                ))}
              </Box>
            ) : null}
            {state.jobs.length > 0 ? <UploadCard state={state} /> : null}
            {state.loading ? <LinearProgress /> : null}
            {state.loadFailed ? <ContentLoadError onRetry={() => void state.load(false)} /> : null}
            {!state.loading && !state.loadingMore && !state.loadFailed && shown.length === 0 ? (
              <Box sx={{ color: memberMutedText(theme), fontSize: rem(14), textAlign: 'center', py: '24px' }}>{MEDIA_EMPTY_TEXT}</Box>
            ) : null}
            {state.gridView ? (
              <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))', gap: '8px' }}>
                {shown.map((record, index) => (
                  <Box key={`${String(record.id ?? '')}#${index}`} sx={{ maxWidth: 220 }}>
                    <FileTile state={state} record={record} />
                  </Box>
                ))}
              </Box>
            ) : (
              <List disablePadding>
                {shown.map((record, index) => (
                  <FileTile key={`${String(record.id ?? '')}#${index}`} state={state} record={record} />
                ))}
              </List>
            )}
            {state.loadingMore ? <CircularProgress sx={{ justifySelf: 'center' }} /> : null}
            {state.hasMore && !state.loadingMore ? (
              <Button onClick={() => void state.load(true)} sx={{ justifySelf: 'center' }}>
                További fájlok
              </Button>
            ) : null}
          </Box>
        </PullToRefresh>
      </Box>
      <Fab variant="extended" color="primary" disabled={state.uploading} onClick={() => void state.pickUploads()} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <UploadRounded sx={{ mr: 1 }} />
        {state.uploading ? 'Feltöltés…' : 'Feltöltés'}
      </Fab>
    </Box>
  );
}

/**
 * The library for managing files: it starts in the "gallery" folder with pick mode off.
 */
export function AdminMediaLibraryScreen({ service }: { service: OdaviAdminService }) {
  return <MediaBrowser service={service} folder="gallery" pickMode={false} help={<HelpPage name="AdminMediaLibraryScreen" />} />;
}

/**
 * The same browser in pick mode, starting in the folder the caller names. Its own help page
 * replaces the library's default.
 */
export function MediaPickerScreen({ service, folder }: { service: OdaviAdminService; folder: string }) {
  return <MediaBrowser service={service} folder={folder} pickMode help={<HelpPage name="MediaPickerScreen" />} />;
}

/** Opens the picker on a folder; resolves with the chosen file's URL, if any. */
export function openMediaPicker(service: OdaviAdminService, folder: string): Promise<string | undefined> {
  // The string is the URL that MediaBrowser's close passes to appNavigator.pop, so the type given
  // to memberRoute has to match what is popped there. Callers must handle undefined, since the
  // screen can be left without a choice.
  return appNavigator.push(memberRoute<string>(() => <MediaPickerScreen service={service} folder={folder} />, { name: 'MediaPickerScreen' }));
}

/*
 * Renders the admin list of one content module: the load status, a search field, state chips, and
 * below them either item rows or, for the gallery, album tiles. The loaded list, the search and
 * the filter live in AdminModuleScreenState; the component itself holds only the row menu. An
 * effect starts the first load, and each editor, album or batch screen opened from here is
 * followed by a reload. The publish toggle takes another path: it runs inside the state, which
 * calls back here for the confirmation dialog and the snack bar.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CollectionsOutlined from '@mui/icons-material/CollectionsOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import { Notice } from '../app/components/Notice';
import { showSnackBar } from '../app/navigation';
import { showDialog } from '../app/navigation/dialogs';
import { useScreenState } from '../app/state/useListenable';
import { WorkCard } from '../app/theme/WorkCard';
import { memberMutedText, memberStrongText } from '../app/theme/memberTheme';
import { rem } from '../app/theme/rem';
import { HelpPage } from '../help/HelpPage';
import type { AdminModuleScreenProps } from '../member/modules/memberModules';
import type { JsonMap } from '../platform/json';
import { openGalleryAlbum } from './AdminGalleryAlbumScreen';
import { AdminModuleScreenState, contentToggleHides } from './AdminModuleScreenState';
import { ContentLoadError, ContentSectionIntro } from './components/ContentCards';
import { ContentImage } from './components/ContentImage';
import { ContentListPage, TWO_LINES, thenReload } from './components/ContentListPage';
import { contentModuleIcon } from './components/contentModuleIcon';
import {
  contentAlbums,
  contentClone,
  contentNewTitle,
  contentRowSubtitle,
  contentRowTitle,
  type ContentAlbum,
  type ContentStateFilter,
} from './contentList';
import { CONTENT_PUBLICATION_STATES } from './contentPublication';
import { openContentEditor, openGalleryBatch } from './contentRoutes';

export const CONTENT_LOADING_TEXT = 'Adatok betöltése...';
/**
 * Shown in place of the module's own emptyText when the search holds more than blanks.
 */
export const CONTENT_NO_HITS_TEXT = 'Nincs találat a keresésre.';
/**
 * Body of the toggle dialog in both directions; only the title tells hiding from enabling.
 */
export const TOGGLE_NOTE_TEXT = 'A megjelenési helyek és a beállított időpontok továbbra is érvényesek.';

/**
 * Pairs of filter value and chip label. Apart from 'all', the state's name serves as both, so
 * rewording a state changes the value passed to setFilter as well as the label.
 */
const FILTER_CHIPS: ReadonlyArray<readonly [ContentStateFilter, string]> = [
  ['all', 'Összes'],
  ...CONTENT_PUBLICATION_STATES.map((state) => [state, state] as const),
];

/**
 * Resolves true only through the confirm button. The strict comparison at the end turns every
 * other outcome, such as a dialog closed without an answer, into false, so the caller never has to
 * deal with undefined.
 */
function confirmToggle(hide: boolean): Promise<boolean> {
  const title = hide ? 'Tartalom elrejtése?' : 'Megjelenés engedélyezése?';
  return showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>{TOGGLE_NOTE_TEXT}</DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Mégse</Button>
          <Button onClick={() => close(true)}>Megerősítés</Button>
        </DialogActions>
      </>
    ),
    { ariaLabel: title },
  ).then((answer) => answer === true);
}

/**
 * The row holds two buttons side by side, not one inside the other: nested buttons are invalid
 * HTML, and a press on the menu button would also bubble into the one that opens the editor.
 */
function ItemRow({
  module,
  item,
  onOpen,
  onMenu,
}: {
  module: string;
  item: JsonMap;
  onOpen: () => void;
  /**
   * Receives the pressed button itself, because all rows share one menu and the screen has to
   * anchor it to the right row.
   */
  onMenu: (anchor: HTMLElement) => void;
}) {
  const theme = useTheme();
  const Icon = contentModuleIcon(module);
  // An empty subtitle drops its line altogether, so the title stays centred beside the icon.
  const subtitle = contentRowSubtitle(module, item);
    return (
    <WorkCard margin={0}>
      <Box sx={{ display: 'flex', alignItems: 'center' }} data-testid="content-row">
        <ButtonBase onClick={onOpen} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '14px', p: '14px', textAlign: 'left' }}>
          <Box sx={{ color: 'primary.main', display: 'flex' }}>
            <Icon />
          </Box>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Box sx={{ ...TWO_LINES, fontWeight: 700, fontSize: rem(15), color: memberStrongText(theme) }}>{contentRowTitle(item)}</Box>
            {subtitle !== '' ? <Box sx={{ ...TWO_LINES, fontSize: rem(13), color: memberMutedText(theme) }}>{subtitle}</Box> : null}
          </Box>
        </ButtonBase>
        <Tooltip title="Műveletek">
          <IconButton aria-label="Műveletek" onClick={(event: MouseEvent<HTMLElement>) => onMenu(event.currentTarget)} sx={{ mr: '6px' }}>
            <MoreVertRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </WorkCard>
  );
}

/**
 * One album of the gallery. The tiles are built from the items left after search and filter, so
 * the counts follow both: 12 items with a publicCount of 9 read "12 kép · 9 publikus". Separate
 * icons tell an album without a cover from a cover that does not load.
 */
function AlbumTile({ album, onOpen }: { album: ContentAlbum; onOpen: () => void }) {
  const theme = useTheme();
  const symbol = { color: memberMutedText(theme) };
  return (
    <WorkCard margin={0}>
      <ButtonBase onClick={onOpen} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '14px', p: '12px', textAlign: 'left' }}>
        <Box sx={{ width: 56, height: 56, flex: '0 0 auto', borderRadius: '12px', overflow: 'hidden', display: 'grid', placeItems: 'center', bgcolor: 'action.hover' }}>
          <ContentImage
            url={album.cover}
            alt=""
            empty={<PhotoLibraryOutlined sx={symbol} />}
            broken={<BrokenImageOutlined sx={symbol} />}
            style={{ width: 56, height: 56, objectFit: 'cover' }}
          />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box
            sx={{ ...TWO_LINES, fontWeight: 700, fontSize: rem(15), color: memberStrongText(theme) }}
          >
            {album.name}
          </Box>
          <Box sx={{ fontSize: rem(13), color: memberMutedText(theme) }}>{`${album.items.length} kép · ${album.publicCount} publikus`}</Box>
        </Box>
      </ButtonBase>
    </WorkCard>
  );
}

/** One content module of the public site: search, state chips, rows (albums in the gallery), the item menu. */
export function AdminModuleScreen({ service, module, title, emptyText, fields, canDelete }: AdminModuleScreenProps) {
  // The state knows nothing of dialogs or snack bars and gets both as functions. No clock is
  // passed, so it falls back to the current time.
  const state = useScreenState(() => new AdminModuleScreenState(service, module, { confirmToggle, showMessage: (text) => showSnackBar(text) }));
  // The item stays while the menu slides out, so its labels do not change on the way.
  const [menu, setMenu] = useState<{ anchor: HTMLElement; item: JsonMap; open: boolean } | null>(null);

  // Loading waits for the effect because reload notifies listeners, which must not happen during
  // rendering. The check on started avoids a second request when the effect runs again for a state
  // that has already begun loading.
  useEffect(() => {
    if (!state.load.started) void state.reload();
  }, [state]);

  // Every screen the list opens ends with a reload, whatever it returned.
  const reloadAfter = (opened: Promise<unknown>) => thenReload(opened, state);
  // Only an existing item passes on the module's canDelete; the two ways of making a new one below
  // fix it to false, as there is no stored record to delete yet.
  const edit = (item: JsonMap) => reloadAfter(openContentEditor({ service, module, title, fields, item, canDelete }));
  // Starts from an empty item. Besides the reload at the end, onListChanged lets the editor ask
  // for one while it is still open.
  const create = () => reloadAfter(openContentEditor({ service, module, title: contentNewTitle(title, false), fields, item: {}, canDelete: false, onListChanged: () => void state.reload() }));
  // The editor gets the result of contentClone instead of the row's own object, and the second
  // argument of contentNewTitle marks the title as that of a copy.
  const copy = (item: JsonMap) =>
    reloadAfter(openContentEditor({ service, module, title: contentNewTitle(title, true), fields, item: contentClone(item, module), canDelete: false, onListChanged: () => void state.reload() }));
  // Albums are addressed by name, the same value that serves as the tile's key.
  const openAlbum = (album: string) => reloadAfter(openGalleryAlbum(service, album, fields));

  const menuItem = menu?.item;
  // Flips only the open flag and keeps anchor and item. The updater form works on the latest menu
  // value, and stays null if no menu was ever opened.
  const closeMenu = () => setMenu((open) => (open ? { ...open, open: false } : null));
  // Builds a click handler that closes the menu first and then acts. The item was captured in this
  // render, so closing cannot take it away; before the first opening there is none and the action
  // is skipped.
  const closeMenuThen = (action: (item: JsonMap) => void) => () => {
    closeMenu();
    if (menuItem) action(menuItem);
  };

  // Decides two things below: whether the batch button appears, and whether items are grouped into
  // tiles. Tiles have no menu button, so the item menu cannot be opened in the gallery.
  const gallery = module === 'gallery';
  // This getter filters the whole list on each read, so the result is kept for the rendering
  // below.
  const shown = state.shown;
  // The notices do not replace the list: during a reload the previous rows stay under the loading
  // text, while a failed load empties them. Row keys add the index to the id, so two items without
  // an id still differ as "#0" and "#1".
  return (
    <ContentListPage
      help={<HelpPage name="AdminModuleScreen" />}
      testId="admin-module-screen"
      title={title}
      onReload={() => state.reload()}
      fab={{ label: 'Új', icon: <AddRounded />, onClick: create }}
      overlay={
        <Menu anchorEl={menu?.anchor ?? null} open={menu?.open === true} onClose={closeMenu} disablePortal>
          <MenuItem onClick={closeMenuThen(edit)}>Szerkesztés</MenuItem>
          <MenuItem onClick={closeMenuThen(copy)}>Másolás új piszkozatként</MenuItem>
          <MenuItem onClick={closeMenuThen((item) => void state.togglePublish(item))}>
            {menuItem && !contentToggleHides(menuItem) ? 'Megjelenés engedélyezése' : 'Elrejtés'}
          </MenuItem>
        </Menu>
      }
    >
      <ContentSectionIntro module={module} text={state.status} />
      <TextField
        label="Keresés ebben a listában"
        value={state.search}
        onChange={(event) => state.setSearch(event.target.value)}
        slotProps={{ input: { startAdornment: <InputAdornment position="start"><SearchRounded /></InputAdornment> } }}
      />
      <Box role="group" aria-label="Állapot" sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '2px' }}>
        {FILTER_CHIPS.map(([value, label]) => (
          <Chip
            key={value}
            label={label}
            clickable
            color={state.filter === value ? 'primary' : 'default'}
            variant={state.filter === value ? 'filled' : 'outlined'}
            aria-pressed={state.filter === value}
            onClick={() => state.setFilter(value)}
          />
        ))}
      </Box>
      {gallery ? (
        <Button variant="outlined" startIcon={<CollectionsOutlined />} onClick={() => reloadAfter(openGalleryBatch(service))}>
          Több kép egy albumba
        </Button>
      ) : null}
      {state.load.failed ? <ContentLoadError onRetry={() => void state.reload()} /> : null}
      {state.load.running ? <Notice icon={<SyncRounded />} text={CONTENT_LOADING_TEXT} /> : null}
      {state.showsNothing ? <Notice icon={<InfoOutlined />} text={state.search.trim() !== '' ? CONTENT_NO_HITS_TEXT : emptyText} /> : null}
      {gallery
        ? contentAlbums(shown).map((album) => <AlbumTile key={album.name} album={album} onOpen={() => openAlbum(album.name)} />)
        : shown.map((item, index) => (
            <ItemRow
              key={`${String(item.id ?? '')}#${index}`}
              module={module}
              item={item}
              onOpen={() => edit(item)}
              onMenu={(anchor) => setMenu({ anchor, item, open: true })}
            />
          ))}
    </ContentListPage>
  );
}

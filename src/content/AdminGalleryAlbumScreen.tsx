/*
 * Shows one gallery album as a list of photo tiles and opens the content editor for a tapped photo
 * or a new one. The service returns the whole gallery, and the state filters it down to the album
 * by name. The screen draws from `shown` and `status`, which are worked out from the load object
 * on every read, so no separate copy of the list has to be kept in step. Listener notifications
 * drive the redraws, and each editor opened here is tied to a later reload of the same state.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SyncRounded from '@mui/icons-material/SyncRounded';
import { Notice } from '../app/components/Notice';
import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { useScreenState } from '../app/state/useListenable';
import { WorkCard } from '../app/theme/WorkCard';
import { memberMutedText, memberStrongText } from '../app/theme/memberTheme';
import { rem } from '../app/theme/rem';
import { HelpPage } from '../help/HelpPage';
import { LatestLoad } from '../member/home/LatestLoad';
import { appNavigator, memberRoute } from '../app/navigation';
import { textOf, type JsonMap } from '../platform/json';
import { ContentLoadError, ContentSectionIntro } from './components/ContentCards';
import { ContentImage } from './components/ContentImage';
import { ContentListPage, TWO_LINES, thenReload } from './components/ContentListPage';
import { NO_ALBUM_NAME, contentAlbumName } from './contentList';
import { openContentEditor } from './contentRoutes';
import type { EditorField } from './editorFields';
import type { OdaviAdminService } from './OdaviAdminService';

export const ALBUM_FAILED_STATUS = 'Az album nem érhető el';
export const ALBUM_LOADING_TEXT = 'Album betöltése...';
export const ALBUM_EMPTY_TEXT = 'Ebben az albumban még nincs kép.';
export const UNNAMED_PHOTO_TEXT = 'Névtelen kép';

export interface AdminGalleryAlbumScreenProps {
  service: OdaviAdminService;
  /** "Album nélkül" stands for the photos without a category. */
  album: string;
  fields: readonly EditorField[];
}

/**
 * Holds the load, not the photos: `shown`, `status` and the notices of the screen must be read
 * from the same `load`, or a failed load could show an error above old tiles.
 */
export class AdminGalleryAlbumState extends ChangeNotifier {
  readonly load = new LatestLoad<JsonMap[]>(() => this.notifyListeners());

  constructor(
    readonly service: OdaviAdminService,
    readonly album: string,
  ) {
    super();
  }

  /**
   * The comparison is exact once `contentAlbumName` has named the item. For the album "Tábor", a
   * category "Tábor " with a trailing space matches, while "tábor" does not.
   */
  private async photos(): Promise<JsonMap[]> {
    const items = await this.service.list('gallery');
    return items.filter((item) => contentAlbumName(item) === this.album);
  }

  /**
   * The request starts as `photos()` is called, and `follow` takes over its promise. Listeners are
   * told after that hand-over, so the redraw reads the state of the new load. The returned promise
   * lets a caller wait for this load.
   */
  reload(): Promise<void> {
    const done = this.load.follow(this.photos());
    this.notifyListeners();
    return done;
  }

  /**
   * A failure hides the photos even if `load` still has a value, and a load without a value yet
   * gives an empty list. An empty result therefore does not prove that the album is empty.
   */
  get shown(): JsonMap[] {
    return this.load.failed ? [] : (this.load.value ?? []);
  }

  /**
   * Before the first answer this reads "0 kép az albumban", because `shown` is empty then; the
   * loading notice tells the two cases apart.
   */
  get status(): string {
    return this.load.failed ? ALBUM_FAILED_STATUS : `${this.shown.length} kép az albumban`;
  }

  /** The first values of a new photo of this album. */
  newPhoto(): JsonMap {
    // The name for photos without an album is a display label. Saved as a category it would become
    // real text in the item, so such a photo starts with an empty category instead.
    return { category: this.album === NO_ALBUM_NAME ? '' : this.album };
  }
}

/** The second line of a photo tile: its app date and description, the blank ones left out. */
export function albumPhotoSubtitle(item: JsonMap): string {
  // Trimming decides only whether a part is kept; the kept text is joined as it is. A date
  // "2026-07-11" with the description " " gives "2026-07-11", without a dangling separator.
  return [item.app_date, item.description]
    .map((part) => textOf(part))
    .filter((part) => part.trim() !== '')
    .join(' · ');
}

export function albumPhotoTitle(item: JsonMap): string {
  // The fallback covers a null or missing title. An empty string is not replaced by it.
  return item.title === null || item.title === undefined ? UNNAMED_PHOTO_TEXT : textOf(item.title);
}

function PhotoTile({ item, onOpen }: { item: JsonMap; onOpen: () => void }) {
  const theme = useTheme();
  const symbol = { color: memberMutedText(theme) };
  // Kept in a variable because it is both tested and drawn: without a date or description the
  // second line is left out rather than drawn empty.
  const subtitle = albumPhotoSubtitle(item);
  return (
    <WorkCard margin={0}>
      <ButtonBase onClick={onOpen} data-testid="album-photo" sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '14px', p: '12px', textAlign: 'left' }}>
        <Box sx={{ width: 64, height: 64, flex: '0 0 auto', borderRadius: '12px', overflow: 'hidden', display: 'grid', placeItems: 'center', bgcolor: 'action.hover' }}>
          <ContentImage
            url={textOf(item.image_url)}
            alt=""
            empty={<ImageOutlined sx={symbol} data-testid="photo-empty" />}
            broken={<BrokenImageOutlined sx={symbol} data-testid="photo-broken" />}
            style={{ width: 64, height: 64, objectFit: 'cover' }}
          />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box sx={{ ...TWO_LINES, fontWeight: 700, fontSize: rem(15), color: memberStrongText(theme) }}>{albumPhotoTitle(item)}</Box>
          {subtitle !== '' ? <Box sx={{ ...TWO_LINES, fontSize: rem(13), color: memberMutedText(theme) }}>{subtitle}</Box> : null}
        </Box>
      </ButtonBase>
    </WorkCard>
  );
}

/** The photos of one gallery album, each opening in the editor. */
export function AdminGalleryAlbumScreen({ service, album, fields }: AdminGalleryAlbumScreenProps) {
  const state = useScreenState(() => new AdminGalleryAlbumState(service, album));

  // React may run an effect again for the same state, as strict mode does in development. The
  // `started` check keeps such a repeat from sending a second first request.
  useEffect(() => {
    if (!state.load.started) void state.reload();
  }, [state]);

  // Both ways into the editor go through here, so an edit, a deletion and a new photo are all
  // followed up in the same way.
  const reloadAfter = (opened: Promise<unknown>) => thenReload(opened, state);
  const open = (item: JsonMap) => reloadAfter(openContentEditor({ service, module: 'gallery', title: 'Galéria kép', fields, item, canDelete: true }));
  // A new photo has nothing stored to delete, hence `canDelete: false`. `onListChanged` gives the
  // editor a way to have the album reloaded apart from the reload tied to its closing.
  const create = () =>
    reloadAfter(openContentEditor({ service, module: 'gallery', title: 'Új galéria kép', fields, item: state.newPhoto(), canDelete: false, onListChanged: () => void state.reload() }));

  // An empty array can mean loading, failed or really empty, so the empty notice below also checks
  // `running` and `failed`. The tile keys include the index because ids may be missing: two photos
  // without one get "#0" and "#1".
  const photos = state.shown;
  return (
    <ContentListPage
      help={<HelpPage name="AdminGalleryAlbumScreen" />}
      testId="admin-album-screen"
      title={album}
      onReload={() => state.reload()}
      fab={{ label: 'Új kép', icon: <AddPhotoAlternateOutlined />, onClick: create }}
    >
      <ContentSectionIntro module="gallery" text={state.status} />
      {state.load.failed ? <ContentLoadError onRetry={() => void state.reload()} /> : null}
      {state.load.running ? <Notice icon={<SyncRounded />} text={ALBUM_LOADING_TEXT} /> : null}
      {!state.load.running && !state.load.failed && photos.length === 0 ? <Notice icon={<InfoOutlined />} text={ALBUM_EMPTY_TEXT} /> : null}
      {photos.map((item, index) => (
        <PhotoTile key={`${String(item.id ?? '')}#${index}`} item={item} onOpen={() => open(item)} />
      ))}
    </ContentListPage>
  );
}

/** Opens an album over the current screen; completes when it closes. */
export async function openGalleryAlbum(service: OdaviAdminService, album: string, fields: readonly EditorField[]): Promise<void> {
  // The result of the route is awaited but not passed on, so a caller learns only that the album
  // has closed.
  await appNavigator.push(
    memberRoute(() => <AdminGalleryAlbumScreen service={service} album={album} fields={fields} />, { name: 'AdminGalleryAlbumScreen' }),
  );
}

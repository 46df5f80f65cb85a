/*
 * Lets a member browse a media library folder by folder, search it, and hand one file back as a
 * calendar attachment. Choosing a folder, searching or pulling to refresh sends the folder and
 * search text to the service, and the returned raw rows become tiles in a two-column grid. Helper
 * functions derive an address, a preview kind and a display name from a row, so the tile and the
 * resulting attachment agree on the same file. A tap pops the screen with the attachment as its
 * result, while Back pops it with none.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import { SITE_ROOT } from '../app/config';
import { Notice } from '../app/components/Notice';
import { appNavigator } from '../app/navigation';
import { PullToRefresh } from '../app/shell/PullToRefresh';
import { ACCENT_BLUE, memberBorder, memberMutedText, memberStrongText, memberSurface } from '../app/theme/memberTheme';
import { rem } from '../app/theme/rem';
import { HelpPage } from '../help/HelpPage';
import { textOf, type JsonMap } from '../platform/json';
import { CalendarAttachment, calendarInt } from './calendarRecords';
import { PickerHeader, PickerSearchField, presentText, useLatestListing } from './components/pickerParts';

/**
 * What the picker needs of the content administration client: its media list
 * of one folder, with an optional search text.
 */
export interface CalendarMediaSource {
  /**
   * Rows come back as plain JSON maps, so the code below reads their fields through presentText,
   * calendarInt or textOf instead of relying on field types.
   */
  media(folder: string, options?: { query?: string }): Promise<JsonMap[]>;
}

/**
 * Array order is the order of the folder buttons. The key is sent to the service as the folder, is
 * used as the React key and so must stay unique, and is shown on a tile whose row has no mime
 * type; the label is display text only.
 */
export const MEDIA_FOLDERS: ReadonlyArray<{ key: string; label: string; icon: ReactNode }> = [
  { key: 'gallery', label: 'Galeria', icon: <PhotoLibraryRounded /> },
  { key: 'events', label: 'Esemenyek', icon: <EventRounded /> },
  { key: 'partners', label: 'Partnerek', icon: <HandshakeRounded /> },
  { key: 'blocks', label: 'Blokkok', icon: <DashboardRounded /> },
  { key: 'docs', label: 'Dokumentumok', icon: <PictureAsPdfRounded /> },
];

/**
 * A fixed colour, unlike the rest of the tile, which takes its surface and border from the theme;
 * previews keep this backdrop in light and dark alike.
 */
const PREVIEW_BACKGROUND = '#EAF4FF';
/**
 * Accepts an extension at the very end or right before a query: "photo.JPG?v=2" matches,
 * "media.php?id=12" does not. It has no g flag, so repeated test calls keep no position between
 * them.
 */
const IMAGE_EXTENSION = /\.(jpe?g|png|gif|webp)(\?|$)/i;

/** The file's public address: by id when it has one, else its own URL. */
export function publicMediaUrl(item: JsonMap, siteRoot: string = SITE_ROOT): string {
  const id = calendarInt(item.id);
  // Id 12 gives the site root followed directly by "media.php?id=12". No slash is inserted, so the
  // root has to end with its own.
  if (id > 0) return `${siteRoot}media.php?id=${id}`;
  return presentText(item, 'url') ?? presentText(item, 'proxy_url') ?? '';
}

export type MediaPreviewKind = 'image' | 'pdf' | 'file';

/**
 * Decides between a real image and an icon. An image needs an address as well as a matching type,
 * because Preview puts that address straight into an img element.
 */
export function mediaPreviewKind(item: JsonMap, siteRoot: string = SITE_ROOT): MediaPreviewKind {
  const url = publicMediaUrl(item, siteRoot);
  const mime = (presentText(item, 'mime') ?? '').toLowerCase();
  // The extension test matters for rows without a positive id, which use their own URL. An address
  // built from an id ends in a number, so there the mime type has to say "image/".
  if (url !== '' && (mime.startsWith('image/') || IMAGE_EXTENSION.test(url))) return 'image';
  // Image rows without an address also end here and get the plain file icon.
  return mime.includes('pdf') ? 'pdf' : 'file';
}

/**
 * Null leaves the fallback to the caller: the attachment title and the tile label use different
 * texts.
 */
function mediaName(item: JsonMap): string | null {
  return presentText(item, 'original_name') ?? presentText(item, 'filename');
}

/** The attachment an item gives, or null when it has no address. */
export function mediaAttachmentOf(item: JsonMap, siteRoot: string = SITE_ROOT): CalendarAttachment | null {
  const url = publicMediaUrl(item, siteRoot);
  // Null makes the tap handler in Tile do nothing, so the picker stays open instead of returning
  // an attachment that points nowhere.
  if (url === '') return null;
  return new CalendarAttachment({
    id: 0,
    source: 'media',
    title: mediaName(item) ?? 'ODAVI media',
    url,
    mimeType: presentText(item, 'mime') ?? '',
    fileSize: calendarInt(item.size),
    fileBase64: '',
  });
}

function Preview({ item }: { item: JsonMap }) {
  // Declared before the early return for non-images, since React needs the same hooks in the same
  // order on every render. Only the img events below move it on from "loading".
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const kind = mediaPreviewKind(item);
  // The 5 here against the 2 of the text block in Tile splits the height about 5 to 2: a tile 148
  // wide is 200 high at ratio 0.74, leaving roughly 143 for the preview. The zero minimum height
  // keeps a tall picture from pushing the text out.
  const box = { position: 'relative', flex: '5 1 0', minHeight: 0, backgroundColor: PREVIEW_BACKGROUND, display: 'grid', placeItems: 'center', overflow: 'hidden' } as const;
  if (kind !== 'image') {
    return (
      <Box aria-hidden sx={{ ...box, color: ACCENT_BLUE, '& svg': { fontSize: 42 } }}>
        {kind === 'pdf' ? <PictureAsPdfRounded /> : <InsertDriveFileRounded />}
      </Box>
    );
  }
  // While loading, the img is already mounted at opacity 0, because it has to exist for the
  // browser to fetch it and fire onLoad. A failure replaces it with the icon, so no further event
  // can arrive and the state stays "failed" while this component is mounted.
  return (
    <Box aria-hidden sx={box}>
      {state === 'failed' ? (
        <BrokenImageRounded sx={{ fontSize: 42, color: ACCENT_BLUE }} />
      ) : (
        <>
          {state === 'loading' && <CircularProgress size={18} thickness={2} sx={{ position: 'absolute' }} />}
          {/* A public file: no authorization header. */}
          <img
            src={publicMediaUrl(item)}
            alt=""
            onLoad={() => setState('ready')}
            onError={() => setState('failed')}
            style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'ready' ? 1 : 0 }}
          />
        </>
      )}
    </Box>
  );
}

function Tile({ item, folder }: { item: JsonMap; folder: string }) {
  const theme = useTheme();
  const name = mediaName(item) ?? 'Média';
  // Reads like "#12 - image/png", or "#12 - gallery" when the row has no mime type. The folder is
  // the one selected on the screen, not a field of the row.
  const meta = `#${presentText(item, 'id') ?? ''} - ${presentText(item, 'mime') ?? folder}`;
  return (
    <ButtonBase
      data-testid="media-tile"
      aria-label={name}
      onClick={() => {
        const attachment = mediaAttachmentOf(item);
        // The attachment travels as the result of the pop, so whoever opened this screen receives
        // it.
        if (attachment) appNavigator.pop(attachment);
      }}
      sx={{
        aspectRatio: '0.74',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        borderRadius: '18px',
        overflow: 'hidden',
        textAlign: 'start',
        backgroundColor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
      }}
    >
      <Preview item={item} />
      <Box sx={{ flex: '2 1 0', minHeight: 0, p: '8px 10px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <Box
          sx={{
            fontSize: rem(12.5),
            fontWeight: 900,
            lineHeight: 1.15,
            color: memberStrongText(theme),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {name}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Box sx={{ flex: 1, minWidth: 0, fontSize: rem(10.5), fontWeight: 700, color: memberMutedText(theme), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {meta}
          </Box>
          <AddCircleRounded sx={{ fontSize: 18, color: ACCENT_BLUE }} />
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** Picks one file of the public media library as an attachment. */
export function CalendarMediaAttachmentPickerScreen({ service }: { service: CalendarMediaSource }) {
  const theme = useTheme();
  const [folder, setFolder] = useState('gallery');
  const [query, setQuery] = useState('');
  // The literals repeat the starting values of the two states above. Change one without the other
  // and the highlighted folder no longer matches the first list.
  const [listing, follow] = useLatestListing(() => service.media('gallery', { query: '' }));
  // Folder and text come in as arguments instead of being read from state, so a handler can
  // request values it has only just set.
  const request = (key: string, text: string) => follow(service.media(key, { query: text }));

  // Typing only updates the query; a request goes out on the field's search action or on pull to
  // refresh. The result of follow is returned so PullToRefresh gets it.
  const search = () => request(folder, query);
  // Switching folder also drops the search text. The new values are passed on directly, since
  // folder and query still hold the old ones until the next render: going from "gallery" with
  // "tree" typed to "docs" must request "docs" with an empty text, which search() would not do
  // here.
  const selectFolder = (key: string) => {
    setFolder(key);
    setQuery('');
    void request(key, '');
  };
  // With no value yet, the list counts as empty. The "no results" notice therefore also checks
  // pending, while the grid depends on the items alone and can stand below the loading notice.
  const items = listing.value ?? [];

  return (
    <Box data-testid="calendar-media-picker" sx={{ height: '100%', bgcolor: 'background.default', color: 'text.primary' }}>
      <HelpPage name="CalendarMediaAttachmentPickerScreen" />
      <PullToRefresh onRefresh={search}>
        <Box sx={{ p: '16px 18px 32px' }}>
          <PickerHeader backIcon={<ArrowBackRounded />} title="ODAVI Média" onBack={() => appNavigator.pop()} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '14px' }}>
            {MEDIA_FOLDERS.map((entry) => {
              // Drives both aria-pressed and the colours, so what is announced and what is seen
              // cannot drift apart.
              const selected = entry.key === folder;
              return (
                <ButtonBase
                  key={entry.key}
                  aria-pressed={selected}
                  onClick={() => selectFolder(entry.key)}
                  sx={{
                    gap: '6px',
                    p: '8px 12px',
                    borderRadius: '14px',
                    fontWeight: 800,
                    fontSize: rem(14),
                    backgroundColor: selected ? ACCENT_BLUE : memberSurface(theme),
                    color: selected ? '#FFFFFF' : memberStrongText(theme),
                    border: `1px solid ${selected ? ACCENT_BLUE : memberBorder(theme)}`,
                    '& svg': { fontSize: 18, color: selected ? '#FFFFFF' : ACCENT_BLUE },
                  }}
                >
                  {entry.icon}
                  {entry.label}
                </ButtonBase>
              );
            })}
          </Box>
          <PickerSearchField label="Keresés név vagy ID alapján" value={query} onChange={setQuery} onSearch={() => void search()} />
          {listing.pending && <Notice icon={<SyncRounded />} text="Médiatár betöltése..." />}
          {!listing.pending && items.length === 0 && <Notice icon={<InfoRounded />} text="Nincs talalat ebben a kategoriaban." />}
          {items.length > 0 && (
            <Box data-testid="media-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
              {items.map((item, index) => (
                <Tile key={`${textOf(item.id)}-${index}`} item={item} folder={folder} />
              ))}
            </Box>
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

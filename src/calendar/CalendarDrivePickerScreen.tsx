/*
 * Lets the member walk through the folders of a drive, search in them, and pick one file, which
 * goes back to the opener as a `CalendarAttachment`. The state is a path of folder ids whose last
 * entry is the open folder; opening, searching, refreshing and going up each work out a new path,
 * store it and request its last folder. Requests run through `follow`, and the rows and notices
 * are drawn from the `listing` it feeds. The result leaves through `appNavigator.pop`: with an
 * attachment after a pick, with nothing when the member backs out.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import { Notice } from '../app/components/Notice';
import { appNavigator } from '../app/navigation';
import { PullToRefresh } from '../app/shell/PullToRefresh';
import { ACCENT_BLUE, memberBorder, memberMutedText, memberStrongText, memberSurface } from '../app/theme/memberTheme';
import { rem } from '../app/theme/rem';
import { HelpPage } from '../help/HelpPage';
import type { JsonMap } from '../platform/json';
import { PickerHeader, PickerSearchField, presentText, useLatestListing } from './components/pickerParts';
import { CalendarAttachment, calendarInt, type CalendarDrivePage } from './calendarRecords';

/** What the picker needs of the calendar client. */
export interface CalendarDriveSource {
  /**
   * The first load passes no options; later ones send both fields, with folder 0 as the starting
   * folder.
   */
  driveFiles(options?: { folderId?: number; query?: string }): Promise<CalendarDrivePage>;
}

/**
 * The order of `keys` is the order of preference. With `filename` and `name`, an entry that has
 * both shows `filename`, and one that has neither shows the fallback.
 */
function firstPresent(entry: JsonMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = presentText(entry, key);
    if (value !== null) return value;
  }
  return fallback;
}

/** The attachment a drive file row gives, or null when the file has no address. */
export function driveAttachmentOf(file: JsonMap): CalendarAttachment | null {
  const url = presentText(file, 'url') ?? '';
  // An attachment is nothing but a link here, since `fileBase64` stays empty, so a file without an
  // address would give one that cannot be opened.
  if (url === '') return null;
  // Only a missing or null `size_bytes` falls back to `size`; a 0 counts as an answer. With
  // `size_bytes` 0 and `size` 10 the result is 0, which a plain `||` would turn into 10.
  const size = file.size_bytes !== undefined && file.size_bytes !== null ? file.size_bytes : file.size;
  return new CalendarAttachment({
    id: 0,
    source: 'drive',
    title: firstPresent(file, ['filename', 'name'], 'Drive fajl'),
    url,
    mimeType: presentText(file, 'mime_type') ?? '',
    fileSize: calendarInt(size),
    fileBase64: '',
  });
}

/**
 * One look for folders and files. The icons on both sides are hidden from screen readers, so the
 * button's name comes from the title and the subtitle; `minWidth: 0` on the middle box is what
 * lets a long title shrink to an ellipsis.
 */
function Row({ icon, title, subtitle, trailing, onTap, testId }: { icon: ReactNode; title: string; subtitle: string; trailing: ReactNode; onTap: () => void; testId: string }) {
  const theme = useTheme();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        mt: '8px',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px 14px',
        borderRadius: '16px',
        textAlign: 'start',
        backgroundColor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', flex: '0 0 auto' }}>{icon}</Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, fontSize: rem(15), color: memberStrongText(theme), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</Box>
        {subtitle !== '' && <Box sx={{ fontSize: rem(13), color: memberMutedText(theme) }}>{subtitle}</Box>}
      </Box>
      <Box aria-hidden sx={{ display: 'flex', color: ACCENT_BLUE }}>{trailing}</Box>
    </ButtonBase>
  );
}

/** Browses the member's personal drive and hands back one file as an attachment. */
export function CalendarDrivePickerScreen({ service }: { service: CalendarDriveSource }) {
  const theme = useTheme();
  const [query, setQuery] = useState('');
  const [path, setPath] = useState<number[]>([0]);
  // The root is loaded without options, matching the initial path [0] and the empty query.
  const [listing, follow] = useLatestListing(() => service.driveFiles());
  const folderId = path.length > 0 ? path[path.length - 1] : 0;

  // Takes the path as an argument because `setPath` does not change `path` within the running
  // render; reading the state here would request the folder just left. The current query goes with
  // each of these requests, also when a folder is opened or left.
  const request = (nextPath: number[]) => follow(service.driveFiles({ folderId: nextPath.length > 0 ? nextPath[nextPath.length - 1] : 0, query }));

  // Three uses from the path [0, 12]: `load(30, true)` opens a subfolder and gives [0, 12, 30];
  // `load(12)` drops the way that led there and gives [12]; `load()` keeps the path and asks
  // again, as pull to refresh does. The promise is returned so that the refresh can wait for it.
  const load = (nextFolderId?: number, push = false): Promise<void> => {
    const nextPath = nextFolderId === undefined ? path : [...(push ? path : []), nextFolderId];
    setPath(nextPath);
    return request(nextPath);
  };

  // Only the on-screen button walks up the folders; the system Back closes the picker.
  const back = () => {
    // A path of one entry is the start of the walk, so there is no folder above it to show and the
    // picker closes without a result.
    if (path.length < 2) {
      appNavigator.pop();
      return;
    }
    // From [0, 12, 30] this leaves [0, 12] and requests folder 12.
    const parent = path.slice(0, -1);
    setPath(parent);
    void request(parent);
  };

  // Loading the open folder without `push` makes it the new start: after a search in [0, 12, 30]
  // the path is [30], and the next Back closes the picker.
  const search = () => void load(folderId);
  const page = listing.value;
  // A finished request without a page counts as empty too, so a failed listing shows the same
  // notice as a folder with nothing in it. While a request is pending the notice stays away, and
  // the loading one shows instead.
  const empty = !listing.pending && (page === null || (page.folders.length === 0 && page.files.length === 0));

  return (
    <Box data-testid="calendar-drive-picker" sx={{ height: '100%', bgcolor: 'background.default', color: 'text.primary' }}>
      <HelpPage name="CalendarDrivePickerScreen" />
      <PullToRefresh onRefresh={() => load()}>
        <Box sx={{ p: '16px 18px 32px' }}>
          <PickerHeader
            backIcon={path.length > 1 ? <ArrowUpwardRounded data-testid="drive-up-arrow" /> : <ArrowBackRounded data-testid="drive-back-arrow" />}
            title={page?.mountLabel ?? 'Drive'}
            onBack={back}
          />
          <PickerSearchField label="Keresés a Drive-ban" value={query} onChange={setQuery} onSearch={search} />
          {listing.pending && <Notice icon={<SyncRounded />} text="Drive betöltése..." />}
          {empty && <Notice icon={<InfoRounded />} text="Nincs választható fájl ebben a mappában." />}
          {page?.folders.map((folder, index) => (
            <Row
              key={`folder-${index}`}
              testId="drive-folder"
              icon={<FolderRounded sx={{ color: ACCENT_BLUE }} />}
              title={presentText(folder, 'name') ?? 'Mappa'}
              subtitle={presentText(folder, 'path') ?? ''}
              trailing={<ChevronRightRounded />}
              onTap={() => void load(calendarInt(folder.id), true)}
            />
          ))}
          {page?.files.map((file, index) => (
            <Row
              key={`file-${index}`}
              testId="drive-file"
              icon={<InsertDriveFileRounded sx={{ color: memberMutedText(theme) }} />}
              title={firstPresent(file, ['filename', 'name'], 'Fájl')}
              subtitle={[firstPresent(file, ['folder_path', 'path'], ''), presentText(file, 'size_human') ?? ''].filter((part) => part.trim() !== '').join(' - ')}
              trailing={<AddCircleRounded />}
              onTap={() => {
                // A file without an address gives null, and the tap then leaves the picker open.
                const attachment = driveAttachmentOf(file);
                if (attachment) appNavigator.pop(attachment);
              }}
            />
          ))}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

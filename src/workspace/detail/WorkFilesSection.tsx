/*
 * Lists the rows that the detail state holds under "versions" and turns taps into calls on that
 * state. Tapping a row dispatches on the kind of its file name, while the separate button asks for
 * the file itself. The section keeps no state of its own and does not wait for the actions it
 * starts.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Download from '@mui/icons-material/Download';
import History from '@mui/icons-material/History';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import { rem } from '../../app/theme/rem';
import { textOf, type JsonMap } from '../../platform/json';
import { fileKind, versionSize } from './itemFiles';
import { showWorkspaceStorage } from './workspaceStorage';
import type { WorkspaceDetailState } from './WorkspaceDetailState';

/** The item's versions: a tap opens, plays or previews one; the button saves its file. */
export function WorkFilesSection({ state }: { state: WorkspaceDetailState }) {
  const rows = state.rows('versions');
  // Chooses the action by file kind: voice is played, an image is previewed, and whatever is
  // neither goes to openVersion, so a new kind ends up there until it gets its own branch.
  const open = (row: JsonMap) => {
    const kind = fileKind(textOf(row.file_name));
    if (kind === 'voice') void state.playVoice(row);
    else if (kind === 'image') void state.previewImage(row);
    else void state.openVersion(row);
  };
  return (
    <Box data-testid="item-files">
      <Box component="h2" sx={{ m: 0, fontSize: rem(16), fontWeight: 700 }}>
        Fájlok és verziók
      </Box>
      <Button size="small" startIcon={<InfoOutlined />} onClick={() => void showWorkspaceStorage()} sx={{ px: 0 }}>
        ODAVI-fiókban tárolva · hol találom?
      </Button>
      {rows.map((row, index) => {
        // A version without a file name is shown as a text version with the history icon. The
        // download button does not depend on the name: it appears when versionSize gives at least
        // 1, so a size of 0 leaves the row without one.
        const name = textOf(row.file_name);
        return (
          <Box key={`${textOf(row.revision)}-${index}`} sx={{ display: 'flex', alignItems: 'center' }}>
            <ListItemButton onClick={() => open(row)} sx={{ px: '4px' }}>
              <ListItemIcon sx={{ minWidth: 40 }}>{name !== '' ? <InsertDriveFileOutlined /> : <History />}</ListItemIcon>
              <ListItemText
                primary={name !== '' ? name : 'Szöveges változat'}
                secondary={`v${textOf(row.revision)} · ${textOf(row.created_at)} · ${state.name(row.author_id)}`}
                slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
              />
            </ListItemButton>
            {versionSize(row) >= 1 && (
              <Tooltip title="Letöltés">
                <IconButton aria-label={`Letöltés: ${name}`} onClick={() => void state.download(row)}>
                  <Download />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        );
      })}
    </Box>
  );
}

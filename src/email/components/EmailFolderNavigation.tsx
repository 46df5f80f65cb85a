/*
 * Draws the mail folders as a set of pressable buttons, either as a sideways-scrolling strip 70 px
 * high or as a column 172 px wide that scrolls down. It keeps no state: the folder list and the
 * current name come in as props, and a tap hands the whole folder record to the parent. The
 * highlight moves only when the parent passes a new `selected`. Each button's icon is worked out
 * from the folder's name, while its text is the label.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DraftsOutlined from '@mui/icons-material/DraftsOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { ACCENT_BLUE, memberMutedText, memberSurface, memberText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import type { EmailFolder } from '../emailRecords';

export interface EmailFolderNavigationProps {
  folders: readonly EmailFolder[];
  /**
   * Compared with a folder's `name`, not its `label`; a value that matches no folder leaves every
   * button unpressed.
   */
  selected: string;
  compact: boolean;
  onSelected: (folder: EmailFolder) => void;
}

/** The icon follows the server's folder name; the label follows the display label. */
export function folderIcon(name: string): SvgIconComponent {
  // Lower-casing makes the substring tests ignore case, so "INBOX.Sent" gives the send icon. The
  // first match wins: a name holding both "sent" and "draft" also gets the send icon.
  const l = name.toLowerCase();
  if (l.includes('sent')) return SendOutlined;
  if (l.includes('draft')) return DraftsOutlined;
  if (l.includes('trash')) return DeleteOutlined;
  if (l.includes('spam') || l.includes('junk')) return ShieldOutlined;
  // Any other name lands here, an empty one included, so a folder is never without an icon.
  return InboxOutlined;
}

export function EmailFolderNavigation({ folders, selected, compact, onSelected }: EmailFolderNavigationProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      component="nav"
      aria-label="Mappák"
      data-testid={compact ? 'email-folder-strip' : 'email-folder-rail'}
      sx={
        compact
          ? { height: 70, flex: '0 0 70px', display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '8px', overflowX: 'auto', px: '16px', boxSizing: 'border-box' }
          : { width: 172, flex: '0 0 172px', display: 'flex', flexDirection: 'column', gap: '8px', overflowY: 'auto', p: '12px', boxSizing: 'border-box' }
      }
    >
      {folders.map((folder) => {
        // An exact, case-sensitive match, unlike the icon lookup. The name is also the React key,
        // so it has to be unique within the list.
        const isSelected = folder.name === selected;
        const Icon = folderIcon(folder.name);
        return (
          <ButtonBase
            key={folder.name}
            aria-pressed={isSelected}
            aria-current={isSelected ? 'true' : undefined}
            data-help-kind="action"
            data-help-label={folder.label}
            onClick={() => onSelected(folder)}
            sx={{
              flex: '0 0 auto',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-start',
              gap: '8px',
              px: '12px',
              py: '10px',
              borderRadius: '14px',
              maxWidth: compact ? 220 : '100%',
              backgroundColor: isSelected ? `${ACCENT_BLUE}24` : memberSurface(theme),
              transition: 'background-color 200ms',
            }}
          >
            <Icon sx={{ fontSize: 19, color: isSelected ? primary : memberMutedText(theme) }} />
            <Box
              component="span"
              sx={{
                fontSize: rem(13),
                fontWeight: isSelected ? 800 : 600,
                color: isSelected ? primary : memberText(theme),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                minWidth: 0,
              }}
            >
              {folder.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/*
 * Builds the contents of the profile sheets for a person and for a group. A person's entries come
 * from a separate function that looks only at the relationship and contact flag, while a group's
 * depend on whether the user owns it. Both sheets share the header, the entry list and the
 * scrolling body style. Nothing here talks to the server: each button just closes the sheet with a
 * string that the caller must understand.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import BlockRounded from '@mui/icons-material/BlockRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonRemoveRounded from '@mui/icons-material/PersonRemoveRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useTheme } from '@mui/material/styles';
import { memberMutedText, memberStrongText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import type { MessengerPerson } from '../messengerRecords';
import { MessengerAvatar } from './MessengerAvatar';

// What the profile sheet of a person or a group offers; the sheet closes with
// the chosen entry's value and the screen carries it out.

export interface SheetEntry {
  label: string;
  /**
   * Doubles as the React key in the list, so it has to be unique within one sheet.
   */
  value: string;
  icon: ReactNode;
}

/** The entries of a person's sheet, by the relationship and whether they are a contact. */
export function personSheetEntries(person: MessengerPerson, isContact: boolean): SheetEntry[] {
  // The order of the pushes is the order on screen. A contact with no pending or blocked status
  // gets chat, block_contact and remove_contact, and a stranger gets send_request and
  // block_contact.
  const entries: SheetEntry[] = [];
  // Depends on the contact flag alone, so it comes first whatever the status is.
  if (isContact) entries.push({ label: 'Beszélgetés', value: 'chat', icon: <ChatRounded /> });
  const status = person.relationshipStatus;
  // Only the receiver can accept, so the direction matters here. It must be tested before the
  // plain pending branch, which would otherwise take incoming requests too.
  if (status === 'pending' && person.relationshipDirection === 'incoming') {
    entries.push({ label: 'Jelölés elfogadása', value: 'accept_request', icon: <CheckRounded /> });
  } else if (status === 'pending') {
    // Reached with any direction other than incoming, which is treated as the user's own request.
    entries.push({ label: 'Jelölés visszavonása', value: 'cancel_request', icon: <UndoRounded /> });
  } else if (status === 'blocked') {
    // A blocked person gets unblocking in place of the request, block and remove entries.
    entries.push({ label: 'Tiltás feloldása', value: 'unblock_contact', icon: <LockOpenRounded /> });
  } else {
    // Any other status lands in this branch, including one the code does not know.
    if (!isContact) entries.push({ label: 'Kapcsolat jelölése', value: 'send_request', icon: <PersonAddAlt1Rounded /> });
    entries.push({ label: 'Tiltás', value: 'block_contact', icon: <BlockRounded /> });
    if (isContact) entries.push({ label: 'Kapcsolat eltávolítása', value: 'remove_contact', icon: <PersonRemoveRounded /> });
  }
  return entries;
}

/**
 * The children go under the name: the username for a person, the member count and role for a
 * group. Long names wrap instead of widening the sheet.
 */
function SheetHeader({ person, token, children }: { person: MessengerPerson; token: string; children?: ReactNode }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', px: '20px', pt: '8px', pb: '10px' }}>
      <MessengerAvatar person={person} radius={28} token={token} />
      <Box sx={{ minWidth: 0 }}>
        <Box component="h2" sx={{ m: 0, fontSize: rem(21), fontWeight: 800, color: memberStrongText(theme), overflowWrap: 'anywhere' }}>
          {person.name}
        </Box>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Hands the tapped entry's value to close unchanged.
 */
function EntryList({ entries, close }: { entries: readonly SheetEntry[]; close: (value: string) => void }) {
  return (
    <List disablePadding component="div">
      {entries.map((entry) => (
        <ListItemButton key={entry.value} onClick={() => close(entry.value)}>
          <ListItemIcon>{entry.icon}</ListItemIcon>
          <ListItemText primary={entry.label} />
        </ListItemButton>
      ))}
    </List>
  );
}

/**
 * The sheet scrolls inside itself once its content passes 78 percent of the window height, which
 * keeps a long member list usable.
 */
const SHEET_BODY = { maxHeight: '78vh', overflowY: 'auto', pb: '16px' } as const;

/**
 * Username and email are optional; an empty one leaves out its whole line, icon included.
 */
export function PersonProfileSheet({ person, isContact, token, close }: { person: MessengerPerson; isContact: boolean; token: string; close: (value: string) => void }) {
  const theme = useTheme();
  return (
    <Box data-testid="messenger-profile-sheet" sx={SHEET_BODY}>
      <SheetHeader person={person} token={token}>
        {person.username !== '' && <Box sx={{ color: memberMutedText(theme), fontSize: rem(14) }}>@{person.username}</Box>}
      </SheetHeader>
      {person.email !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '20px', pb: '8px' }}>
          <MailOutlineRounded sx={{ color: memberMutedText(theme) }} />
          <Box sx={{ userSelect: 'text', fontSize: rem(14.5), overflowWrap: 'anywhere' }}>{person.email}</Box>
        </Box>
      )}
      <EntryList entries={personSheetEntries(person, isContact)} close={close} />
    </Box>
  );
}

/**
 * A group is held in the same record type as a person, with the owner and members filled in. Its
 * values are rename, add, leave, and remove followed by a colon and the member's id.
 */
export function GroupProfileSheet({ group, userId, token, close }: { group: MessengerPerson; userId: number; token: string; close: (value: string) => void }) {
  const theme = useTheme();
  // Decides three things: the subtitle, the rename and add entries, and the remove buttons beside
  // the members.
  const owner = group.ownerId === userId;
  // The owner's own row has no remove button, so leaving the group is the way out offered to them,
  // as to everyone else. Removing member 12 closes with remove:12, so the caller has to split the
  // id off. Member keys include the index, which keeps them distinct even if an id occurs twice.
  return (
    <Box data-testid="messenger-profile-sheet" sx={SHEET_BODY}>
      <SheetHeader person={group} token={token}>
        <Box sx={{ color: memberMutedText(theme), fontSize: rem(14) }}>
          {`${group.members.length} tag · ${owner ? 'Te vagy a csoportgazda' : 'ODAVI-csoport'}`}
        </Box>
      </SheetHeader>
      {owner && (
        <EntryList
          entries={[
            { label: 'Csoport átnevezése', value: 'rename', icon: <EditRounded /> },
            { label: 'Tag hozzáadása', value: 'add', icon: <PersonAddAlt1Rounded /> },
          ]}
          close={close}
        />
      )}
      <List aria-label="Tagok">
        {group.members.map((member, index) => (
          <ListItem
            key={`${member.id}-${index}`}
            secondaryAction={
              owner && member.id !== userId ? (
                <Button size="small" startIcon={<PersonRemoveRounded />} onClick={() => close(`remove:${member.id}`)}>
                  Tag eltávolítása
                </Button>
              ) : undefined
            }
          >
            <Box sx={{ mr: '12px' }}>
              <MessengerAvatar person={member} radius={19} token={token} />
            </Box>
            <ListItemText primary={member.name} secondary={member.id === group.ownerId ? 'Csoportgazda' : undefined} />
          </ListItem>
        ))}
      </List>
      <Box sx={{ px: '12px' }}>
        <Button startIcon={<LogoutRounded />} onClick={() => close('leave')} color="error">
          Kilépés a csoportból
        </Button>
      </Box>
    </Box>
  );
}

/*
 * Turns the icon name carried by a home notice into the Material icon element to draw, through one
 * lookup table.
 */
import type { ReactNode } from 'react';
import ChatBubbleRoundedIcon from '@mui/icons-material/ChatBubbleRounded';
import CloudOffRoundedIcon from '@mui/icons-material/CloudOffRounded';
import EventNoteRoundedIcon from '@mui/icons-material/EventNoteRounded';
import MailRoundedIcon from '@mui/icons-material/MailRounded';
import MarkChatUnreadRoundedIcon from '@mui/icons-material/MarkChatUnreadRounded';
import NotificationsActiveRoundedIcon from '@mui/icons-material/NotificationsActiveRounded';
import PersonAddAlt1RoundedIcon from '@mui/icons-material/PersonAddAlt1Rounded';
import SyncRoundedIcon from '@mui/icons-material/SyncRounded';
import type { NoticeIconName } from './homeFeed';

/**
 * The Record type demands an entry for each NoticeIconName, so a name added to that union fails
 * type checking until it gets an icon here. The entries are functions, so an element is made only
 * for the name asked for.
 */
const ICONS: Record<NoticeIconName, () => ReactNode> = {
  chat_bubble_rounded: () => <ChatBubbleRoundedIcon />,
  event_note_rounded: () => <EventNoteRoundedIcon />,
  mail_rounded: () => <MailRoundedIcon />,
  notifications_active_rounded: () => <NotificationsActiveRoundedIcon />,
  mark_chat_unread_rounded: () => <MarkChatUnreadRoundedIcon />,
  person_add_alt_1_rounded: () => <PersonAddAlt1RoundedIcon />,
  cloud_off_rounded: () => <CloudOffRoundedIcon />,
  sync_rounded: () => <SyncRoundedIcon />,
};

export function noticeIcon(name: NoticeIconName): ReactNode {
  return ICONS[name]();
}

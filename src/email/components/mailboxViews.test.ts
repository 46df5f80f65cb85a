/*
 * Pins the small display rules of the mailbox: which sender name and initial a message tile shows,
 * and which icon a folder gets. Summaries are built from JSON as the server would send it, then
 * passed through the name and initial helpers in that order.
 */
import { describe, expect, it } from 'vitest';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { EmailMessageSummary } from '../emailRecords';
import { folderIcon } from './EmailFolderNavigation';
import { senderInitial, senderName } from './EmailMessageTile';

describe('message tile texts', () => {
  // The initial is a whole visible character: the joined emoji and the e with a combining accent
  // stay in one piece. Leading zero-width space, soft hyphen and direction marks are skipped for
  // the initial but kept in the name. With neither name nor address the initial falls back to "@".
  it.each([
    ['"Szabó Péter" <szabo.peter@example.hu>', 'szabo.peter@example.hu', 'Szabó Péter', 'S'],
    ['', 'noreply@bank.example.hu', 'noreply@bank.example.hu', 'N'],
    ['<anna@example.hu>', 'anna@example.hu', 'anna@example.hu', 'A'],
    ['éva', '', 'éva', 'É'],
    ['👩‍💻 Kata', '', '👩‍💻 Kata', '👩‍💻'],
    ['e\u0301va', '', 'e\u0301va', 'E\u0301'],
    ['z', '', 'z', 'Z'],
    ['\u200BAnna', '', '\u200BAnna', 'A'],
    ['\u00ADAnna', '', '\u00ADAnna', 'A'],
    ['\u2068Анна\u2069', '', '\u2068Анна\u2069', 'А'],
    ['', '', '', '@'],
  ])('%j / %j shows %j with %j', (from, fromEmail, name, initial) => {
    const summary = EmailMessageSummary.fromJson({ uid: 1, from, from_email: fromEmail });
    expect(senderName(summary)).toBe(name);
    expect(senderInitial(senderName(summary))).toBe(initial);
  });
});

describe('folder icons follow the server name', () => {
  // "Sent Items" and "Trash" match behind the INBOX prefix, and Spam and Junk share one icon.
  // "INBOX.Deleted" and "Kuka" expect the inbox icon, so a widened match for trash names would
  // fail here.
  it.each([
    ['INBOX.Sent Items', SendOutlined],
    ['INBOX.Trash', DeleteOutlined],
    ['[Gmail]/Spam', ShieldOutlined],
    ['Junk', ShieldOutlined],
    ['INBOX.Deleted', InboxOutlined],
    ['Kuka', InboxOutlined],
  ])('%j', (name, icon) => {
    expect(folderIcon(name)).toBe(icon);
  });
});

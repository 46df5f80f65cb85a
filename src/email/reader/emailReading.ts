import type { JsonMap } from '../../platform/json';
import type { EmailMessage } from '../emailRecords';
import { decodeCharacterReferences } from './characterReferences';

// Texts made from an open message: its plain body and the workspace captures.

/** At most `max` UTF-16 code units, never ending inside a surrogate pair. */
export function cutCodeUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end);
}

export function plainBody(message: Pick<EmailMessage, 'bodyText' | 'bodyHtml'>): string {
  const text = message.bodyText.trim();
  if (text !== '') return text;
  const stripped = message.bodyHtml
    .replace(/<(style|script)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<head\b[\s\S]*?<\/head\s*>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n\n')
    .replace(/<[^>]+>/g, ' ');
  // References are read once the tags are gone, so a decoded "&lt;b&gt;" stays text; a non-breaking
  // space is a blank here, so the folding takes it.
  return decodeCharacterReferences(stripped)
    .replace(/\u00a0/g, ' ')
    .replace(/\s+\n/g, '\n')
    .replace(/[ \t]+/g, ' ')
    .trim();
}

export function isTrashFolderName(folder: string): boolean {
  const lower = folder.toLowerCase();
  return lower.includes('trash') || lower.includes('deleted') || lower.includes('kuka');
}

export function emailCapture(kind: 'task' | 'mail', message: EmailMessage, accountId: number, folder: string): JsonMap {
  return {
    kind,
    title: kind === 'task' ? cutCodeUnits(message.subject, 160) : message.subject,
    body: cutCodeUnits(plainBody(message), 50_000),
    source: { type: 'email', account_id: accountId, folder, uid: message.uid },
  };
}

import type { EmailMessage } from '../emailRecords';
import { emailHtmlFallbackText } from '../reader/emailHtml';

// Pure helpers of a reply or forward.

/** The recipients of a reply: Reply-To, else the sender, else (own sent mail) its To list. */
export function emailReplyRecipient(message: EmailMessage, ownAddress: string): string {
  const own = ownAddress.trim().toLowerCase();
  let candidates: string[];
  if (message.replyTo.length > 0) candidates = message.replyTo.map((a) => a.email);
  else if (message.fromEmail.toLowerCase() === ownAddress.toLowerCase()) candidates = message.to.map((a) => a.email);
  else candidates = [message.fromEmail];
  const out: string[] = [];
  for (const candidate of candidates) {
    const address = candidate.trim();
    if (address === '' || address.toLowerCase() === own || out.includes(address)) continue;
    out.push(address);
  }
  return out.join(', ');
}

export function emailComposeSubject(subject: string, reply: boolean): string {
  const rest = subject.replace(/^(?:(?:re|fw|fwd|v\u00e1lasz)\s*:\s*)+/i, '').trim();
  return `${reply ? 'Re' : 'Fwd'}: ${rest}`;
}

export function emailQuotedBody(message: EmailMessage): string {
  const text = message.bodyText.trim() !== '' ? message.bodyText : emailHtmlFallbackText(message.bodyHtml);
  const quoted = text
    .split('\n')
    .map((line) => `> ${line}`)
    .join('\n');
  return `--- Eredeti levél ---\nFeladó: ${message.from}\nDátum: ${message.date}\nTárgy: ${message.subject}\n\n${quoted}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local "YYYY-MM-DD HH:MM:SS", as snoozes and scheduled mails travel. */
export function localDateTimeText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** The same with milliseconds, for the schedule's fingerprint. */
export function localDateTimeMillisText(date: Date): string {
  return `${localDateTimeText(date)}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/*
 * Checks the texts made from an open message: its plain body, the captured title and source, and
 * the test for trash folder names. Messages are built through the real record parser, so the JSON
 * field names are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { EmailMessage } from '../emailRecords';
import { cutCodeUnits, emailCapture, isTrashFolderName, plainBody } from './emailReading';

/**
 * Keys given by a case come last and replace the defaults, which is how a test sets its own
 * subject.
 */
const message = (json: Record<string, unknown>) => EmailMessage.fromJson({ uid: 5, subject: 'Tárgy', ...json });

describe('plainBody', () => {
  it.each([
    ['the trimmed text when there is one', { body_text: '  Szia!\n', body_html: '<p>más</p>' }, 'Szia!'],
    ['three words on three lines, no empty line', { body_html: 'egy<br>kettő</p>három' }, 'egy\nkettő\nhárom'],
    ['no style, script or head contents', { body_html: '<html><head><title>Cím</title><style>p{color:red}</style></head><body><script>var x = 1;</script><p>Csak ez</p></body></html>' }, 'Csak ez'],
    ['the basic entities read as text, their blanks folded', { body_html: '<b>A &amp; B</b>&nbsp;&nbsp;&lt;i&gt; &quot;C&quot; &#39;D&apos;<br>&nbsp;\nE &#169;' }, 'A & B <i> "C" \'D\'\nE ©'],
    ['every reference as its letter, decoded text never read as markup', { body_html: '<p>&Aacute;rv&iacute;zt&#x171;r&#337; t&#252;k&ouml;rf&uacute;r&oacute;g&eacute;p</p>ha a&lt;b akkor&#160;&#xA0;&lt;/p&gt;&lt;br&gt;' }, 'Árvíztűrő tükörfúrógép\nha a<b akkor </p><br>'],
    ['unknown names as written, an escaped reference once', { body_html: '&bogus; &amp;eacute;' }, '&bogus; &eacute;'],
    ['a plain-text body as written', { body_text: 'A &eacute; B', body_html: '<p>&eacute;</p>' }, 'A &eacute; B'],
  ])('%s', (_case, json, expected) => {
    // In the second case `egy<br>kettő</p>három` first holds one break and then two. Folding
    // blanks before a break reduces the two to one, so no empty line remains.
    expect(plainBody(message(json))).toBe(expected);
  });
});

describe('captures', () => {
  it('cut the task title to 160 code units without splitting a character; the mail case keeps the subject', () => {
    // The subject has 159 + 2 + 40 = 201 code units, and the emoji fills positions 159 and 160. A
    // cut at 160 would keep only its first half, so the cut moves back to 159.
    const subject = `${'a'.repeat(159)}😀${'b'.repeat(40)}`;
    const task = emailCapture('task', message({ subject, body_text: 'x' }), 11, 'INBOX');
    expect(task.title).toBe('a'.repeat(159));
    expect(task.source).toEqual({ type: 'email', account_id: 11, folder: 'INBOX', uid: 5 });
    expect(emailCapture('mail', message({ subject }), 11, 'INBOX').title).toBe(subject);
    // Without a surrogate pair at the edge, the full 160 units are kept.
    expect(cutCodeUnits('x'.repeat(200), 160)).toHaveLength(160);
  });

  it.each([
    ['INBOX.Trash', true],
    ['Deleted Items', true],
    ['Kuka', true],
    ['INBOX', false],
    ['Archívum', false],
  ])('trash test of %s is %s', (folder, trash) => {
    // Names are matched by a lowercased part, so a prefix such as `INBOX.` does no harm.
    expect(isTrashFolderName(folder)).toBe(trash);
  });
});

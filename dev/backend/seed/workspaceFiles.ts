/*
 * Makes small files in memory and hands them out as the version history of two workspace items.
 * `seedWorkspaceVersions` drives it: it calls the PDF, PNG and WAV builders, and `file` wraps
 * their bytes and derives the MIME type from the file name. A version is either a file with bytes
 * or a text with title and body, never both. File contents are the same at each call, while the
 * dates follow the current day.
 */
import { createHash } from 'node:crypto';
import { rgbPng } from '../png.ts';
import { seedToday, shiftDate } from './member.ts';

// Seeded file versions of the demo workspace: a PDF, an image and a voice clip
// on the spring-programme note, text versions of its earlier wording, and an
// HTML page attached to a task (a file type the browser could run).

export interface SeedVersion {
  revision: number;
  file_name: string;
  created_at: string;
  author_id: number;
  title: string;
  body: string;
  /**
   * Null marks a text version, whose `file_name` and `mime` are then empty strings.
   */
  bytes: Buffer | null;
  mime: string;
}

/**
 * Keys must be lower case, because `mimeOf` lowers the extension before looking it up.
 */
const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  html: 'text/html',
  htm: 'text/html',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  webm: 'audio/webm',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

export function mimeOf(fileName: string): string {
  // Takes what follows the last dot: 'Plakátvázlat.PNG' gives 'png' and so image/png. A name
  // without an extension gives an empty string and falls through to the general binary type.
  const extension = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

export const sha256 = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

/** A small PNG: a blue-to-green gradient with a white band. */
export function seedPng(width = 120, height = 90): Buffer {
  // At the default size the white band covers rows 40 to 50. Elsewhere green grows from 0 towards
  // 180 from left to right, and blue falls from 255 in the top row to 136 in the bottom one.
  return rgbPng(width, height, (x, y) =>
    Math.abs(y - height / 2) < 6 ? [255, 255, 255] : [0, Math.round((x / width) * 180), 255 - Math.round((y / height) * 120)],
  );
}

/** Half a second of a quiet 440 Hz tone as 8 kHz mono WAV. */
export function seedWav(): Buffer {
  const rate = 8000;
  const samples = rate / 2;
  // 4000 samples of two bytes each, so 8000 bytes.
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 3000), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus 8000 of data, gives 8036.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second, then bytes per sample frame, then bits per sample. The three depend on each
  // other and on the channel count, so change them together.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A one-page PDF with a line of text. */
export function seedPdf(): Buffer {
  const stream = 'BT /F1 18 Tf 72 760 Td (Tavaszi program - koltsegterv) Tj ET';
  // Position gives the object number, starting at 1. References such as `2 0 R` rely on it, so a
  // new object belongs at the end.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Must be noted before the object is appended, as the xref table needs the place where it
    // starts; the first is 9, the length of the header line.
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = text.length;
  // An xref entry is exactly 20 bytes, so the space before the line break has to stay. The extra
  // entry is the required free object 0, hence `length + 1`.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which keeps the string lengths used above equal to byte
  // offsets. UTF-8 would shift them after an accented letter.
  return Buffer.from(text, 'latin1');
}

/**
 * The script leaves a mark on `window`, which shows whether the page was run.
 */
const HTML_PAGE = '<!doctype html><html><body><h1>Jelentkezési lap</h1><script>window.__odaviScriptRan = true;</script></body></html>';

function at(days: number, time: string): string {
  return `${shiftDate(seedToday(), days)} ${time}`;
}

const file = (revision: number, fileName: string, bytes: Buffer, createdAt: string, author = 1): SeedVersion => ({
  revision,
  file_name: fileName,
  created_at: createdAt,
  author_id: author,
  title: '',
  body: '',
  bytes,
  mime: mimeOf(fileName),
});

/** item id → its versions, oldest first; a version's revision is its own number within the item. */
export function seedWorkspaceVersions(): Map<number, SeedVersion[]> {
  // Revisions count from 1 within each item, so they must be numbered anew for item 12.
  return new Map([
    [
      14,
      [
        {
          revision: 1,
          file_name: '',
          created_at: at(-6, '09:00:00'),
          author_id: 1,
          title: 'Ötletek a tavaszi programhoz',
          body: '# Tavaszi program\n- [ ] Faültetés a parkban\n- [ ] Szemétszedés a patakparton',
          bytes: null,
          mime: '',
        },
        file(2, 'Költségterv.pdf', seedPdf(), at(-5, '10:30:00')),
        file(3, 'Plakátvázlat.PNG', seedPng(), at(-4, '15:10:00'), 4),
        file(4, 'Hangjegyzet-1735200000000.wav', seedWav(), at(-3, '08:45:00')),
      ],
    ],
    [12, [file(1, 'Jelentkezési lap.html', Buffer.from(HTML_PAGE, 'utf8'), at(-2, '11:00:00'), 4)]],
  ]);
}

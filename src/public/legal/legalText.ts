// The legal texts arrive as one run of words (the bundle collapses their
// layout); these rules cut them back into paragraphs at the known section
// titles, line labels and numbered items of the association's documents.

export const LEGAL_PAGE_TITLES = ['Adatkezelési tájékoztató', 'Felhasználási feltételek', 'Sütik és helyi tárolás', 'Impresszum'] as const;

export const LEGAL_SECTION_TITLES = [
  'Weboldal és alkalmazás üzemeltetője',
  'Nyilvántartási adatok',
  'Tárhely és technikai üzemeltetés',
  'Kapcsolattartás',
  'Szerzői jog',
  'Felelősség',
  'A szolgáltatás célja',
  'Nyilvános és bejelentkezéshez kötött funkciók',
  'Felhasználói fiók és hozzáférés',
  'Elfogadható használat',
  'Tartalmak és felelősség',
  'Levelezés és naptár',
  'Rendelkezésre állás',
  'Módosítás',
  'Mire használunk sütiket és helyi tárolást?',
  'Szükséges sütik',
  'Helyi tárolás az alkalmazásban',
  'Push értesítések és eszközazonosítók',
  'Analitika és marketing sütik',
  'Cookie választás módosítása',
] as const;

export const LEGAL_LINE_LABELS = [
  'Hatályos:', 'Név:', 'Adatkezelő:', 'Székhely:', 'Képviselő:', 'E-mail:', 'Honlap:', 'Adószám:',
  'Nyilvántartási szám:', 'Szervezeti forma:', 'Tárhely és technikai üzemeltető:', 'Kapcsolattartó:', 'Cím:',
  'Kezelt adatok:', 'Cél:', 'Jogalap:', 'Megőrzés:', 'Push értesítések:', 'Fontos:', 'Postafiók-hozzáférés:',
  'Rendezvényfotók:', 'Tárhely és technikai üzemeltetés:', 'Push szolgáltató:', 'Analitika:', 'Biztonsági mentések:', 'NAIH:',
] as const;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const LINE_BREAK_RUN = / *(?:\n *)+/g;

/** Puts every free-standing occurrence of `phrase` at the start of a line (and, for titles, ends the line after it). */
function breakBefore(text: string, phrase: string, lineAfter: boolean): string {
  const pattern = new RegExp(`(^|\\s)${escapeRegExp(phrase)}(?=\\s|$)`, 'g');
  return text.replace(pattern, (_match, before: string) => `${before ? '\n' : ''}${phrase}${lineAfter ? '\n' : ''}`);
}

export function isLegalPageTitle(text: string): boolean {
  return (LEGAL_PAGE_TITLES as readonly string[]).includes(text.trim());
}

export function legalParagraphs(text: string): string[] {
  let out = text.replace(/\r\n/g, '\n').replace(/\r/g, '\n');
  out = out.replace(/[ \t\f\v]+/g, ' ');
  out = out.replace(LINE_BREAK_RUN, '\n').trim();
  for (const title of LEGAL_PAGE_TITLES) {
    const doubled = new RegExp(`^${escapeRegExp(title)}\\s+${escapeRegExp(title)}\\s*`);
    if (doubled.test(out)) {
      out = out.replace(doubled, `${title} `);
      break;
    }
  }
  for (const title of LEGAL_SECTION_TITLES) out = breakBefore(out, title, true);
  for (const label of LEGAL_LINE_LABELS) out = breakBefore(out, label, false);
  out = out.replace(/(^|\s)(\d+\.)(?=\s)/g, '\n$2 ');
  out = out.replace(LINE_BREAK_RUN, '\n').trim();
  const lines = out
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (lines.length > 0 && isLegalPageTitle(lines[0])) lines.shift();
  return lines;
}

export function isLegalHeading(paragraph: string): boolean {
  if (/^\d+[./A-Z]/.test(paragraph)) return true;
  return paragraph.length < 54 && !paragraph.endsWith('.') && !paragraph.endsWith('?') && !paragraph.includes(':');
}

const LABELLED_LINE = /^([^:]{2,44}:)\s*(.+)$/s;

/** The bold label (with its colon) and the rest of a labelled line, or null. */
export function legalLabel(paragraph: string): { label: string; rest: string } | null {
  const match = LABELLED_LINE.exec(paragraph);
  return match ? { label: match[1], rest: match[2] } : null;
}

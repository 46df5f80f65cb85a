// The demo member's mail as the search sees it: one account whose INBOX holds
// thirty messages, newest first in pages of ten, with the grant mails only on
// the third page, and an Archive folder.

export interface SeedMail {
  uid: number;
  subject: string;
  text: string;
}

export const MAIL_PAGE_SIZE = 10;

export function seedMailFolders(): Map<string, SeedMail[]> {
  const inbox: SeedMail[] = [];
  for (let uid = 330; uid > 300; uid--) {
    const grant = uid === 307 || uid === 303;
    inbox.push({
      uid,
      subject: grant ? (uid === 307 ? 'Pályázati elszámolás határideje' : 'Pályázat: hiánypótlás') : `Kerületi hírlevél ${331 - uid}. szám`,
      text: grant ? 'A pályázat elszámolását a hónap végéig kell beküldeni.' : 'Programajánló és közérdekű hírek a kerületből.',
    });
  }
  return new Map([
    ['INBOX', inbox],
    ['Archive', [{ uid: 120, subject: 'Tavalyi pályázat lezárása', text: 'A tavalyi pályázat záróbeszámolóját elfogadták.' }]],
  ]);
}

export const SEED_MAIL_ACCOUNTS = [{ account_id: 1, email: 'iroda@odavi.test', name: 'ODAVI iroda' }];

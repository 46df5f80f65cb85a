/*
 * Explains in a dialog where each sort of workspace data is stored. The wording lives in one
 * exported list, and the dialog only lays it out, so a change of text needs no change of markup.
 * Nothing is fetched and no member data is read: the same text appears for everyone.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '../../app/navigation/dialogs';
import { rem } from '../../app/theme/rem';

/**
 * Pairs of heading and text, shown in this order. The heading doubles as the React key, so two
 * sections must not share one. The texts are written by hand and follow nothing in the code: the
 * 12 MB named here matches the upload limit of 12,582,912 bytes (12 × 1,048,576) in itemFiles, and
 * a new limit has to be entered in both places.
 */
export const STORAGE_SECTIONS: ReadonlyArray<[string, string]> = [
  [
    'Jegyzetek, feladatok és megjegyzések',
    'Sikeres mentés után az ODAVI szerverén, a fiókodhoz és a választott láthatósághoz kapcsolva tárolódnak. Másik telefonról is eléred őket bejelentkezés után. A „Csak én” az appon belüli hozzáférést jelenti.',
  ],
  [
    'Fájlok, képek és hangjegyzetek',
    'Az új feltöltések az admin által hozzád rendelt saját Drive-ra kerülnek, az ODAVI mappába. Ugyanezeket a fájlokat a VORAK Drive-ban is eléred. A csatoláshoz megőrzött fájlverzió is a saját tárhelyedet használja. A jogosultságot minden letöltésnél a szerver ellenőrzi. Egy fájl legfeljebb 12 MB; a rendelkezésre álló keretet és foglaltságot a profilodban ellenőrizheted. A korábbi csatolmányok továbbra is elérhetők az eredeti tárolójukból.',
  ],
  [
    'Letöltött másolat',
    'A letöltés ikon a telefon Letöltések / Download mappájába ment. A Fájlok alkalmazásban, a fájl neve alapján találod meg; mentés után a Megnyitás gomb is használható. A másolat kijelentkezéskor is a telefonon marad.',
  ],
  [
    'Átmeneti adatok',
    'A hangfelvétel és lejátszás ideiglenesen az app saját gyorsítótárát használja. Feltöltés nélküli felvétel még nincs a szerveren. A widget címeket, rövid jegyzet-előnézetet, állapotokat és határidőket tart helyi gyorsítótárban; kijelentkezéskor ez törlődik.',
  ],
  [
    'Más modulok',
    'A levelek és eredeti mellékleteik a levelezőszerveren, a weboldal nyilvános Médiatárának feltöltései az ODAVIMEDIA tárhelyen vannak. A jegyzetek szövege, a feladatok, a jogosultságok és a fájlhivatkozások az adatbázisban maradnak. Ha egy feltöltés után az elem mentése megszakad, a fájl a saját Drive-on már megmaradhat; az azonos feltöltés újrapróbálása nem készít újabb másolatot.',
  ],
];

/** Where a member's workspace data is kept. */
export async function showWorkspaceStorage(): Promise<void> {
  // The dialog carries no answer, so close is called without a value and the caller can wait only
  // for it to end. The accessible name repeats the visible title; both are literals and have to be
  // changed together.
  await showDialog<void>(
    (close) => (
      <>
        <DialogTitle>Hol vannak az adataim?</DialogTitle>
        <DialogContent>
          <Box sx={{ display: 'grid', gap: '14px', fontSize: rem(14) }}>
            {STORAGE_SECTIONS.map(([heading, text]) => (
              <Box key={heading}>
                <Box sx={{ fontWeight: 700 }}>{heading}</Box>
                <Box>{text}</Box>
              </Box>
            ))}
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Értem</Button>
        </DialogActions>
      </>
    ),
    { name: 'WorkspaceStorageDialog', ariaLabel: 'Hol vannak az adataim?' },
  );
}

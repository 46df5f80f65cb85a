import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '../app/navigation/dialogs';

// The two help dialogs of the member directory's "Segítség és beállítások".

export const WIDGETS_GUIDE_TITLE = 'Kezdőképernyős widgetek';
export const STORAGE_GUIDE_TITLE = 'Hol vannak az adataim?';

const WIDGETS_GUIDE_TEXTS = [
  'A munkatér widgetje a telefon kezdőképernyőjén mutatja a legfrissebb feladataidat és jegyzeteidet, és magától frissül, amikor az appban valamit mentesz.',
  'Hozzáadás: tartsd nyomva a kezdőképernyő egy üres részét, válaszd a Widgetek lehetőséget, keresd meg az ODAVI appot, és húzd a munkatér widgetet a kívánt helyre.',
  'Widgetek csak az Android telefonra telepített appban vannak; böngészőben ez a lehetőség nem érhető el.',
];

const STORAGE_GUIDE_TEXTS = [
  'A jegyzeteid, feladataid, dokumentumaid, szavazásaid és jóváhagyásaid az egyesület szerverén, a fiókodhoz kötve tárolódnak, így bármelyik eszközről bejelentkezve eléred őket.',
  'A feltöltött fájlok, képek és hangjegyzetek a szerveren, a személyes tárhelyeden vannak; a foglaltságát a fiókod panelén látod.',
  'A telefonon csak az app gyorsítótára és a még el nem küldött piszkozatok maradnak, a Letöltések mappába pedig csak az kerül, amit te mentesz oda.',
];

function showGuide(title: string, texts: readonly string[]): Promise<void> {
  return showDialog<void>(
    (close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          {texts.map((text) => (
            <DialogContentText key={text} sx={{ mb: '10px' }}>
              {text}
            </DialogContentText>
          ))}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>
            Értem
          </Button>
        </DialogActions>
      </>
    ),
    { name: 'workspace-guide', ariaLabel: title },
  ).then(() => undefined);
}

/** How to put the workspace widget on the phone's home screen. */
export function showWorkspaceWidgetsGuide(): Promise<void> {
  return showGuide(WIDGETS_GUIDE_TITLE, WIDGETS_GUIDE_TEXTS);
}

/** Where the member's notes, tasks, files, images and voice notes are kept. */
export function showWorkspaceStorage(): Promise<void> {
  return showGuide(STORAGE_GUIDE_TITLE, STORAGE_GUIDE_TEXTS);
}

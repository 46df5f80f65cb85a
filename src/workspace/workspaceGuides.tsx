/*
 * Shows a titled help text as a modal dialog: a shared builder lays out the title, one paragraph
 * per string and a single closing button. The exported guide function passes its fixed Hungarian
 * texts to that builder and hands back its promise, so a caller can await the dialog. The storage
 * explanation is only re-exported here and does not go through the builder.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '../app/navigation/dialogs';

// The help dialogs of the member directory's "Segítség és beállítások".

export const WIDGETS_GUIDE_TITLE = 'Kezdőképernyős widgetek';

/**
 * Each string becomes one paragraph, in this order. The string is also its React key, so no two
 * entries may be equal.
 */
const WIDGETS_GUIDE_TEXTS = [
  'A telefon kezdőképernyőjének üres részét tartsd nyomva, majd válaszd a Widgetek menüt és az ODAVI munkatér widgetet.',
  'Kis (2×2), közepes (4×3) és nagy (4×5) kezdőméret választható. Mindkét irányban átméretezhetők; a pontos rácsméret a telefon indítófelületétől függ.',
  'A beállításban válassz feladatokat, jegyzeteket, kedvenceket, belső szavazásokat vagy jóváhagyásokat. Több különböző widgetet is kitehetsz. Jegyzetnézetben egy konkrét jegyzetre is szűkíthetsz az utoljára frissített listából. A fogaskerék újranyitja a beállítást.',
  'Egy sor az adott elemet nyitja meg az appban; a + új elemet indít. A widget nem módosít vagy szavaz helyetted. A lista legfeljebb 40 aktív elemet mutat; a teljes lista az appban érhető el. Feladatnál a legközelebbi határidők kerülnek előre.',
  'A frissítés gomb azonnali lekérést kér. Az appban mentett módosítások is frissítést indítanak. Háttérben időszakosan frissül; az Android energiatakarékossága és a hálózat késleltetheti. A widget alján látható az utolsó frissítés.',
  'A widget a kezdőképernyőn látható: a beállításban elrejtheted a címeket és határidőket. Kijelentkezéskor a megjelenített adatok törlődnek. Bejelentkezés nélkül belső tartalom nem tölthető le.',
];

/**
 * The title does double duty, as the visible heading and as the dialog's aria label, so the two
 * cannot drift apart.
 */
function showGuide(title: string, texts: readonly string[]): Promise<void> {
  // The button calls `close` without a value, and the final `then` maps whatever the dialog
  // resolves with to undefined. A rejection still reaches the caller.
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

// The same storage explanation as the item files' "hol találom?".
export { showWorkspaceStorage } from './detail/workspaceStorage';

// Help topics for the content editor's fields, built from the editor's own
// field table, so that the help follows the form.

import { contentEditorFields, type EditorField } from '../content/editorFields';
import { odaviHelpKey, type OdaviHelpTopic } from './helpCatalog';

/**
 * Compared with the raw page key, before any label is looked at. The same label on another page
 * gets undefined here, even if a field carries it.
 */
const EDITOR_PAGES = new Set(['editor', 'admin_edit', 'admin_list']);

/**
 * The order decides which field wins when modules share a label, because the search stops at the
 * first match. "Dátum" resolves to the events field, as events precedes anniversaries; moving a
 * module can change the help of shared labels.
 */
const MODULE_ORDER = ['gallery', 'news', 'events', 'anniversaries', 'partners', 'guide'] as const;

/**
 * Looked up by a field's key, not its label, so one text serves several modules: "Cím" in the
 * gallery and "Név / cím" in the guide both get the title text. A key without an entry adds no
 * paragraph.
 */
const KEY_TEXTS: Readonly<Record<string, string>> = {
  title: 'A tartalom címe, amely a listában és az adatlapon azonosítja az elemet.',
  name: 'A megjelenő név. A látogatók ennek alapján azonosítják az elemet.',
  body: 'A teljes olvasható tartalom. A rövid kivonattól külön kezeli a részletes szöveget.',
  description: 'A tartalom részletes bemutatása.',
  short_description: 'Rövid összefoglaló a kártyákhoz és listákhoz.',
  full_description: 'Az esemény teljes leírása az adatlaphoz.',
  category: 'Csoportosítás, amely az albumot vagy a tartalom témáját jelöli.',
  image_url: 'A tartalomhoz megjelenítendő kép címe. A médiaválasztóval már feltöltött képet is használhatsz.',
  logo_url: 'A partner hivatalos logójának képcíme. A fájl kiválasztása után ellenőrizd az előnézetet.',
  url: 'A tartalomhoz kapcsolódó megnyitható webcím. Ellenőrizd a teljes hivatkozást mentés előtt.',
  location: 'A megjelenő helyszín vagy helymegjelölés.',
  badge: 'Rövid kiegészítő felirat a tartalom jelöléséhez.',
  published_at: 'Ettől az időponttól kérhető a tartalom megjelenése a közzétételi beállítások szerint.',
  expires_at: 'A megjelenés záró időpontja. Nem azonos a tartalom végleges törlésével.',
  display_from: 'A nyilvános megjelenés kezdete, amely eltérhet az esemény tényleges napjától.',
  display_until: 'A nyilvános megjelenés záró időpontja, amely eltérhet az esemény végpontjától.',
  event_date: 'Az esemény tényleges napja.',
  start_time: 'Az esemény kezdési időpontja.',
  end_time: 'Az esemény befejezési időpontja.',
  app_date: 'Az appos rendezéshez vagy megjelenítéshez használt dátum; ellenőrizd, hogy a megfelelő napot adtad meg.',
  sort_order: 'A megjelenési sorrend száma. A kisebb érték előrébb kerül.',
  app_sort_order: 'Az appon belüli megjelenési sorrend száma.',
  is_active:
    'Bekapcsolva az elem aktív. A tényleges megjelenéshez a felületenkénti láthatósági feltételeknek is teljesülniük kell.',
  is_published:
    'A tartalom közzétételi állapota. Mentés előtt ellenőrizd a dátumokat és a felületenkénti láthatóságot is.',
  show_in_web: 'A weboldalon való megjelenést szabályozza.',
  show_in_app: 'Az appban való megjelenést szabályozza.',
  is_home_slider: 'A kezdőlapi képváltóba való bekerülést jelöli.',
  card_bg_image: 'A kártya vagy esemény borítóképének címe.',
  card_bg_scale: 'A borítókép megjelenítési nagyítása százalékban; a kép vágása megváltozhat.',
  partner_name: 'Az eseményhez feltüntetett külső partner neve.',
  partner_date_color1: 'A partnerhez kapcsolódó dátumjelzés első megjelenítési színe.',
  partner_date_color2: 'A partnerhez kapcsolódó dátumjelzés második megjelenítési színe.',
  source: 'Az információ eredete vagy hivatkozott forrása.',
};

const DATE_NOTE = 'A dátumválasztóval állítható be; dátum és idő esetén mindkettőt ellenőrizd.';
const NUMBER_NOTE = 'Számértéket adj meg a mezőben jelzett mértékegység szerint.';
/**
 * A field type that is not listed here gets no note.
 */
const TYPE_NOTES: Readonly<Record<string, string>> = {
  color: 'A színválasztóval vagy a kért színkóddal adható meg.',
  date: DATE_NOTE,
  dateTime: DATE_NOTE,
  number: NUMBER_NOTE,
  decimal: NUMBER_NOTE,
};

const CLOSING = 'A változást a mentés rögzíti. A súgó megnyitása nem módosítja a tartalmat.';

/**
 * Reads own properties only, so a key such as "constructor" gives undefined instead of a function
 * inherited from Object.prototype.
 */
function own<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The help of a content-editor field labelled `label`, or none off the editor pages. */
export function odaviEditorHelpFor(pageKey: string, label: string): OdaviHelpTopic | undefined {
  if (!EDITOR_PAGES.has(pageKey)) return undefined;
  const wanted = odaviHelpKey(label);
  const fields: EditorField[] = MODULE_ORDER.flatMap((module) => contentEditorFields[module]);
  // Both sides go through odaviHelpKey, so case, accents and punctuation do not matter: "CIM" and
  // "Cím" both become "cim".
  const match = fields.find((candidate) => odaviHelpKey(candidate.label) === wanted);
  if (!match) return undefined;
  // The order is fixed: helper, key text, type note, hint, closing. Absent parts are skipped, so
  // "Név / cím", which has no type note, gives four paragraphs.
  const paragraphs: string[] = [];
  if (match.helper !== '') paragraphs.push(match.helper);
  const keyText = own(KEY_TEXTS, match.key);
  if (keyText !== undefined) paragraphs.push(keyText);
  const typeNote = own(TYPE_NOTES, match.fieldType);
  if (typeNote !== undefined) paragraphs.push(typeNote);
  if (match.hint !== '') paragraphs.push(`Kitöltési példa: ${match.hint}`);
  // Added for every matched field, so the body has at least this paragraph.
  paragraphs.push(CLOSING);
  // The title is the table's label, not the caller's spelling: "kep url" is titled "Kép URL". The
  // blank line between paragraphs is what the tests split on.
  return Object.freeze({ title: match.label, body: paragraphs.join('\n\n') });
}

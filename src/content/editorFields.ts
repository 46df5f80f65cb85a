// The field table that drives the content editor: one ordered list of fields
// per public content module. The context help reads the same lists.

export type EditorFieldType =
  | 'text'
  | 'number'
  | 'decimal'
  | 'url'
  | 'date'
  | 'time'
  | 'dateTime'
  | 'color'
  | 'galleryCategory'
  | 'partnerCategory'
  | 'guideCategory'
  | 'anniversaryCategory';

/**
 * One row of a module's form. The key does more than name the JSON value: contentValidation picks
 * its rules by key, so renaming one can silently drop its required, date, time or link check.
 */
export interface EditorField {
  /** JSON key of the item value, as the admin endpoint names it. */
  readonly key: string;
  /**
   * Labels belong to the row, not to the key: sort_order is "Web sorrend" in the gallery and
   * "Sorrend" for partners.
   */
  readonly label: string;
  /**
   * 1 unless a row asks for more. Image fields must stay at 1, which the table's test checks.
   */
  readonly minLines: number;
  /** On/off switch, sent as 1 or 0. */
  readonly isToggle: boolean;
  /** Media library folder of an image field; "" for other fields. */
  readonly mediaFolder: string;
  /**
   * Does not choose the save checks. The partners' url row is plain text here and still gets the
   * link check, because of its key.
   */
  readonly fieldType: EditorFieldType;
  /**
   * Empty when there is none, and it must be empty on a toggle.
   */
  readonly hint: string;
  /**
   * Unlike the hint, a toggle may have one too.
   */
  readonly helper: string;
  /** Shown in the folded "További beállítások" group. */
  readonly advanced: boolean;
}

/**
 * contentEditorFields is a Record over these keys, so a new key does not compile until it has a
 * list. contentValidation takes the module as a plain string and requires a title by default, so a
 * module without a title field needs its own case there.
 */
export type ContentModuleKey = 'gallery' | 'news' | 'events' | 'anniversaries' | 'partners' | 'guide';

/**
 * Key and label are left out because field takes them as its own arguments.
 */
type FieldOptions = Partial<Omit<EditorField, 'key' | 'label'>>;

/**
 * Fills every property, so readers of a row never meet undefined. field('title', 'Cím') gives one
 * line, type "text", three empty texts and two false flags. With ?? only a missing option takes
 * the default; an explicit false or empty text is kept.
 */
function field(key: string, label: string, options: FieldOptions = {}): EditorField {
  // The rows are shared by all readers of the table. Their values are all primitives, so this
  // shallow freeze covers the whole row.
  return Object.freeze({
    key,
    label,
    minLines: options.minLines ?? 1,
    isToggle: options.isToggle ?? false,
    mediaFolder: options.mediaFolder ?? '',
    fieldType: options.fieldType ?? 'text',
    hint: options.hint ?? '',
    helper: options.helper ?? '',
    advanced: options.advanced ?? false,
  });
}

/**
 * The narrowed options keep a folder, a hint or another field type off a switch at compile time,
 * which is the rule the table's test checks.
 */
function toggle(key: string, label: string, options: Pick<FieldOptions, 'helper' | 'advanced'> = {}): EditorField {
  return field(key, label, { ...options, isToggle: true });
}

/**
 * Only image_url is required before a save, so a photo may go without a title. Web and app order
 * are two separate numbers.
 */
const GALLERY: readonly EditorField[] = [
  field('title', 'Cím'),
  field('category', 'Album / kategória', { fieldType: 'galleryCategory' }),
  field('image_url', 'Kép URL', { mediaFolder: 'gallery' }),
  field('description', 'Leírás', { minLines: 4 }),
  field('app_date', 'App dátum', { fieldType: 'date' }),
  field('sort_order', 'Web sorrend', { fieldType: 'number' }),
  field('app_sort_order', 'App sorrend', { fieldType: 'number' }),
  toggle('is_active', 'Publikus'),
  toggle('show_in_web', 'Publikus weben'),
  toggle('show_in_app', 'Publikus appban'),
  toggle('is_home_slider', 'Főoldali diavetítésben'),
];

/**
 * The one list whose publication flag is is_published; the others use is_active, and
 * contentPublicationKey chooses by what the item holds. published_at and expires_at are checked as
 * a pair, and the end must be later than the start. The background image's key does not end in
 * _url, so it gets no link check.
 */
const NEWS: readonly EditorField[] = [
  field('title', 'Cím'),
  field('body', 'Szöveg', { minLines: 6 }),
  field('location', 'Hely / címke'),
  field('badge', 'Kiegészítő címke (opcionális)'),
  field('published_at', 'Kezdő dátum', { fieldType: 'dateTime' }),
  field('expires_at', 'Lejárati idő', { fieldType: 'dateTime' }),
  field('card_bg_image', 'Webes kártya háttérkép URL', { mediaFolder: 'blocks' }),
  field('card_bg_scale', 'Webes háttérkép nagyítása (%)', { fieldType: 'number' }),
  toggle('is_published', 'Publikus'),
  toggle('show_in_app', 'Publikus appban'),
  toggle('show_in_web', 'Publikus weben'),
];

/**
 * Title, event_date and location are required. The display pair sets when the event is shown,
 * apart from the day it takes place, and its end must be later than its start. start_time and
 * end_time are each checked for form but not against each other, so 22:00 to 01:00 passes.
 */
const EVENTS: readonly EditorField[] = [
  field('title', 'Cím'),
  field('event_date', 'Dátum', { fieldType: 'date' }),
  field('start_time', 'Kezdés', { fieldType: 'time' }),
  field('end_time', 'Befejezés', { fieldType: 'time' }),
  field('display_from', 'Megjelenés kezdete', { fieldType: 'dateTime' }),
  field('display_until', 'Lejárati idő', { fieldType: 'dateTime' }),
  field('location', 'Helyszín'),
  field('short_description', 'Rövid leírás', { minLines: 3 }),
  field('full_description', 'Részletes leírás', { minLines: 6 }),
  field('card_bg_image', 'Borítókép URL', { mediaFolder: 'events' }),
  field('card_bg_scale', 'Borítókép nagyítása (%)', { fieldType: 'number' }),
  field('partner_name', 'Külső partner neve'),
  field('partner_logo_url', 'Külső partner logó URL', { mediaFolder: 'partners' }),
  field('partner_date_color1', 'Partner dátum szín 1', { fieldType: 'color' }),
  field('partner_date_color2', 'Partner dátum szín 2', { fieldType: 'color' }),
  toggle('is_active', 'Publikus'),
  toggle('show_in_app', 'Publikus appban'),
  toggle('show_in_web', 'Publikus weben'),
];

/**
 * The date may be very old, and its year must be written with four digits: 0850-05-05 passes and
 * 850-05-05 does not. verified_on is a date field too, but its key is not among those the save
 * check reads. source_url and image_url get the link check by their ending.
 */
const ANNIVERSARIES: readonly EditorField[] = [
  field('category', 'Típus', { fieldType: 'anniversaryCategory' }),
  field('title', 'Jeles nap címe', { hint: 'pl. A Halmora kerület létrejötte' }),
  field('date', 'Dátum', {
    fieldType: 'date',
    helper: 'Az eredeti esemény dátuma. Helyi hagyományhoz nem adunk állandó időpontot.',
  }),
  field('year', 'Eredeti év', {
    fieldType: 'number',
    helper: 'Opcionális. Ha a dátumban benne van az év, automatikusan is működik.',
  }),
  field('body', 'Leírás', { minLines: 4 }),
  field('source', 'Forrás neve', { hint: 'pl. Helytörténeti Gyűjtemény' }),
  field('source_url', 'Forráslink', { fieldType: 'url', hint: 'https://…' }),
  field('verified_on', 'Forrás ellenőrzésének napja', {
    fieldType: 'date',
    helper: 'Csak a forrás tényleges ellenőrzése után töltsd ki.',
  }),
  field('image_url', 'Kép URL', { mediaFolder: 'anniversaries' }),
  field('sort_order', 'Sorrend', { fieldType: 'number' }),
  toggle('is_active', 'Publikus'),
  toggle('show_in_app', 'Publikus appban'),
  toggle('show_in_web', 'Publikus weben'),
];

/**
 * The required field here is name, as this module has no title. Both logo_url and url are checked
 * as links, and either may stay empty.
 */
const PARTNERS: readonly EditorField[] = [
  field('name', 'Partner neve'),
  field('description', 'Leírás', { minLines: 4 }),
  field('logo_url', 'Logó URL', { mediaFolder: 'partners' }),
  field('url', 'Link'),
  field('category', 'Kategória', { fieldType: 'partnerCategory' }),
  field('sort_order', 'Sorrend', { fieldType: 'number' }),
  toggle('is_active', 'Publikus'),
  toggle('show_in_app', 'Publikus appban'),
  toggle('show_in_web', 'Publikus weben'),
];

/**
 * Shared by latitude and longitude, which are filled in together.
 */
const GPS_HELPER = 'Csak akkor kell, ha pontos GPS helyet szeretnél megadni.';

/**
 * The only list with advanced rows. They must stay together as the last seven, so a new ordinary
 * row goes before latitude, and any new row also changes the counts in the table's test.
 * last_verified_at is among the checked dates, unlike verified_on of the anniversaries.
 */
const GUIDE: readonly EditorField[] = [
  field('title', 'Név / cím', {
    hint: 'pl. Baba-mama klub, helyi ügyintézés, fontos telefonszám',
    helper: 'Ez lesz a kártya címe.',
  }),
  field('category', 'Téma', {
    fieldType: 'guideCategory',
    helper: 'A látogatók ez alapján tudnak szűrni a kalauzban.',
  }),
  field('summary', 'Rövid leírás', {
    minLines: 2,
    hint: '1-2 mondatban, hogy miről szól vagy mire jó.',
    helper: 'Ez jelenik meg a listában és a térképes kártyán.',
  }),
  field('body', 'Részletes tudnivaló', {
    minLines: 6,
    hint: 'Ide jöhet minden fontos információ: mikor, kinek, hogyan, mire figyeljenek.',
  }),
  field('address', 'Cím vagy helyszín', {
    hint: 'pl. Kelmevár Halmora, ...',
    helper: 'A helykereső gomb kitölti a térképes helyet helyetted.',
  }),
  field('phone', 'Telefonszám'),
  field('email', 'E-mail cím'),
  field('url', 'Weboldal link'),
  field('opening_hours', 'Nyitvatartás / ügyfélfogadás', {
    minLines: 2,
    hint: 'pl. H: 8:00-18:00, K-P: 8:00-16:00',
    helper: 'Publikusan megjelenik a Kalauz részleteinél.',
  }),
  field('last_verified_at', 'Utoljára ellenőrizve', {
    fieldType: 'date',
    helper: 'A látogatók látják, mikor lett utoljára ellenőrizve az adat.',
  }),
  toggle('is_map_point', 'Látszódjon a térképen', {
    helper: 'Kapcsold be, ha ez egy helyszín, amit érdemes megmutatni a térképen.',
  }),
  toggle('is_article', 'Látszódjon a tudástárban', {
    helper: 'Kapcsold be, ha ez inkább hasznos tudnivaló vagy leírás.',
  }),
  toggle('is_active', 'Aktív, megjelenhet', { helper: 'Ha kikapcsolod, az elem rejtve marad.' }),
  field('latitude', 'GPS szélesség', { fieldType: 'decimal', helper: GPS_HELPER, advanced: true }),
  field('longitude', 'GPS hosszúság', { fieldType: 'decimal', helper: GPS_HELPER, advanced: true }),
  field('map_x', 'Térképes hely vízszintesen (%)', {
    fieldType: 'decimal',
    helper: 'Finomhangolás az ODAVI térképen. 0 bal oldal, 100 jobb oldal.',
    advanced: true,
  }),
  field('map_y', 'Térképes hely függőlegesen (%)', {
    fieldType: 'decimal',
    helper: 'Finomhangolás az ODAVI térképen. 0 fent, 100 lent.',
    advanced: true,
  }),
  field('sort_order', 'Megjelenési sorrend', {
    fieldType: 'number',
    helper: 'Kisebb szám előrébb jelenik meg.',
    advanced: true,
  }),
  toggle('show_in_app', 'Látszódjon az appban', { advanced: true }),
  toggle('show_in_web', 'Látszódjon a weboldalon', { advanced: true }),
];

/** Module key → the module's editor fields, in form order. */
export const contentEditorFields: Readonly<Record<ContentModuleKey, readonly EditorField[]>> = Object.freeze({
  gallery: Object.freeze(GALLERY),
  news: Object.freeze(NEWS),
  events: Object.freeze(EVENTS),
  anniversaries: Object.freeze(ANNIVERSARIES),
  partners: Object.freeze(PARTNERS),
  guide: Object.freeze(GUIDE),
});

/** The module's field list, or none for a key outside the six modules (such as "media"). */
export function editorFieldsOf(moduleKey: string): readonly EditorField[] | undefined {
  // Only own keys count, so "constructor" does not return the function inherited from
  // Object.prototype. The match is case-sensitive: "Gallery" gives undefined. The cast below holds
  // because the key has just been found in the table.
  return Object.prototype.hasOwnProperty.call(contentEditorFields, moduleKey)
    ? contentEditorFields[moduleKey as ContentModuleKey]
    : undefined;
}

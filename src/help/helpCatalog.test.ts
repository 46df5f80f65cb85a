/*
 * Checks the help catalogue in three steps: how labels are normalised, whether the tables are
 * complete and agree with the page keys and titles kept in helpPages and helpTitles, and which
 * rule wins when several could answer for a control. Many expected bodies are read from the
 * catalogue itself, so those cases pin which entry is chosen and not its wording. The counts are
 * exact, so adding or removing a topic or a row means updating them here.
 */
import { describe, expect, it } from 'vitest';
import {
  ODAVI_DETAIL_ROW_COUNT,
  ODAVI_PAGE_TOPIC_KEYS,
  odaviHelpDetails,
  odaviHelpFor,
  odaviHelpKey,
  odaviPageTopic,
  odaviPageTopicOf,
} from './helpCatalog';
import { HELP_PAGE_KEYS } from './helpPages';
import { odaviPageTitle, odaviPageTitleKeys } from './helpTitles';

/**
 * The number is the row's position in the detail table, counted from one. This row is written out
 * in full, while the next ones are read from the map by one of their keys.
 */
const ROW_20 =
  'Visszatér az előző nézethez vagy bezárja ezt az ablakot. A mentésre és küldésre külön gomb szolgál; figyeld az esetleges mentetlen módosításra vonatkozó kérdést.';
const ROW_21 = odaviHelpDetails().get('mentes');
const ROW_45 = odaviHelpDetails().get('uj level');
const ROW_54 = odaviHelpDetails().get('letoltes');
const ROW_22 = odaviHelpDetails().get('frissites');
const UPDATE_BODY = odaviPageTopic('update').body;
const ACTION_BODY =
  'Az adott nézethez tartozó művelet. A pontos célját a gomb felirata vagy a megnyíló lehetőségek mutatják; a súgó megnyitása nem hajtja végre a műveletet.';
/**
 * Repeats a private constant of the catalogue, so both texts must change together.
 */
const REPLY_BODY =
  'A következő üzenetet ehhez a konkrét chatüzenethez kapcsolja. Az előnézetben ellenőrizheted, mire válaszolsz. A válasz csak az üzenet küldésekor jut el a beszélgetés résztvevőihez.';

describe('odaviHelpKey', () => {
  // The last row shows letters outside the accent table: "ç" and "ñ" turn into spaces and are then
  // trimmed or collapsed.
  it.each([
    ['E-mail cím vagy felhasználónév', 'e mail cim vagy felhasznalonev'],
    ['Levél, üzenet, feladat, esemény…', 'level uzenet feladat esemeny'],
    ['Új ODAVI verzió érhető el', 'uj odavi verzio erheto el'],
    ['  ÁRVÍZTŰRŐ   TÜKÖRFÚRÓGÉP\n', 'arvizturo tukorfurogep'],
    ['Válaszok, soronként egy (2–12)', 'valaszok soronkent egy 2 12'],
    ['Ça va ñ', 'a va'],
  ])('%j → %j', (label, key) => {
    expect(odaviHelpKey(label)).toBe(key);
  });
});

describe('tables', () => {
  // One row holds several labels, which is why there are far more keys than rows.
  it('has 42 page topics and 95 detail rows with 304 distinct keys', () => {
    expect(ODAVI_PAGE_TOPIC_KEYS).toHaveLength(42);
    expect(ODAVI_DETAIL_ROW_COUNT).toBe(95);
    expect(odaviHelpDetails().size).toBe(304);
  });

  it('gives every page key of the screen table, and home, a page topic', () => {
    expect(HELP_PAGE_KEYS.size).toBe(61);
    // There are 61 entries but only 42 topics, so page keys repeat and the Set keeps one of each.
    // Home is added by hand so that it is checked whatever the table holds.
    for (const pageKey of [...new Set(HELP_PAGE_KEYS.values()), 'home']) {
      expect(odaviPageTopicOf(pageKey), pageKey).toBeDefined();
    }
  });

  it('titles the bar with exactly the page topics, and home for an unknown key', () => {
    // Sorted on both sides, since only the set of keys has to agree, not their order.
    expect([...odaviPageTitleKeys()].sort()).toEqual([...ODAVI_PAGE_TOPIC_KEYS].sort());
    for (const key of ODAVI_PAGE_TOPIC_KEYS) expect(odaviPageTitle(key), key).toBe(odaviPageTopic(key).title);
    expect(odaviPageTitle('nincs_ilyen')).toBe(odaviPageTopic('nincs_ilyen').title);
  });

  it('writes non-empty texts everywhere', () => {
    for (const key of ODAVI_PAGE_TOPIC_KEYS) expect(odaviPageTopic(key).body.length).toBeGreaterThan(40);
    for (const body of odaviHelpDetails().values()) expect(body.length).toBeGreaterThan(40);
  });
});

describe('odaviHelpFor precedence', () => {
  // The rows come in contrasting pairs, for example "Letöltés" on update and on gallery, to show
  // that the page can change the answer for one label.
  it.each([
    // [page, label, kind, title, body]
    ['settings', 'Mentés', 'action', 'Mentés', ROW_21],
    ['news', 'MENTES', 'action', 'MENTES', ROW_21],
    ['mail', '', 'action', 'Művelet', `${ACTION_BODY}\n\n${odaviPageTopic('mail').body}`],
    ['mail', 'Valami egyéb', 'navigation', 'Levél megnyitása', undefined],
    ['settings', 'Valami egyéb', 'navigation', 'Tartalom megnyitása', undefined],
    ['chat', 'Válasz', 'action', 'Válasz', REPLY_BODY],
    ['chat_history', 'Válasz erre az üzenetre', 'action', 'Válasz erre az üzenetre', REPLY_BODY],
    ['mail', 'Válasz', 'action', 'Válasz', ROW_45],
    ['update', 'Később', 'action', 'Később', undefined],
    ['events', 'Később', 'action', 'Később', ROW_20],
    ['update', 'Újraellenőrzés', 'action', 'Újraellenőrzés', undefined],
    ['update', 'Letöltés', 'action', 'Letöltés', UPDATE_BODY],
    ['gallery', 'Letöltés', 'action', 'Letöltés', ROW_54],
    ['update', 'Frissítés', 'action', 'Frissítés', UPDATE_BODY],
    ['home', 'Frissítés', 'action', 'Frissítés', ROW_22],
    ['update', 'Engedély megadása', 'action', 'Engedély megadása', UPDATE_BODY],
    ['news', 'Rólunk', 'navigation', 'Rólunk', odaviPageTopic('about').body],
    ['news', 'Valami egyéb', 'navigation', 'Bejegyzés megnyitása', undefined],
    ['news', 'Kedvenc', 'navigation', 'Kedvenc', odaviHelpDetails().get('kedvenc')],
    ['nincs_ilyen', 'Valami', 'field', 'Adatmező', undefined],
    ['nincs_ilyen', 'Valami', 'furcsa', 'Súgó', `${ACTION_BODY}\n\n${odaviPageTopic('home').body}`],
  ])('%s / %j / %s → %j', (page, label, kind, title, body) => {
    const found = odaviHelpFor(page, label, kind);
    expect(found.title).toBe(title);
    // An undefined body in the table means that only the title is compared.
    if (body !== undefined) expect(found.body).toBe(body);
  });

  it('composes the kind body with the home page body for an unknown page', () => {
    // An unknown page still gets the text of its kind first, with the home text after it.
    const found = odaviHelpFor('nincs_ilyen', 'Valami', 'field');
    expect(found.body.endsWith(`\n\n${odaviPageTopic('home').body}`)).toBe(true);
    expect(found.body.startsWith('Ide írhatod')).toBe(true);
  });

  it('gives the fixed update topics their own bodies', () => {
    // The label is given without accents and still reaches the fixed topic.
    expect(odaviHelpFor('update', 'kesobb', 'action').body).toMatch(/^Elhalasztja az opcionális/);
    expect(odaviHelpFor('update', 'Újraellenőrzés', 'action').body).toMatch(/nem telepíti az APK-t\.$/);
  });
});

/*
 * Looks up Hungarian name days by calendar date and builds the list for yesterday, today and
 * tomorrow. nameDayWindow cuts the given moment to the start of its day, steps one day back and
 * one forward, and asks nameDayNames for the names of each date. That lookup reads just the local
 * month and day, so the year plays no part in it. The result is text ready for display, with
 * NO_NAME_DAY standing in where the table has no name.
 */
import { addDays, startOfDay } from '../../platform/dates';
import { ANNIVERSARY_MONTHS_SHORT } from './anniversaryRules';

// The main names of the Hungarian name-day calendar, one text per month, the
// days in order and separated by "|". February has no entry for the 29th.
export const NAME_DAY_TABLE: readonly string[] = [
  // január
  'Fruzsina|Ábel|Genovéva, Benjámin|Titusz, Leona|Simon|Boldizsár|Attila, Ramóna|Gyöngyvér|Marcell|Melánia|' +
    'Ágota|Ernő|Veronika|Bódog|Lóránt, Loránd|Gusztáv|Antal, Antónia|Piroska|Sára, Márió|Fábián, Sebestyén|' +
    'Ágnes|Vince, Artúr|Zelma, Rajmund|Timót|Pál|Vanda, Paula|Angelika|Károly, Karola|Adél|Martina, Gerda|Marcella',
  // február
  'Ignác|Karolina, Aida|Balázs|Ráhel, Csenge|Ágota, Ingrid|Dorottya, Dóra|Tódor, Rómeó|Aranka|Abigél, Alex|Elvira|' +
    'Bertold, Marietta|Lívia, Lídia|Ella, Linda|Bálint, Valentin|Kolos, Georgina|Julianna, Lilla|Donát|Bernadett|' +
    'Zsuzsanna|Aladár, Álmos|Eleonóra|Gerzson|Alfréd|Mátyás|Géza|Edina|Ákos, Bátor|Elemér',
  // március
  'Albin|Lujza|Kornélia|Kázmér|Adorján, Adrián|Leonóra, Inez|Tamás|Zoltán|Franciska, Fanni|Ildikó|' +
    'Szilárd|Gergely|Krisztián, Ajtony|Matild|Kristóf|Henrietta|Gertrúd, Patrik|Sándor, Ede|József, Bánk|Klaudia|' +
    'Benedek|Beáta, Izolda|Emőke|Gábor, Karina|Irén, Írisz|Emánuel|Hajnalka|Gedeon, Johanna|Auguszta|Zalán|Árpád',
  // április
  'Hugó|Áron|Buda, Richárd|Izidor|Vince|Vilmos, Bíborka|Herman|Dénes|Erhard|Zsolt|' +
    'Leó, Szaniszló|Gyula|Ida|Tibor|Anasztázia, Tas|Csongor|Rudolf|Andrea, Ilma|Emma|Tivadar|' +
    'Konrád|Csilla, Noémi|Béla|György|Márk|Ervin|Zita|Valéria|Péter|Katalin, Kitti',
  // május
  'Fülöp, Jakab|Zsigmond|Tímea, Irma|Mónika, Flórián|Györgyi|Ivett, Frida|Gizella|Mihály|Gergely|Ármin, Pálma|' +
    'Ferenc|Pongrác|Szervác, Imola|Bonifác|Zsófia, Szonja|Mózes, Botond|Paszkál|Erik, Alexandra|Ivó, Milán|' +
    'Bernát, Felícia|Konstantin|Júlia, Rita|Dezső|Eszter, Eliza|Orbán|Fülöp, Evelin|Hella|Emil, Csanád|Magdolna|' +
    'Janka, Zsanett|Angéla, Petronella',
  // június
  'Tünde|Kármen, Anita|Klotild|Bulcsú|Fatime|Norbert, Cintia|Róbert|Medárd|Félix|Margit, Gréta|' +
    'Barnabás|Villő|Antal, Anett|Vazul|Jolán, Vid|Jusztin|Laura, Alida|Arnold, Levente|Gyárfás|Rafael|' +
    'Alajos, Leila|Paulina|Zoltán|Iván|Vilmos|János, Pál|László|Levente, Irén|Péter, Pál|Pál',
  // július
  'Tihamér, Annamária|Ottó|Kornél, Soma|Ulrik|Emese, Sarolta|Csaba|Apollónia|Ellák|Lukrécia|Amália|' +
    'Nóra, Lili|Izabella, Dalma|Jenő|Örs, Stella|Henrik, Roland|Valter|Endre, Elek|Frigyes|Emília|Illés|' +
    'Dániel, Daniella|Magdolna|Lenke|Kinga, Kincső|Kristóf, Jakab|Anna, Anikó|Olga, Liliána|Szabolcs|' +
    'Márta, Flóra|Judit, Xénia|Oszkár',
  // augusztus
  'Boglárka|Lehel|Hermina|Domonkos, Dominika|Krisztina|Berta, Bettina|Ibolya|László|Emőd|Lőrinc|' +
    'Zsuzsanna, Tiborc|Klára|Ipoly|Marcell|Mária|Ábrahám|Jácint|Ilona|Huba|István|' +
    'Sámuel, Hajna|Menyhért, Mirjam|Bence|Bertalan|Lajos, Patrícia|Izsó|Gáspár|Ágoston|Beatrix, Erna|Rózsa|' +
    'Erika, Bella',
  // szeptember
  'Egyed, Egon|Rebeka, Dorina|Hilda|Rozália|Viktor, Lőrinc|Zakariás|Regina|Mária, Adrienn|Ádám|Nikolett, Hunor|' +
    'Teodóra|Mária|Kornél|Szeréna, Roxána|Enikő, Melitta|Edit|Zsófia|Diána|Vilhelmina|Friderika|' +
    'Máté, Mirella|Móric|Tekla|Gellért, Mercédesz|Eufrozina, Kende|Jusztina|Adalbert|Vencel|Mihály|Jeromos',
  // október
  'Malvin|Petra|Helga|Ferenc|Aurél|Brúnó, Renáta|Amália|Koppány|Dénes|Gedeon|' +
    'Brigitta|Miksa|Kálmán, Ede|Helén|Teréz|Gál|Hedvig|Lukács|Nándor|Vendel|' +
    'Orsolya|Előd|Gyöngyi|Salamon|Blanka, Bianka|Dömötör|Szabina|Simon, Szimonetta|Nárcisz|Alfonz|Farkas',
  // november
  'Marianna|Achilles|Győző|Károly|Imre|Lénárd|Rezső|Zsombor|Tivadar|Réka|' +
    'Márton|Jónás, Renátó|Szilvia|Aliz|Albert, Lipót|Ödön|Hortenzia, Gergő|Jenő|Erzsébet|Jolán|' +
    'Olivér|Cecília|Kelemen, Klementina|Emma|Katalin|Virág|Virgil|Stefánia|Taksony|András, Andor',
  // december
  'Elza|Melinda, Vivien|Ferenc, Olívia|Borbála, Barbara|Vilma|Miklós|Ambrus|Mária|Natália|Judit|' +
    'Árpád|Gabriella|Luca, Otília|Szilárda|Valér|Etelka, Aletta|Lázár, Olimpia|Auguszta|Viola|Teofil|' +
    'Tamás|Zénó|Viktória|Ádám, Éva|Eugénia|István|János|Kamilla|Tamás, Tamara|Dávid|Szilveszter',
];

/**
 * Returned in place of a name, so a caller that must tell the two apart has to compare with this
 * constant.
 */
export const NO_NAME_DAY = 'Nincs adat';

export type NameDayKind = 'previous' | 'today' | 'next';

/**
 * The order is part of the date arithmetic: nameDayWindow subtracts 1 from the index, so position
 * 0 is the day before, 1 the day itself and 2 the day after. Reordering or inserting a kind shifts
 * the dates.
 */
export const NAME_DAY_KINDS: readonly NameDayKind[] = ['previous', 'today', 'next'];

/**
 * The Record type makes the compiler demand a word for a kind added to NameDayKind; the
 * NAME_DAY_KINDS array gets no such check and has to be extended by hand.
 */
export const NAME_DAY_WORDS: Record<NameDayKind, string> = {
  previous: 'Tegnap',
  today: 'Ma',
  next: 'Holnap',
};

export interface NameDayEntry {
  kind: NameDayKind;
  date: Date;
  /**
   * Names sharing a day stay in one comma-separated text, such as "Genovéva, Benjámin" for 3
   * January.
   */
  names: string;
}

/** "okt. 23." */
export function nameDayShortDate(date: Date): string {
  // getMonth counts from 0, so October reads index 9 of the month list. The point after the day is
  // added here, while the month text is used just as the list holds it.
  return `${ANNIVERSARY_MONTHS_SHORT[date.getMonth()]} ${date.getDate()}.`;
}

/**
 * Splits the month's text and picks the entry by day number. For 23 October it takes month text 9
 * and entry 22, which is "Gyöngyi".
 */
export function nameDayNames(date: Date): string {
  // A month without a text becomes one empty entry after the split: day 1 then ends at the empty
  // check below and later days at the range check.
  const month = NAME_DAY_TABLE[date.getMonth()] ?? '';
  const entries = month.split('|');
  const day = date.getDate();
  // 29 February ends here, because that month has 28 entries and 29 is greater than 28.
  if (day < 1 || day > entries.length) return NO_NAME_DAY;
  // Days count from 1 and array positions from 0, hence the minus 1.
  const names = entries[day - 1].trim();
  return names === '' ? NO_NAME_DAY : names;
}

/** Yesterday, today and tomorrow as local calendar days, whatever the day's length. */
export function nameDayWindow(now: Date = new Date()): NameDayEntry[] {
  const today = startOfDay(now);
  return NAME_DAY_KINDS.map((kind, index) => {
    // Index 0, 1 and 2 give offsets of -1, 0 and 1 days from today.
    const date = addDays(today, index - 1);
    return { kind, date, names: nameDayNames(date) };
  });
}

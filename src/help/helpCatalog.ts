// The built-in help texts of the context help and the rules that pick a topic
// for a control. Nothing here is fetched, stored or formatted with data.

import { odaviPageTitle, type OdaviHelpKind, type OdaviHelpTopic } from './helpTitles';

export type { OdaviHelpKind, OdaviHelpTopic } from './helpTitles';

/**
 * Some topics made here live in module constants and are returned by reference again and again,
 * others are made for a single call. Freezing them keeps a caller from changing the help that the
 * next caller gets. Both properties are strings, so the shallow freeze covers the whole topic.
 */
function topic(title: string, body: string): OdaviHelpTopic {
  return Object.freeze({ title, body });
}

/**
 * The nine accented vowels of Hungarian, in lower case only. Long and short forms share a plain
 * letter, so "ö", "ő" and "ó" all become "o", and labels that differ only in accents share one
 * key. An accented letter missing from this list is not reduced to its base letter; odaviHelpKey
 * turns it into a space, which can split a word.
 */
const ACCENTS: ReadonlyArray<readonly [string, string]> = [
  ['á', 'a'],
  ['é', 'e'],
  ['í', 'i'],
  ['ó', 'o'],
  ['ö', 'o'],
  ['ő', 'o'],
  ['ú', 'u'],
  ['ü', 'u'],
  ['ű', 'u'],
];

/** The normalised form of a label under which every table is looked up. */
export function odaviHelpKey(label: string): string {
  // Has to come first: ACCENTS lists small letters only and the pattern below keeps only a to z,
  // so a capital left in place would become a space. toLowerCase does not depend on the device's
  // language, so a label gives the same key everywhere.
  let text = label.toLowerCase();
  // Splitting and joining replaces every occurrence, not just the first. No replacement letter
  // appears in the accented column, so the order of the pairs does not matter.
  for (const [accented, plain] of ACCENTS) text = text.split(accented).join(plain);
  // Other characters become a space instead of vanishing, which keeps the words on both sides
  // apart: "E-mail" gives "e mail" while "Email" gives "email", so these are two different keys.
  // Runs of spaces are then collapsed, as in "Cím / kérdés", which becomes "cim kerdes", and the
  // trim removes what a leading or trailing sign leaves behind. A key passed through again stays
  // the same.
  return text
    .replace(/[^a-z0-9 ]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

// The page help bodies; the titles come with the first load (helpTitles).
const PAGE_BODIES: Readonly<Record<string, string>> = {
  home:
    'Az egyesület híreit, helyi információit és gyors eléréseit találod itt. A menü további nyilvános oldalakat nyit meg. A frissítési jelzésből új appverzió telepíthető.',
  news:
    'Egy hír vagy beszámoló teljes szövegét mutatja, a képével együtt, ha van. Az oldal csak megjeleníti a hírt; a tartalmát a szerkesztők kezelik.',
  about:
    'Az egyesület céljait, fő területeit és működését mutatja be. A többi oldalt az alsó sávval és a menüvel éred el. Az oldal tájékoztató jellegű, semmit nem küld el.',
  programs:
    'Az egyesület programjait és tevékenységeit sorolja fel kártyákon. A kártyák tájékoztató jellegűek, megérintésük nem nyit meg semmit. A jelentkezéshez használd a kapcsolatfelvételi oldalt.',
  events:
    'Az egyesület nyilvános eseményeit mutatja abban a sorrendben, ahogy a honlap közli őket, alattuk a névnapokat és a mai jeles napokat. Egy esemény megérintésével megnyílik az adatlapja az időponttal és a helyszínnel. Az oldal nem jelentkeztet eseményre.',
  gallery:
    'Az egyesület fotóit hónapok szerinti albumokban böngészheted itt. Egy album megnyitásával megjelennek a képei a címükkel. A megtekintés nem módosítja és nem tölti le a képeket.',
  archive:
    'A korábbi eseményeket és az időkapszula emlékeit találod itt. Egy elem megnyitásával elolvashatod a beszámolót és megnézheted a képeket. Az oldal csak megjeleníti a tartalmat.',
  partners:
    'Az egyesület partnereit mutatja kategóriák szerint: az önkormányzatot, a helyi intézményeket és a civil szervezeteket. Egy partner megérintésével megnyílhat a weboldala. A hivatkozás az appon kívül, a böngészőben nyílik meg.',
  contact:
    'Itt írhatsz az egyesületnek, ajánlhatsz helyet vagy kezdeményezést, és jelentkezhetsz önkéntesnek. Egy űrlap csak a saját küldés gombjával megy el (például Üzenet küldése), előtte egy rövid robotellenőrzés fut le. A megadott adataidat az adatkezelési tájékoztató szerint kezeljük.',
  guide:
    'A kerület hasznos helyeit és tudnivalóit gyűjti össze térképen és listában. Kereshetsz, téma szerint szűrhetsz, és egy hely megérintésével megnyílnak a részletei. Ha elavult adatot találsz, jelezheted a javítását.',
  feedback:
    'Itt jelezheted, ha a Kalauz egy adata elavult vagy hibás. Írd le, mi legyen javítva; a jelzés csak a Beküldés gombbal megy el. A szerkesztők ellenőrzik, mielőtt az adatot módosítják.',
  legal:
    'Az egyesület adatkezelési, süti- és felhasználási tájékoztatóit olvashatod itt. A megnyitásuk nem jelent hozzájárulást semmihez. A teljes szöveg az egyesület weboldalán is elérhető.',
  login:
    'Itt léphetsz be az egyesület tagjaként a felhasználóneveddel vagy az e-mail címeddel és a jelszavaddal. A belépés után a személyes kezdőlapod nyílik meg. A jelszavadat az app nem jeleníti meg, és a súgó sem olvassa.',
  member:
    'A napod eseményeit, az intézendőidet és a legutóbbi aktivitást mutatja. Az alsó sávval az üzenetek, a levelezés, a naptár és a további modulok között válthatsz. A gyors elérések sorrendjét a beállításokban módosíthatod.',
  profile:
    'Itt kezelheted a profilodat és a fiókod adatait. A profilkép, a név és az elérhetőségek csoportokban szerkeszthetők; egy csoport a fejlécének megérintésével nyílik ki. A módosítások csak a Profil mentése gombbal rögzülnek. A jelszó megváltoztatásához a jelenlegi jelszavadra is szükség van. Az Alkalmazás részben az app frissítését és beállításait éred el. A kijelentkezés után a készülék nem őrzi tovább a belépésedet.',
  settings:
    'Az app megjelenését, a nyitó nézetet, a gyors eléréseket és az értesítéseket állíthatod be itt. A változásokat a Beállítások mentése gomb rögzíti. Az értesítések engedélyezését a rendszer külön is megkérdezheti.',
  notices:
    'Az egyesület belső rendszereiből érkezett értesítéseidet sorolja fel. Egy értesítés megérintésével megnyílik a hozzá tartozó tartalom. Az olvasottá jelölés csak az értesítést érinti, a tartalmat nem módosítja.',
  chat:
    'A tagokkal folytatott beszélgetéseidet látod itt. Egy beszélgetés megnyitásával szöveget, képet vagy hangüzenetet küldhetsz. Az elküldött üzenetet a címzett azonnal láthatja; a befejezetlen szöveget az app piszkozatként megőrzi.',
  groups:
    'Csoportos beszélgetést hozhatsz létre vagy módosíthatsz itt. Add meg a csoport nevét, és válaszd ki a tagokat. A változás csak a mentéssel jön létre.',
  chat_history:
    'Egy beszélgetés korábbi üzeneteit böngészheted és keresheted itt. Egy találat megérintésével a beszélgetés annál az üzenetnél nyílik meg. A böngészés nem módosítja az üzeneteket.',
  mail:
    'Az egyesületi postafiókjaid leveleit kezelheted itt. Mappák között válthatsz, kereshetsz, és új levelet írhatsz. A törlés és az áthelyezés a postafiókban is megtörténik.',
  mail_reader:
    'Egy levél tartalmát és csatolmányait mutatja. Innen válaszolhatsz, továbbíthatod a levelet, vagy munkatérelemet készíthetsz belőle. A megnyitás olvasottnak jelöli a levelet a postafiókban.',
  mail_compose:
    'Új levelet vagy választ írhatsz itt. Add meg a címzetteket, a tárgyat és a szöveget; fájlt is csatolhatsz. A levél csak a Küldés gombbal megy el, időzítve későbbre is ütemezheted.',
  mail_labels:
    'A levelekhez rendelt címkéket és halasztásokat kezelheted itt. A halasztott levél a megadott időpontig kikerül a beérkezettek közül. A címke nem módosítja a levél tartalmát.',
  mail_queue:
    'Az időzített, még el nem küldött leveleidet sorolja fel. A levél a megadott időpontban megy el, addig visszavonhatod a küldését. A visszavont levél nem megy el.',
  calendar:
    'Az egyesület belső naptárát mutatja napi, havi vagy lista nézetben. Egy esemény megérintésével a részletei nyílnak meg; új eseményt a létrehozás gombbal vehetsz fel. A nézet váltása nem módosítja az eseményeket.',
  calendar_edit:
    'Egy naptáresemény címét, időpontját, helyszínét, ismétlődését és résztvevőit szerkesztheted itt. A változás csak a mentéssel rögzül. Ismétlődő eseménynél megadhatod, mely alkalmakra vonatkozzon.',
  calendar_detail:
    'Egy naptáresemény részleteit mutatja. Itt jelezheted a részvételedet, és innen nyithatod meg a szerkesztést. A megtekintés nem módosítja az eseményt.',
  workspace:
    'A tagok közös feladatait, jegyzeteit, dokumentumait, szavazásait és jóváhagyásait gyűjti össze. Fajta és projekt szerint szűrhetsz, és egy elem megérintésével megnyílnak a részletei. Új elemet a létrehozás gombbal vehetsz fel.',
  workspace_edit:
    'Egy munkatérelem címét, leírását, állapotát, felelősét és határidejét szerkesztheted itt. A láthatóság dönti el, kik látják az elemet. A változás csak a mentéssel rögzül.',
  notes:
    'Itt írhatsz vagy szerkeszthetsz jegyzetet. Egyszerű jelölésekkel kiemelést, listát és feladatlistát is készíthetsz. A jegyzetet projekthez kapcsolhatod, és megadhatod, kik láthatják. Képet vagy kézírásos oldalt is csatolhatsz hozzá. A változás csak a mentéssel rögzül; a félbehagyott szöveg elvesztése előtt az app rákérdez. A jegyzetből később feladat is készülhet.',
  note_ink:
    'Kézzel írhatsz vagy rajzolhatsz itt a jegyzethez. Választhatsz tollat, színt és vonalvastagságot, a hibás vonást visszavonhatod. Az oldal csak a mentéssel kerül a jegyzethez.',
  workspace_detail:
    'Egy munkatérelem minden részletét mutatja. Láthatod az állapotát, a felelősét, a határidejét és a kapcsolódó projektet. Alatta a hozzászólások, a döntések és az előzmények olvashatók. A fájlok és verzióik innen tölthetők le és fel. Szavazásnál és jóváhagyásnál itt adhatod le a válaszodat. A szerkesztés külön nézetben nyílik meg; a megtekintés semmit nem módosít. Ha az elem levélből, üzenetből vagy eseményből készült, a forrása is megnyitható.',
  search:
    'Egyszerre kereshetsz a levelek, az üzenetek, a munkatérelemek és az események között. Egy találat megérintésével megnyílik a forrása. A keresés semmit nem módosít.',
  notification_rules:
    'Itt állíthatod be, miről és mikor kapj értesítést a munkatérből és az üzenetekből. A csendes időszakban csak a fontos értesítések jelentkeznek. A beállítások a mentéssel rögzülnek.',
  public_poll:
    'Az egyesület nyilvános szavazásait láthatod itt. Egy szavazás megnyitásával kiválaszthatod a válaszodat, és a Szavazat leadása gombbal leadhatod. A leadott szavazat utólag nem módosítható.',
  editor:
    'Itt szerkesztheted a weboldal és az app nyilvános tartalmait: a híreket, az eseményeket, a galériát, a jeles napokat, a partnereket és a Helyi Kalauzt. Egy modul megnyitásával a tartalmainak listája jelenik meg. A szerkesztő megnyitása még nem módosít semmit.',
  admin_list:
    'Egy tartalommodul elemeit sorolja fel a közzétételi állapotukkal. Egy elem megérintésével megnyílik a szerkesztője; új elemet a létrehozás gombbal vehetsz fel. A lista böngészése semmit nem módosít, a törlés viszont végleges.',
  admin_edit:
    'Egy nyilvános tartalom adatait szerkesztheted itt. A mezők alatti szöveg mutatja, mire szolgálnak; a ritkábban kellő beállítások külön csoportban nyílnak ki. A változás csak a mentéssel rögzül; a befejezetlen szerkesztést az app piszkozatként megőrzi.',
  media:
    'A médiatár képeit és fájljait böngészheted itt, és kiválaszthatod, melyiket kapcsolod a tartalomhoz. Új fájl feltöltésével bővítheted a tárat. A kiválasztás csak a kapcsolódó tartalom mentésével rögzül.',
  voice:
    'Hangüzenetet vehetsz fel itt, legfeljebb két percig. Küldés előtt visszahallgathatod vagy elvetheted a felvételt. A hangüzenet csak a küldéssel jut el a címzetthez.',
  update:
    'Az új appverzió telepítését segíti. Letöltés után az Android telepítője nyílik meg. A letöltés adatforgalmat használhat; az appból indított telepítéshez a rendszer külön engedélyt kérhet.',
};

/**
 * Joins each body with the title that helpTitles holds under the same page key. The two key sets
 * have to match: for a key it does not know, odaviPageTitle answers with the home title, so a page
 * added only here would show the wrong heading. Two entries are also read by name further down and
 * must stay: "home" as the fallback and "update" for the update page's buttons.
 */
const PAGE_TOPICS: Readonly<Record<string, OdaviHelpTopic>> = Object.freeze(
  Object.fromEntries(Object.entries(PAGE_BODIES).map(([key, body]) => [key, topic(odaviPageTitle(key), body)])),
);

/** The page topic of a page key, or none when the key has no topic. */
export function odaviPageTopicOf(pageKey: string): OdaviHelpTopic | undefined {
  // Page keys are plain strings from the caller. Without the own-property check, a key such as
  // "toString" would return a function inherited from Object.prototype instead of undefined.
  return Object.prototype.hasOwnProperty.call(PAGE_TOPICS, pageKey) ? PAGE_TOPICS[pageKey] : undefined;
}

/** The page topic of a page key; "home" stands in for an unknown key. */
export function odaviPageTopic(pageKey: string): OdaviHelpTopic {
  // Depends on the "home" entry being present. For "nincs_ilyen" this returns the home topic where
  // odaviPageTopicOf returns undefined, so a caller that must know whether a page has its own help
  // needs the other function.
  return odaviPageTopicOf(pageKey) ?? PAGE_TOPICS.home;
}

/**
 * Follows the order in which PAGE_BODIES is written. The array is frozen as well, so an importer
 * cannot add or reorder keys.
 */
export const ODAVI_PAGE_TOPIC_KEYS: readonly string[] = Object.freeze(Object.keys(PAGE_TOPICS));

// A row's body is its own text, or the body of a page topic ({ page }).
type DetailBody = string | { page: string };

/**
 * Each row gives one body to a group of labels separated by "|", so a label cannot contain that
 * sign itself. Labels are written as they appear on screen and normalised when the map is built:
 * "Vissza|Bezárás|Később|Mégse" yields the keys "vissza", "bezaras", "kesobb" and "megse". The
 * texts apply on any page, so they have to fit each place where the label occurs; page-specific
 * meanings are handled in odaviHelpFor before this table is consulted. A { page } row reuses a
 * page body, so that text is kept in one place.
 */
const DETAIL_ROWS: ReadonlyArray<readonly [string, DetailBody]> = [
  [
    'Adatvédelem|Adatkezelési tájékoztató|Sütik|Impresszum|Felhasználási feltételek',
    'Az egyesület jogi tájékoztatóját nyitja meg: a menüből és a láblécből az appban, az űrlapoknál és a beállításokban a weboldalon. Az elolvasása nem jelent hozzájárulást, és semmilyen beállítást nem módosít.',
  ],
  [
    'Kiválasztott érték eltávolítása',
    'Kiveszi ezt az értéket a készülő kiválasztásból, például a megadott napok vagy csatolmányok közül. A végleges változást a kapcsolódó adatlap mentése rögzíti; az eredeti fájl ettől nem feltétlenül törlődik.',
  ],
  [
    'Új|Új elem|Létrehozás',
    'Új elem létrehozását kezdi el egy üres űrlappal. Az elem csak a mentéssel jön létre; ha mentés nélkül kilépsz, nem marad nyoma.',
  ],
  [
    'Szerkesztés',
    'Megnyitja az elem szerkesztését. A megnyitás még nem módosít semmit; a változásokat a szerkesztőben a mentés rögzíti.',
  ],
  [
    'Másolás',
    'A vágólapra másolja a szöveget vagy az adatot, hogy máshová beilleszthesd. Az eredeti tartalom nem változik.',
  ],
  [
    'OK|Rendben|Kiválasztás|Használat',
    'Elfogadja a kiválasztott értéket vagy lehetőséget, és bezárja az ablakot. Ha az adatlapnak külön mentés gombja van, a változást az rögzíti.',
  ],
  [
    'Kezdőlap|Mai napom|Intézendőim|Legutóbbi aktivitás',
    'A kezdőlapra vagy annak egy részéhez vezet: a nyilvános oldalakon az egyesület kezdőlapjára, a személyes kezdőlapon a mai napodhoz, az intézendőidhez és a legutóbbi aktivitáshoz. A megtekintés semmit nem módosít.',
  ],
  ['Rólunk', { page: 'about' }],
  ['Programok', { page: 'programs' }],
  ['Kapcsolat|Lépj velünk kapcsolatba', { page: 'contact' }],
  [
    'Időjárás',
    'A kerület mostani időjárását és a mai előrejelzést mutatja. Az adatok tájékoztató jellegűek, és egy külső szolgáltatásból érkeznek.',
  ],
  ['Mail|Levelezés', { page: 'mail' }],
  ['Üzenetek|Messenger|Kapcsolatok', { page: 'chat' }],
  [
    'Tudástár',
    'A Kalauz hasznos leírásait és tudnivalóit mutatja, térképes hely nélkül is. Egy cikk megnyitásával elolvashatod a részleteket.',
  ],
  [
    'Ma|Nap|Hónap|Lista|Naptár megnyitása|Teljes naptár megnyitása',
    'A naptár nézetét vagy a megjelenített időszakot váltja. A váltás csak a megjelenítést érinti, az eseményeket nem módosítja.',
  ],
  [
    'Csak én|Belső ODAVI|Projekttagok',
    'Megadja, kik láthatják az elemet: csak te, az egyesület minden tagja vagy a projekt tagjai. A beállítás a mentéssel lép életbe.',
  ],
  [
    'Szavazok|Válasz leadása|Szavazás',
    'Leadja a kiválasztott válaszodat a szavazáson. Küldés előtt ellenőrizd a választásodat, mert a leadott szavazat utólag nem módosítható.',
  ],
  [
    'Jóváhagyom|Elutasítom|Tartózkodom',
    'Rögzíti a döntésedet a jóváhagyási kérésről. A döntés a többi résztvevő számára is látható lesz az elem előzményeiben.',
  ],
  ['Alkalmazás és frissítés|Alkalmazásfrissítés|Új ODAVI verzió érhető el', { page: 'update' }],
  [
    'Vissza|Bezárás|Később|Mégse',
    'Visszatér az előző nézethez vagy bezárja ezt az ablakot. A mentésre és küldésre külön gomb szolgál; figyeld az esetleges mentetlen módosításra vonatkozó kérdést.',
  ],
  [
    'Mentés|Profil mentése|Beállítások mentése',
    'Elmenti a képernyőn végzett módosításokat. Mentés előtt ellenőrizd a kitöltött mezőket; ha a mentés nem sikerül, a változásaid a képernyőn maradnak, és újrapróbálhatod.',
  ],
  [
    'Frissítés|Újrapróbálás|Újratöltés',
    'Újra betölti a nézet adatait a szerverről. A frissítés nem ment el és nem küld el semmit, csak a legújabb állapotot mutatja.',
  ],
  [
    'Keresés|Keresés törlése|Keresés bezárása',
    'Megnyitja, törli vagy bezárja a keresést. A keresés csak a megjelenített lista szűrésére szolgál, a tartalmat nem módosítja.',
  ],
  [
    'Név|Teljes név|Vezetéknév|Keresztnév|Felhasználónév|E-mail cím vagy felhasználónév',
    'Ide írd a nevet vagy a felhasználónevet, ahogy a mező kéri. A beírt adat csak a kapcsolódó mentéssel, beküldéssel vagy belépéssel kerül felhasználásra.',
  ],
  [
    'E-mail cím|Email|E-mail|Válasz e-mail (opcionális)|Telefonszám|Irányítószám|Város|Utca, házszám',
    'Elérhetőségi adat, amelyen kapcsolatba lehet veled lépni. Ellenőrizd a pontos írásmódot; az adat csak a mentéssel vagy a beküldéssel kerül rögzítésre.',
  ],
  [
    'Jelszó|Jelszó megjelenítése|Jelszó elrejtése',
    'A jelszavad beírására és a beírt jelszó megjelenítésére vagy elrejtésére szolgál. A jelszót az app nem mutatja meg másnak, és a súgó sem olvassa el.',
  ],
  [
    'Cím|Cím / kérdés|Tárgy|Projekt neve|Csoport neve',
    'Rövid, lényegre törő cím, amely a listákban azonosítja a tartalmat. A beírás önmagában nem ment; a kapcsolódó mentés vagy küldés rögzíti.',
  ],
  [
    'Leírás|Leírás / jegyzet|Üzenet|Üzenet írása|Megjegyzés a résztvevőknek',
    'Ide írhatod a részletes szöveget. A beírt szöveg csak a mentéssel vagy a küldéssel jut el bárkihez.',
  ],
  [
    'Ki láthatja?|Láthatóság',
    'Megadja, kik láthatják a tartalmat. A láthatóság a mentéssel lép életbe; a már megosztott adatok másolatát nem vonja vissza.',
  ],
  [
    'Projekt|Kapcsolódó projekt|Projekthez|Hozzáadás projekthez|Új projekt|Projekt szerkesztése',
    'Az elemet egy projekthez kapcsolja, vagy a projekteket kezeli. A kapcsolás nem másolja le az elemet, csak a projekt nézetében is megjelenik.',
  ],
  [
    'Felelős',
    'Kijelöli, ki viszi a feladatot. A felelős értesítést kaphat a kijelölésről; a változás a mentéssel rögzül.',
  ],
  [
    'Állapot|Nyitott|Folyamatban|Kész|Megválaszolva|Archivált',
    'Az elem aktuális állapotát mutatja és állítja. Az állapot változása megjelenik az elem előzményeiben, és a többi résztvevő is látja.',
  ],
  [
    'Típus',
    'Az elem fajtáját választja ki. A fajta meghatározza, milyen mezők és műveletek tartoznak az elemhez.',
  ],
  [
    'Feladatok|Alfeladat|Feladat létrehozása',
    'Feladatot vagy alfeladatot hoz létre, illetve a feladatokat mutatja. Az új feladat csak a mentéssel jön létre.',
  ],
  [
    'Jegyzetek',
    'A jegyzeteket mutatja. Egy jegyzet megnyitásával elolvashatod vagy szerkesztheted; a megnyitás önmagában nem módosít semmit.',
  ],
  [
    'Dokumentumok|Verziók|Előzmények',
    'A dokumentumokat, a fájlok korábbi verzióit és az elem előzményeit mutatja. A megtekintés és a letöltés nem módosítja az eredeti fájlt.',
  ],
  [
    'Határidő|Emlékeztető',
    'A határidő vagy az emlékeztető időpontját állítja be. Az emlékeztető a megadott időben értesítést küld; a beállítás a mentéssel rögzül.',
  ],
  [
    'Címkék|Címkék, vesszővel elválasztva|Címkék és halasztások',
    'Címkékkel csoportosíthatod és keresheted a tartalmat; több címkét vesszővel válassz el. A címkék a mentéssel rögzülnek, és a tartalmat nem módosítják.',
  ],
  [
    '1 óra|Holnap|Halasztás|Halasztás feloldása',
    'Későbbre halasztja a levelet, vagy visszahozza a halasztásból. A halasztott levél a megadott időpontig kikerül a beérkezettek közül, de nem törlődik.',
  ],
  [
    'Közös levélügyek|Intézendő / közös levélügy',
    'A levelet közös levélügyként a munkatérbe teszi, hogy mások is intézhessék. Az eredeti levél a postafiókban marad.',
  ],
  ['Keresés mindenhol|Levél, üzenet, feladat, esemény…', { page: 'search' }],
  [
    'Keresés címben, tartalomban, címkékben',
    'A munkatér elemei között keres a címük, a tartalmuk és a címkéik alapján. A keresés nem módosítja az elemeket.',
  ],
  [
    'Keresés a levelek között',
    'A megnyitott postafiók levelei között keres. A találatok a postafiókból érkeznek; a keresés nem módosítja a leveleket.',
  ],
  [
    'További levéltalálatok keresése|Levélkeresés újrapróbálása|Régebbi levelek|Régebbi találatok|További jelölések betöltése',
    'További, régebbi találatokat vagy leveleket tölt be a lista végére. A betöltés nem módosítja a már látható elemeket.',
  ],
  [
    'Új levél|Válasz|Továbbítás',
    'Új levelet, választ vagy továbbítást kezd el a levélíróban. A levél csak a Küldés gombbal megy el; addig piszkozatként szerkesztheted.',
  ],
  [
    'Címzett|Címzettek|Címzett (To)|Másolat|Másolat (Cc)|Titkos másolat|Titkos másolat (Bcc)|To|Cc|Bcc',
    'A levél címzettjeit adja meg. A titkos másolat címzettjeit a többiek nem látják; küldés előtt ellenőrizd a címeket.',
  ],
  [
    'Küldés|Üzenet küldése|Beküldés',
    'Elküldi az üzenetet vagy az űrlapot. Küldés előtt ellenőrizd a tartalmat és a címzetteket, mert az elküldött üzenet nem hívható vissza.',
  ],
  ['Időzítés|Időzített küldés|Időzített levelek|Küldés visszavonása', { page: 'mail_queue' }],
  [
    'Levélsablonok|Sablon|Sablon mentése',
    'Gyakran használt levélszövegeket ment el és illeszt be. A sablon beillesztése csak a levélíró szövegét tölti ki, el nem küld semmit.',
  ],
  [
    'Inbox|Beérkezett|Elküldött|Piszkozatok|Kuka|Spam',
    'A postafiók egy mappáját nyitja meg. A mappaváltás csak a megjelenített leveleket változtatja meg.',
  ],
  [
    'Email fiok valtasa|Postafiók|Feladófiók|Naptár',
    'Kiválasztja, melyik fiókkal vagy naptárral dolgozol. A választás a megjelenített adatokat és a küldés feladóját határozza meg.',
  ],
  [
    'HTML|Szöveg',
    'A levél formázott és egyszerű szöveges nézete között vált. A váltás csak a megjelenítést érinti.',
  ],
  [
    'Csatolmány|Melléklet|Kép csatolása|Fájl csatolása|Link csatolása',
    'Fájlt, képet vagy hivatkozást csatol a tartalomhoz. A csatolmány csak a mentéssel vagy a küldéssel kerül fel; nagy fájl feltöltése adatforgalmat használhat.',
  ],
  [
    'Letöltés|Kép mentése|Kép feltöltése|Médiatár',
    'A fájlt a készülékre menti, vagy új fájlt tölt fel a médiatárba. A letöltés nem módosítja az eredeti fájlt; a feltöltött fájl a médiatárban marad.',
  ],
  [
    'Kijelölt levelek műveletei|Kijelölés megszüntetése',
    'A kijelölt levelekkel egyszerre végezhetsz műveletet, vagy megszüntetheted a kijelölést. A kijelölés önmagában nem módosítja a leveleket.',
  ],
  [
    'Olvasott|Olvasatlan|Mind olvasott|Olvasottá jelölés',
    'A levelek vagy értesítések olvasottságát állítja. A jelölés a postafiókkal is szinkronizálódik, a tartalmat nem módosítja.',
  ],
  [
    'Csillag|Csillagozás|Kedvenc|Kedvencek',
    'Kedvencnek jelöli az elemet, vagy a kedvenceket mutatja. A jelölés segít gyorsan megtalálni a fontos tartalmakat, a tartalmat nem módosítja.',
  ],
  [
    'Élő',
    'Azt jelzi, hogy a nézet folyamatosan frissül. Az új üzenetek és változások maguktól megjelennek.',
  ],
  [
    'Dátum|Dátum -tól|Dátum -ig|Kezdés|Befejezés|Időpont',
    'A napot vagy az időpontot adja meg, dátumválasztóval is. Ellenőrizd, hogy a kezdés a befejezés előtt legyen; a beállítás a mentéssel rögzül.',
  ],
  [
    'Heti / havi ismétlés|Sorozat ismétlődése|Alkalmak száma, az elsővel együtt',
    'Ismétlődő sorozatot állít be az eseményből. Az alkalmak száma az első alkalmat is tartalmazza; a sorozat a mentéssel jön létre.',
  ],
  [
    'Módosítás hatóköre|Csak ez az alkalom|Ez és a későbbi alkalmak|A teljes sorozat',
    'Megadja, hogy egy ismétlődő esemény módosítása mely alkalmakra vonatkozzon. Gondold át a választást, mert a korábbi alkalmak is megváltozhatnak.',
  ],
  [
    'Résztvevők|Részt veszek|Talán|Nem veszek részt',
    'Az esemény résztvevőit mutatja, vagy jelzi a saját részvételedet. A visszajelzésedet a szervező és a többi résztvevő is láthatja.',
  ],
  [
    'Kategória|Saját album / kategória|Prioritás',
    'Besorolja a tartalmat egy kategóriába vagy fontossági szintbe. A besorolás a szűrést és a megjelenítést segíti; a mentéssel rögzül.',
  ],
  [
    'Szavazások|Jóváhagyások|Válaszok, soronként egy (2–12)',
    'Szavazást vagy jóváhagyási kérést kezel; a válaszlehetőségeket soronként egyet, kettőtől tizenkettőig add meg. A szavazás a mentéssel indul el.',
  ],
  ['Publikus szavazás|Közösségi szavazások', { page: 'public_poll' }],
  [
    'Belső szavazás|Belső szavazások',
    'Csak az egyesület tagjai számára látható szavazás. A leadott szavazatok a munkatérben maradnak, a nyilvános oldalon nem jelennek meg.',
  ],
  [
    'Értesítések|Push bekapcsolása|Értesítési beállítások',
    'Az értesítéseidet mutatja, vagy a készülékre érkező értesítéseket kapcsolja be. A bekapcsoláshoz a rendszer külön engedélyt kérhet.',
  ],
  ['Csendes időszak|Csendes időszak kezdete|Csendes időszak vége|Csak fontos értesítések', { page: 'notification_rules' }],
  [
    'Némítás|Fontos értesítések|Alapbeállítás|Ez a beszélgetés|Ez a személy, csoportokban is',
    'Megadja, hogy egy beszélgetésből vagy egy személytől milyen értesítéseket kapj. A némítás nem törli az üzeneteket, csak az értesítéseket hallgattatja el.',
  ],
  [
    'Név, email vagy felhasználónév|Keresés név vagy email alapján',
    'Tagot keres név, e-mail cím vagy felhasználónév alapján. A keresés nem küld kapcsolatfelvételi kérést.',
  ],
  [
    'Keresés a betöltött üzenetekben',
    'A már betöltött üzenetek között keres ebben a beszélgetésben. A régebbi üzenetekhez használd a teljes keresést.',
  ],
  [
    'Teljes keresés|Keresés a beszélgetésben',
    'A beszélgetés teljes előzményében keres. Egy találat megérintésével a beszélgetés annál az üzenetnél nyílik meg.',
  ],
  [
    'Új csoport|Tagok|Tag eltávolítása',
    'Csoportot hoz létre, vagy a csoport tagjait kezeli. Az eltávolított tag nem kap több üzenetet a csoportból; a korábbi üzenetek megmaradnak.',
  ],
  [
    'Emojik|Reakciók|Reakció',
    'Emojit szúr be a szövegbe, vagy reakciót fűz egy üzenethez. A reakciót a beszélgetés minden résztvevője látja.',
  ],
  [
    'Válasz visszavonása|Válasz erre',
    'Egy konkrét üzenetre válaszolsz vele, vagy visszavonod ezt a hivatkozást. Maga az üzenet csak a küldéssel megy el.',
  ],
  [
    'Kitűzöttek|Kitűzés|Kitűzés feloldása',
    'Kitűz egy üzenetet a beszélgetés tetejére, vagy megszünteti a kitűzést. A kitűzött üzenetet a beszélgetés minden résztvevője látja.',
  ],
  [
    'Média|Közös média',
    'A beszélgetésben megosztott képeket és fájlokat mutatja. A megtekintés nem módosítja és nem törli őket.',
  ],
  [
    'Ugrás az üzenethez|Forrás megnyitása|Legfrissebbek',
    'A hivatkozott üzenethez, a forráshoz vagy a legfrissebb üzenetekhez ugrik. Az ugrás csak a nézetet változtatja meg.',
  ],
  ['Hangüzenet felvétele|Felvétel|Hang visszahallgatása|Hang használata', { page: 'voice' }],
  [
    'Hang elvetése|Kép elvetése',
    'Elveti az elkészült felvételt vagy a kiválasztott képet, még a küldés előtt. Az elvetett csatolmány nem kerül a beszélgetésbe.',
  ],
  [
    'Tiltás|Kapcsolat törlése',
    'Letiltja a felhasználót, vagy törli a kapcsolatot. A tiltott személy nem írhat neked; a művelet előtt az app megerősítést kér.',
  ],
  [
    'Törlés|Végleges törlés|Kép törlése|Piszkozat törlése',
    'Törli az elemet, a képet vagy a piszkozatot. A törlés nem vonható vissza, ezért az app előtte megerősítést kérhet.',
  ],
  [
    'Kapcsolat eltávolítása',
    'Eltávolítja a kapcsolatot a kapcsolataid közül. A korábbi beszélgetés ettől nem feltétlenül törlődik.',
  ],
  ['Szerkesztő|Weboldal és tartalmak|Tartalomszerkesztő', { page: 'editor' }],
  [
    'Hírek|Galéria|Események|Jeles napok|Partnerek|Helyi Kalauz',
    'A kiválasztott tartalomterületet nyitja meg. A megnyitás nem módosít semmit; a szerkesztés és a mentés külön lépés.',
  ],
  [
    'Aktív|Weben látható|Appban látható|Publikálás|Közzététel',
    'A tartalom nyilvános megjelenését szabályozza a weboldalon és az appban. A beállítás a mentéssel lép életbe.',
  ],
  [
    'Megjelenés|Világos|Sötét|Rendszer|Rendszer szerinti',
    'Az app világos vagy sötét megjelenését választja, vagy a rendszer beállítását követi. A választás csak a megjelenést érinti.',
  ],
  [
    'Alapértelmezett nyitó nézet|Gyors elérés|Fel|Le',
    'Megadja, melyik nézet nyíljon meg elsőként, és milyen sorrendben álljanak a gyors elérések. A változás a beállítások mentésével rögzül.',
  ],
  [
    'Nagyítás|Kicsinyítés|Térkép visszaállítása',
    'A térkép nagyítását változtatja, vagy visszaállítja az eredeti nézetet. Csak a megjelenítést érinti.',
  ],
  [
    'Keresés név, cím vagy téma alapján|Keresés név vagy ID alapján|Keresés a Drive-ban|Szűrés címkére vagy tárgyra',
    'A lista elemeit szűri a beírt szöveg alapján. A szűrés csak a megjelenített elemeket változtatja meg, a tartalmat nem módosítja.',
  ],
  ['Mi legyen javítva?|pl. megváltozott a nyitvatartás vagy a cím', { page: 'feedback' }],
  [
    'Weboldal|Webmail|Facebook|Instagram|Külső hivatkozás',
    'Külső oldalt nyit meg a böngészőben. Az oldal tartalmáért annak üzemeltetője felel; az app adatai ettől nem változnak.',
  ],
  [
    'Menü|Továbbiak|Műveletek',
    'Az adott nézet további elérhető lehetőségeit nyitja meg. A megjelenő elemeket az aktuális tartalom és a hozzáféréseid határozzák meg.',
  ],
  [
    'Kijelentkezés',
    'Kilépteti a fiókodat ebből az appból. A készülék ezután nem őrzi a belépésedet, a következő használathoz újra be kell jelentkezned.',
  ],
  [
    'Robotellenőrzés|Nem vagyok robot|Adatkezelés|Elfogadom',
    'Az űrlap beküldése előtti ellenőrzés és az adatkezelés elfogadása. A jelölés önmagában nem küld el semmit; a beküldéshez az űrlap küldés gombjára is szükség van.',
  ],
];

/**
 * Counts rows, not labels: 95 rows produce 304 keys. The row table itself is not exported, so this
 * number is how the tests see its size.
 */
export const ODAVI_DETAIL_ROW_COUNT = DETAIL_ROWS.length;

/**
 * Stays undefined until the first call of odaviHelpDetails and is not replaced after that. It is
 * the one binding here that changes after the module has loaded.
 */
let details: Map<string, string> | undefined;

/** Help key → body of the control details, built once at first use. */
export function odaviHelpDetails(): ReadonlyMap<string, string> {
  // The whole fill happens in one synchronous run, so another caller cannot come in between and
  // see a half-filled map.
  if (!details) {
    details = new Map();
    for (const [labels, body] of DETAIL_ROWS) {
      // A page reference is resolved to that page's body while the map is built, so lookups later
      // deal with plain strings only. Only the body is taken, not the page's title: a control
      // labelled "Rólunk" shows the about text under its own label. A page name without a topic
      // would bring in the home body, because odaviPageTopic falls back to it.
      const text = typeof body === 'string' ? body : odaviPageTopic(body.page).body;
      // Stored under the same normalisation that odaviHelpFor applies to the label it is given;
      // the two must stay the same or nothing matches. If two labels reduce to one key, the later
      // row replaces the earlier one without a warning, and the size of the map falls short of the
      // number of labels. The exact key count in the tests makes such a clash visible.
      for (const label of labels.split('|')) details.set(odaviHelpKey(label), text);
    }
  }
  // Every call returns the same map, not a copy. The read-only type is what keeps callers from
  // writing to it, as the map itself is not frozen.
  return details;
}

/**
 * Answers for list items and tiles, whose labels are content such as a subject or a name and so
 * are rarely found in the detail table. The key is the exact page key: "mail" has an entry, while
 * "mail_reader" has none and gets the general navigation text. Unlike the detail texts, these
 * topics bring their own title, so the item's label is not shown, and the page body is not
 * appended.
 */
const NAVIGATION_TOPICS: Readonly<Record<string, OdaviHelpTopic>> = {
  chat: topic(
    'Beszélgetés vagy üzenet',
    'A listában egy kapcsolat beszélgetését nyitja meg. A megnyitott chatben egy üzenet hosszú megnyomásával reakció, válasz és további műveletek érhetők el. A kép megérintése nagyobb nézetet nyithat.',
  ),
  mail: topic(
    'Levél megnyitása',
    'A kiválasztott levelet nyitja meg. Az olvasottság szinkronizálódik a postafiókkal. A hosszú megnyomás több levél kijelölését indíthatja; a régebbi levelek külön tölthetők be.',
  ),
  calendar: topic(
    'Esemény vagy nap kiválasztása',
    'A kiválasztott nap eseményeit vagy egy esemény részleteit mutatja. A megnyitás önmagában nem módosítja az esemény adatait; a szerkesztéshez külön művelet tartozik.',
  ),
  media: topic(
    'Kép vagy fájl kiválasztása',
    'A kiválasztott médiát vagy mappát nyitja meg. A választóban ellenőrizd az előnézetet és a fájl nevét, mielőtt a tartalomhoz kapcsolod.',
  ),
  news: topic(
    'Bejegyzés megnyitása',
    'A hír vagy beszámoló teljes tartalmát nyitja meg, ahol a szöveget és a kapcsolódó képeket is elolvashatod.',
  ),
  gallery: topic(
    'Album vagy kép megnyitása',
    'Az album képeihez vagy a kiválasztott kép nagyobb nézetéhez vezet. A megnyitás nem szerkeszti és nem törli az eredeti képet.',
  ),
};

/**
 * Titles for controls that nothing more specific describes. The type demands an entry for each
 * kind, so a kind added to OdaviHelpKind has to be added here and in KIND_BODIES before the code
 * compiles. isKind also uses this table as its list of known kinds.
 */
const KIND_TITLES: Readonly<Record<OdaviHelpKind, string>> = {
  field: 'Adatmező',
  choice: 'Választó',
  toggle: 'Kapcsoló vagy jelölés',
  section: 'Képernyőrész',
  navigation: 'Tartalom megnyitása',
  action: 'Művelet',
};

/**
 * First half of the last-resort answer; odaviHelpFor puts the page's own body after it. Each text
 * therefore has to read well on any page and cannot name a particular screen. The action text also
 * serves for a kind that is not in the table.
 */
const KIND_BODIES: Readonly<Record<OdaviHelpKind, string>> = {
  field:
    'Ide írhatod a mező megnevezésének megfelelő adatot. A kitöltés önmagában nem ment és nem küld el semmit; a kapcsolódó mentés vagy beküldés rögzíti.',
  choice:
    'Megnyitja az ehhez a beállításhoz tartozó lehetőségeket. Válaszd ki a kívánt értéket, és ha van külön mentés gomb, azzal rögzítsd.',
  toggle:
    'Be- vagy kikapcsolja a mellette megnevezett lehetőséget. Az aktuális állapotot a jelölés mutatja; ha külön mentés gomb látható, azzal rögzítsd a változást.',
  section:
    'Az ezen a részen összetartozó adatok és műveletek találhatók. A mellette megjelenő vezérlők külön súgóval is elérhetők.',
  navigation:
    'Megnyitja a kiválasztott nézetet vagy tartalmat. Ha egy elem nem érhető el, a hozzáférés vagy az aktuális állapot változhatott meg.',
  action:
    'Az adott nézethez tartozó művelet. A pontos célját a gomb felirata vagy a megnyíló lehetőségek mutatják; a súgó megnyitása nem hajtja végre a műveletet.',
};

/**
 * Narrows a free string to the known kinds, which lets the two kind tables be indexed by it. Kinds
 * are compared exactly, without the normalisation that labels get, so "Field" is not a known kind.
 */
function isKind(kind: string): kind is OdaviHelpKind {
  // An own-property check, so that a kind such as "constructor" is not accepted through the
  // prototype.
  return Object.prototype.hasOwnProperty.call(KIND_TITLES, kind);
}

/**
 * Used on the update page only. Elsewhere the same label belongs to the row of "Vissza" and
 * "Bezárás", which explains closing a window and would say nothing about postponing an update.
 */
const UPDATE_LATER = topic(
  'Később',
  'Elhalasztja az opcionális frissítési emlékeztetőt. Az app jelenlegi verzióját használhatod tovább; a frissítést később ismét megnyithatod.',
);
/**
 * The detail table has no row for this label, so without this topic the control would get the
 * general text of its kind followed by the update page's body.
 */
const UPDATE_RECHECK = topic(
  'Újraellenőrzés',
  'Újra megkérdezi a frissítési szolgáltatást, hogy van-e új appverzió. A keresés önmagában még nem tölti le és nem telepíti az APK-t.',
);
/**
 * Kept as a bare body and not as a topic, because two different labels use it and each is shown
 * under its own wording.
 */
const CHAT_REPLY_BODY =
  'A következő üzenetet ehhez a konkrét chatüzenethez kapcsolja. Az előnézetben ellenőrizheted, mire válaszolsz. A válasz csak az üzenet küldésekor jut el a beszélgetés résztvevőihez.';

/**
 * Holds normalised keys, so a new entry must be written the way odaviHelpKey would return it, in
 * small letters without accents. Three of them also have a row in the detail table with another
 * meaning: "frissites" and "ujraprobalas" there mean reloading data from the server, and
 * "letoltes" means saving a file. On the update page they concern the app package, so the page's
 * own body is used.
 */
const UPDATE_ACTION_KEYS = new Set(['frissites', 'ujraprobalas', 'letoltes', 'engedely megadasa']);
/**
 * Also normalised keys. "valasz" has a detail row as well, but that one describes answering a
 * letter in the mail editor, which would be wrong for a chat message. The longer label has no row
 * there; the nearest, "valasz erre", is a different key.
 */
const CHAT_REPLY_KEYS = new Set(['valasz', 'valasz erre az uzenetre']);

/** The topic of a control; never none. */
export function odaviHelpFor(pageKey: string, label: string, kind: string): OdaviHelpTopic {
  // Fetched first because the fallback at the end needs it. For an unknown page this is the home
  // topic, but the checks below compare the original pageKey, so such a page does not pick up
  // rules meant for another one.
  const page = odaviPageTopic(pageKey);
  // Used for matching only. The topics built from it below are titled with the label exactly as
  // received, so "MENTES" finds the save text and is still shown as "MENTES".
  const key = odaviHelpKey(label);
  // Must run before the detail lookup, since most labels handled here have a row there that would
  // answer first with a different meaning. A label that none of the three checks recognises is not
  // finished here; it goes on through the general rules, so "Mentés" on the update page still gets
  // the detail text.
  if (pageKey === 'update') {
    // "Frissítés" gets the installation text here, whereas on the home page the same label gets
    // the text about reloading.
    if (UPDATE_ACTION_KEYS.has(key)) return topic(label, PAGE_TOPICS.update.body);
    // The title is fixed, so a label given as "kesobb" is still shown with its accents.
    if (key === 'kesobb') return UPDATE_LATER;
    if (key === 'ujraellenorzes') return UPDATE_RECHECK;
  }
  // Placed ahead of the detail lookup for the same reason as the update rules. It covers the
  // conversation and its history but not "mail", where "Válasz" goes on to the row about writing
  // letters, nor "groups", which has no rule of its own.
  if ((pageKey === 'chat' || pageKey === 'chat_history') && CHAT_REPLY_KEYS.has(key)) {
    return topic(label, CHAT_REPLY_BODY);
  }
  // The general rule, equal for each page and kind. The first call also builds the map; later
  // calls cost one lookup.
  const detail = odaviHelpDetails().get(key);
  // Tested before the kind is considered, so a known label wins even for a navigation control:
  // "Rólunk" on the news page explains the about page and not the opening of an article. The body
  // stands alone, without the page text after it.
  if (detail !== undefined) return topic(label, detail);
  // Needs both the navigation kind and an entry for this very page. A field or button on the mail
  // page with an unknown label skips this, and so does a navigation control on "settings", which
  // has no entry and ends up with "Tartalom megnyitása".
  if (kind === 'navigation' && Object.prototype.hasOwnProperty.call(NAVIGATION_TOPICS, pageKey)) {
    // Returns the shared frozen topic itself, so repeated calls give the same object.
    return NAVIGATION_TOPICS[pageKey];
  }
  // The label is not used from here on, because it matched nothing. The title names the sort of
  // control instead, or is the plain word for help when the kind is unknown too.
  const title = isKind(kind) ? KIND_TITLES[kind] : 'Súgó';
  // An unknown kind takes the action text, so the body is complete whatever string the caller
  // passes. With the kind "furcsa" the result is titled "Súgó" and carries the action body.
  const body = isKind(kind) ? KIND_BODIES[kind] : KIND_BODIES.action;
  // Joins the two halves with a blank line, the paragraph break that the editor field help uses as
  // well. An unknown label of kind "field" on "nincs_ilyen" gives the field text and then the home
  // body. This last return has no condition, which is what makes the function answer for each
  // input.
  return topic(title, `${body}\n\n${page.body}`);
}

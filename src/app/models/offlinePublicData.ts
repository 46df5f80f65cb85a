/*
 * Builds the fallback bundle once, when the module loads, from literal texts and two configuration
 * values. It goes through the constructor and not through the JSON reader, so nothing is cleaned
 * and the line breaks in the home titles survive in the blocks map. Lists that are not given, such
 * as gallery and guide, keep their empty defaults, and the news and event records keep id 0. The
 * quick cards are declared before the bundle because the bundle reads them while it is being
 * built; both share one array, so a change to it would show in both.
 */
import { DISPLAY_NAME, CONTACT_EMAIL } from '../config';
import { OdaviPublicData } from './OdaviPublicData';
import { OdaviCardItem, OdaviEventItem, OdaviNewsItem } from './publicRecords';

// The built-in content: shown before the first fetch and whenever fetching fails.

/** The display name broken after its second and third word. */
function offlineHomeTitle(name: string): string {
  // The split is on single spaces, so two spaces in a row would produce an empty word that counts
  // towards the positions below.
  const words = name.split(' ');
  // One or two words fit on the first line, so such a name comes back without a break.
  if (words.length < 3) return name;
  // "ODAVI Dorvankaszegi Közösségi Egyesület" becomes three lines: the first two words, then
  // "Közösségi", then "Egyesület". Any further words stay together on the last line. With exactly
  // three words the spread adds nothing, so the text does not end in an empty line.
  return [words.slice(0, 2).join(' '), words[2], ...(words.length > 3 ? [words.slice(3).join(' ')] : [])].join('\n');
}

/**
 * Kept as one constant because two blocks, home_intro and home_hero_body, carry the same text and
 * must stay equal.
 */
const OFFLINE_HOME_INTRO =
  '2023-ban jött létre azért, hogy a Halmora kerületért és az itt élőkért dolgozzunk. Közös felelősségünknek tekintjük lakóhelyünk jelenét és jövőjét.';

/** The home page's built-in quick cards, also the offline bundle's home cards. */
export const BUILT_IN_HOME_CARDS: readonly OdaviCardItem[] = [
  new OdaviCardItem({ title: 'Kik vagyunk?', body: 'Rövid bemutatkozás.', icon: 'groups' }),
  new OdaviCardItem({ title: 'Segítség', body: 'Programok és támogatás.', icon: 'volunteer' }),
  new OdaviCardItem({ title: 'Események', body: 'Közelgő programok.', icon: 'event' }),
  new OdaviCardItem({ title: 'Galéria', body: 'Képes beszámolók.', icon: 'gallery' }),
];

/** Shown before the first fetch completes and whenever fetching fails. */
export const OFFLINE_PUBLIC_DATA: OdaviPublicData = new OdaviPublicData({
  offline: true,
  blocks: {
    home_title: offlineHomeTitle(DISPLAY_NAME),
    home_hero_title: offlineHomeTitle(DISPLAY_NAME),
    home_intro: OFFLINE_HOME_INTRO,
    home_hero_body: OFFLINE_HOME_INTRO,
    home_info: 'Közösségi programok, szociális támogatás, egészségmegőrzés és kerületi együttműködés egy helyen.',
    about_title: 'Rólunk',
    about_intro: 'Az ODAVI Egyesület a Halmora kerületben működő civil szervezet.',
    about_mission_title: 'Küldetésünk',
    about_mission_body: 'Célunk, hogy a kerületben élők számára elérhetővé tegyük a támogatási lehetőségeket.',
    about_mission_item_1: 'Szociális és lelki támogatás',
    about_mission_item_2: 'Egészségmegőrző programok',
    about_mission_item_3: 'Közösségi rendezvények',
    about_mission_item_4: 'Partnerség az önkormányzattal',
    about_how_title: 'Hogyan dolgozunk?',
    about_how_body_1: 'Programjainkat a kerületi igényekre szabva alakítjuk ki.',
    activities_title: 'Tevékenységeink',
    activities_intro: 'Az ODAVI különböző területeken szervez programokat és nyújt támogatást.',
    partners_title: 'Partnereink',
    partners_intro: 'Együttműködések a kerületért.',
    gallery_title: 'Galéria',
    gallery_intro: 'Képes beszámolók az ODAVI életéből.',
    contact_title: 'Kapcsolat',
    contact_intro: 'Elérhetőségek egy helyen.',
    contact_public_email: CONTACT_EMAIL,
    contact_page_title: 'Kapcsolatfelvétel',
    contact_page_intro: 'Kérdésed van, csatlakoznál, együttműködést javasolnál? Írj nekünk.',
    volunteer_title: 'Jelentkezz önkéntesnek',
    volunteer_intro: 'Ha szívesen segítenél az ODAVI munkájában, töltsd ki az alábbi űrlapot.',
    volunteer_submit_label: 'Jelentkezem önkéntesnek',
  },
  homeCards: BUILT_IN_HOME_CARDS,
  activityCards: [
    new OdaviCardItem({ title: 'Szociális segítség', body: 'Információs pontok és ügyintézési segítség.', icon: 'volunteer' }),
    new OdaviCardItem({ title: 'Egészségprogramok', body: 'Szűrések, egészségnapok és prevenció.', icon: 'health' }),
    new OdaviCardItem({ title: 'Családi programok', body: 'Gyerekprogramok és közösségi események.', icon: 'family' }),
    new OdaviCardItem({ title: 'Közösségi ügyek', body: 'Helyi együttműködések.', icon: 'eco' }),
  ],
  events: [
    new OdaviEventItem({ title: 'Közösségi rendezvény', date: 'Következő esemény', shortDescription: 'Részletek hamarosan.' }),
    new OdaviEventItem({ title: 'Egészségnap', date: 'Tervezés alatt', shortDescription: 'Szűrőprogramok és tájékoztatók.' }),
  ],
  news: [
    new OdaviNewsItem({ title: 'Közösségi programok', body: 'Nézd meg a közelgő eseményeket és lehetőségeket.' }),
    new OdaviNewsItem({ title: 'Segítségnyújtás', body: 'Tájékozódj az ODAVI támogatási lehetőségeiről.' }),
  ],
});

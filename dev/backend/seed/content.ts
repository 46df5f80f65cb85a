import { seedEvents } from './events.ts';
import { seedNews } from './news.ts';
import { seedGallery } from './gallery.ts';
import { seedPartners } from './partners.ts';
import { seedGuide } from './guide.ts';
import { seedAnniversaries } from './anniversaries.ts';

// Seeded public content in the shape the app's bundle reader expects.

export type ContentBundle = Record<string, unknown> & {
  blocks: Record<string, string>;
  home_cards: Record<string, unknown>[];
  activity_cards: Record<string, unknown>[];
  events: Record<string, unknown>[];
  anniversaries: Record<string, unknown>[];
  news: Record<string, unknown>[];
  gallery: Record<string, unknown>[];
  partners: Record<string, unknown>[];
  guide: Record<string, unknown>[];
};

export function seedBundle(): ContentBundle {
  return {
    blocks: {
      home_title: 'ODAVI Dorvankaszegi Közösségi Egyesület',
      home_hero_title: 'Együtt a Halmora kerületért',
      home_hero_lead: 'Programok, segítség és közösség Dorvankaszegen – élőben a szerverről.',
      home_intro: '2023-ban jött létre azért, hogy a Halmora kerületért és az itt élőkért dolgozzunk.',
      home_info: 'Közösségi programok, egészségmegőrzés és kerületi együttműködés egy helyen.',
      about_title: 'Rólunk',
      about_intro: 'Az ODAVI Egyesület a Halmora kerületben működő civil szervezet.',
      about_mission_title: 'Küldetésünk',
      about_mission_body: 'Célunk, hogy a kerületben élők számára elérhetővé tegyük a támogatási lehetőségeket.',
      about_mission_item_1: 'Lelki és közösségi támogatás',
      about_mission_item_2: 'Egészségmegőrző programok',
      about_mission_item_3: 'Közösségi rendezvények',
      about_mission_item_4: 'Partnerség az önkormányzattal',
      about_how_title: 'Hogyan dolgozunk?',
      about_how_body_1: 'Programjainkat a kerületi igényekre szabva alakítjuk ki, önkéntesek bevonásával.',
      activities_title: 'Tevékenységeink',
      activities_intro: 'Az ODAVI különböző területeken szervez programokat és nyújt támogatást.',
      partners_title: 'Partnereink',
      partners_intro: 'Együttműködések a kerületért.',
      gallery_title: 'Galéria',
      gallery_intro: 'Képes beszámolók az ODAVI életéből.',
      contact_title: 'Kapcsolat',
      contact_intro: 'Elérhetőségek egy helyen.',
      contact_public_email: 'info@odavi.hu',
      contact_page_title: 'Kapcsolatfelvétel',
      contact_page_intro: 'Kérdésed van, csatlakoznál, együttműködést javasolnál? Írj nekünk.',
      volunteer_title: 'Jelentkezz önkéntesnek',
      volunteer_intro: 'Ha szívesen segítenél az ODAVI munkájában, töltsd ki az alábbi űrlapot.',
      volunteer_submit_label: 'Jelentkezem önkéntesnek',
    },
    home_cards: [
      { title: 'Múlt', body: 'Albumok.', icon: 'history', link_url: '' },
      { title: 'Rólunk', body: 'Ismerd meg az egyesületet.', icon: 'groups', link_url: '' },
      { title: 'Segítség', body: 'Programok és szociális támogatás, tanácsadás.', icon: 'volunteer', link_url: '' },
      { title: 'Események', body: 'Közelgő programok a kerületben.', icon_class: 'event', link_url: '' },
      { title: 'Galéria', body: 'Képes beszámolók.', icon: 'gallery', link_url: '' },
    ],
    activity_cards: [
      { title: 'Szociális segítség', body: 'Információs pontok és ügyintézési segítség.', icon: 'volunteer' },
      { title: 'Egészségprogramok', body: '<p>Szűrések, egészségnapok és prevenció.</p>', icon: 'health' },
      { title: 'Családi programok', body: 'Gyerekprogramok és közösségi események.', icon: 'family' },
      { title: 'Közösségi ügyek', body: 'Helyi együttműködések.', icon: 'eco' },
    ],
    events: seedEvents(),
    anniversaries: seedAnniversaries(),
    news: seedNews(),
    gallery: seedGallery(),
    partners: seedPartners(),
    guide: seedGuide(),
  };
}

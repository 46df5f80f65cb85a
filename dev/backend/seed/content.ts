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
    events: [
      {
        id: 11,
        title: 'Tavaszi közösségi est',
        event_date: '2025-03-07',
        start_time: '18:00',
        end_time: '20:00',
        short_description: 'Beszélgetés, zene és vendéglátás a közösségi házban.',
        full_description: '<p>Beszélgetés, zene és vendéglátás a közösségi házban.</p><p>Mindenkit szeretettel várunk!</p>',
        location: 'Dorvankaszegi Közösségi Ház',
        partner_name: 'Halmora kerületi Önkormányzat',
        partner_date_color1: '#006BFF',
        partner_date_color2: '#20B8C7',
      },
      {
        id: 12,
        title: 'Egészségnap és szűrések',
        event_date: '2027-05-15',
        start_time: '09:00',
        end_time: '13:00',
        description: 'Vérnyomásmérés, tanácsadás és mozgásprogramok minden korosztálynak.',
        location: 'Halmora Sportcsarnok',
      },
      {
        id: 13,
        title: 'Őszi szemétszedés',
        event_date: '2027-10-02',
        start_time: '10:00',
        short_description: 'Közösen tesszük szebbé a patakpartot.',
        location: 'Dorvanka-patak, gyalogoshíd',
      },
    ],
    anniversaries: [
      {
        title: 'Az 1956-os forradalom emléknapja',
        body: 'Helyi megemlékezés a kerület kopjafájánál.',
        date: '10-23',
        year: '1956',
        category: 'national',
        source: 'Helytörténeti gyűjtemény',
      },
    ],
    news: [
      {
        id: 21,
        title: 'Elkészült a közösségi kert',
        body: '<p>A Dorvanka-patak mellett megnyílt a közösségi kert.</p><p>Jelentkezni a helyszínen lehet.</p>',
        published_at: '2026-11-20 10:00:00',
        source: 'news',
        location: 'Dorvankaszeg',
        badge: 'Friss',
      },
      {
        id: 11,
        title: 'Tavaszi közösségi est',
        short_description: 'Beszélgetés, zene és vendéglátás a közösségi házban.',
        date: '2025-03-07',
        source: 'Event',
        location: 'Dorvankaszegi Közösségi Ház',
      },
      {
        id: 22,
        title: 'Önkénteseket keresünk',
        body: 'Az adventi csomagosztáshoz várjuk a segítő kezeket.',
        published_at: '2026-12-01',
      },
    ],
    gallery: [
      {
        id: 31,
        title: 'Tavaszi közösségi est',
        description: 'Hangulatképek az estről.',
        image_url: 'https://odavi.test/media.php?id=31',
        category: 'Rendezvények',
        created_at: '2025-03-08',
        app_date: '2025-03-07',
        sort_order: 1,
        show_in_app: 1,
      },
      {
        id: 32,
        title: 'Belső jegyzet',
        description: 'Nem nyilvános kép.',
        image_url: 'https://odavi.test/media.php?id=32',
        category: 'Rendezvények',
        created_at: '2025-03-08',
        show_in_app: 0,
      },
    ],
    partners: [
      { name: 'Halmora kerületi Önkormányzat', description: 'A kerület vezetése.', category: 'partners_municipality', url: 'https://halmora.example/' },
      { name: 'Dorvankaszegi Általános Iskola', description: 'Közös programok a diákokkal.', category: 'Helyi intézmények' },
      { name: 'Zöld Dorvanka Egyesület', description: 'Környezetvédelem a patak mentén.', category: 'partners_civil' },
    ],
    guide: [
      {
        id: 41,
        title: 'Dorvankaszegi Közösségi Ház',
        category: 'Közösség',
        summary: 'Programok, klubok és ügyintézési segítség.',
        address: 'Dorvankaszeg, Fő utca 12.',
        phone: '+36 1 234 5678',
        email: 'haz@odavi.hu',
        url: 'https://odavi.hu/',
        opening_hours: 'H–P: 9:00–18:00\nSzo: 10:00–14:00',
        last_verified_at: '2026-11-02',
        latitude: '47.5021',
        longitude: '19.0412',
        sort_order: 1,
        is_map_point: 1,
        is_article: 1,
      },
    ],
  };
}

// Seeded news and events of the public bundle.

export function seedNews(): Record<string, unknown>[] {
  return [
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
  ];
}

// Seeded news: a plain item with picture, an event-sourced one (opens event
// 11), one whose picture fails (media id 99) and one without picture.

export function seedNews(): Record<string, unknown>[] {
  // Item 11 shares its id, title and day with seeded event 11, so those must change together. Its
  // source is 'Event' while item 23 has 'event', so a comparison has to ignore case; no seeded
  // event has the id 23. Item 11 gives its day as date instead of published_at, and item 22
  // repeats its date as the location.
  return [
    {
      id: 21,
      title: 'Elkészült a közösségi kert',
      body: '<p>A Dorvanka-patak mellett megnyílt a közösségi kert.</p><p>Jelentkezni a helyszínen lehet.</p>',
      published_at: '2026-11-20',
      source: 'news',
      location: 'Dorvankaszeg',
      badge: 'Friss',
      card_bg_image: '{{site}}/media.php?id=71&label=K%C3%B6z%C3%B6ss%C3%A9gi%20kert',
    },
    {
      id: 11,
      title: 'Tavaszi közösségi est',
      short_description: 'Beszélgetés, zene és vendéglátás a közösségi házban.',
      date: '2025-03-07',
      source: 'Event',
      location: 'Dorvankaszegi Közösségi Ház',
      badge: 'Esemény',
    },
    {
      id: 22,
      title: 'Önkénteseket keresünk',
      body: 'Az adventi csomagosztáshoz várjuk a segítő kezeket.',
      published_at: '2026-12-01',
      location: '2026-12-01',
      image_url: '{{site}}/media.php?id=99',
    },
    {
      id: 23,
      title: 'Megújult a játszótér',
      body: '',
      published_at: '2026-10-05',
      source: 'event',
      location: 'Rózsa utca',
    },
  ];
}

// Seeded local guide of the public bundle.

export function seedGuide(): Record<string, unknown>[] {
  return [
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
  ];
}

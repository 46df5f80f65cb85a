// Seeded gallery of the public bundle.

export function seedGallery(): Record<string, unknown>[] {
  return [
    {
      id: 31,
      title: 'Tavaszi közösségi est',
      description: 'Hangulatképek az estről.',
      image_url: '{{site}}/media.php?id=31',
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
      image_url: '{{site}}/media.php?id=32',
      category: 'Rendezvények',
      created_at: '2025-03-08',
      show_in_app: 0,
    },
  ];
}

// Seeded gallery: albums that match past events, one that matches none, an
// undated photo with a year in its title, hidden photos and a broken picture.

export function seedGallery(): Record<string, unknown>[] {
  // The label has to be encoded because it sits in a query string: 'Belső' becomes
  // label=Bels%C5%91. Rows built with this pass their own id as the picture id; row 39 writes its
  // address by hand to get picture 99, and row 40 leaves it empty.
  const image = (id: number, label: string) => `{{site}}/media.php?id=${id}&label=${encodeURIComponent(label)}`;
  // The show_in_app flag comes as a number, as a text or not at all. The text '0' of row 34 is
  // truthy in JavaScript, so a bare truth test would treat that hidden photo as shown. The camp
  // photos stand out of order, 12, 10 and 11 July, and have no sort fields, so only app_date can
  // order them. Row 32 has no app_date, and its created_at is the day after the event.
  return [
    {
      id: 31,
      title: 'Koncert a nagyteremben',
      description: 'Hangulatképek a tavaszi estről.',
      image_url: image(31, 'Koncert'),
      category: 'Tavaszi közösségi est',
      created_at: '2025-03-08',
      app_date: '2025-03-07',
      sort_order: 1,
      app_sort_order: 1,
      show_in_app: 1,
    },
    {
      id: 32,
      title: 'Belső jegyzet',
      description: 'Nem nyilvános kép.',
      image_url: image(32, 'Belső'),
      category: 'Tavaszi közösségi est',
      created_at: '2025-03-08',
      show_in_app: 0,
    },
    {
      id: 33,
      title: 'Közös vacsora',
      description: '',
      image_url: image(33, 'Vacsora'),
      category: 'Tavaszi közösségi est',
      app_date: '2025-03-07',
      app_sort_order: 2,
      show_in_app: '1',
    },
    {
      id: 34,
      title: 'Tábori napló',
      description: 'Nem nyilvános kép.',
      image_url: image(34, 'Napló'),
      category: 'Tábor 2026',
      app_date: '2026-07-12',
      show_in_app: '0',
    },
    {
      id: 35,
      title: 'Kirándulás a patakhoz',
      description: 'Egy hét kaland és barátság.',
      image_url: image(35, 'Kirándulás'),
      category: 'Tábor 2026',
      app_date: '2026-07-10',
      show_in_app: 1,
    },
    {
      id: 36,
      title: 'Sportnap',
      image_url: image(36, 'Sportnap'),
      category: 'Tábor 2026',
      app_date: '2026-07-11',
      show_in_app: 1,
    },
    {
      id: 37,
      title: 'Majális 2023',
      description: 'Főzőverseny és gyerekprogramok a ligetben.',
      image_url: image(37, 'Majális'),
      category: '',
    },
    {
      id: 38,
      title: 'Séta a régi malomhoz',
      description: 'Helytörténeti séta idős lakókkal.',
      image_url: image(38, 'Séta'),
      category: 'Kerületi séta',
    },
    {
      id: 39,
      title: 'Szüreti bál 2022 szeptember',
      description: 'Népviselet és zene.',
      image_url: '{{site}}/media.php?id=99',
      category: 'Szüreti bál',
    },
    {
      id: 40,
      title: 'Plakát',
      image_url: '',
      category: 'Szüreti bál',
      created_at: '2022-09-10',
    },
  ];
}

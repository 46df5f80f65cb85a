// Seeded partners in all three categories (municipality not first in bundle
// order), with a logo, a broken logo (media id 99), and one without a link.

export function seedPartners(): Record<string, unknown>[] {
  return [
    {
      id: 1,
      name: 'Zöld Dorvanka Egyesület',
      description: 'Környezetvédelem és faültetés a patak mentén.',
      category: 'partners_civil',
      logo_url: '{{site}}/media.php?id=53&label=Z%C3%B6ld',
      url: 'https://zold-dorvanka.example/',
    },
    {
      id: 2,
      name: 'Halmora kerületi Önkormányzat',
      description: 'A kerület vezetése, közös programok és támogatások.',
      category: 'partners_municipality',
      logo_url: '{{site}}/media.php?id=51&label=Halmora',
      url: 'https://halmora.example/',
    },
    {
      id: 3,
      title: 'Dorvankaszegi Általános Iskola',
      body: 'Közös programok a diákokkal.',
      category: 'Helyi intézmények',
      logo_url: '{{site}}/media.php?id=99',
      link_url: 'https://iskola.example/',
    },
    {
      id: 4,
      name: 'Halmora Kulturális Központ',
      description: 'Kiállítások, klubok és kézműves foglalkozások.',
      category: 'intézmény',
    },
    {
      id: 5,
      name: 'Dorvankaszegi Sportegyesület',
      description: '',
      category: '',
      url: '  ',
    },
  ];
}

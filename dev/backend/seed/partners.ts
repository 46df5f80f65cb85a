// Seeded partners of the public bundle.

export function seedPartners(): Record<string, unknown>[] {
  return [
    { name: 'Halmora kerületi Önkormányzat', description: 'A kerület vezetése.', category: 'partners_municipality', url: 'https://halmora.example/' },
    { name: 'Dorvankaszegi Általános Iskola', description: 'Közös programok a diákokkal.', category: 'Helyi intézmények' },
    { name: 'Zöld Dorvanka Egyesület', description: 'Környezetvédelem a patak mentén.', category: 'partners_civil' },
  ];
}

// Seeded anniversaries of the public bundle.

export function seedAnniversaries(): Record<string, unknown>[] {
  return [
    {
      title: 'Az 1956-os forradalom emléknapja',
      body: 'Helyi megemlékezés a kerület kopjafájánál.',
      date: '10-23',
      year: '1956',
      category: 'national',
      source: 'Helytörténeti gyűjtemény',
    },
  ];
}

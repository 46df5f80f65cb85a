// Seeded news and events of the public bundle.

export function seedEvents(): Record<string, unknown>[] {
  return [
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
  ];
}

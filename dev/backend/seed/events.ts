// Seeded public events: past ones with and without albums, future ones, a
// partner with colours and logo, a broken cover and logo (media id 99).

export function seedEvents(): Record<string, unknown>[] {
  // Each call builds new rows, so changing one result leaves the next untouched. The rows are not
  // in date order: 11 falls in 2025, 12 and 13 in 2027, 14 and 15 in 2026. Fields vary on purpose
  // of coverage: times come with and without seconds, event 13 has no end time, event 15 carries a
  // time inside event_date, and event 16 has words there that parse as no date. Colours may be
  // empty or a plain word ('zöld'). The {{site}} marker stays literal in the returned text. The
  // title of event 11 is also the category of gallery rows 31 to 33, so rename them together.
  return [
    {
      id: 11,
      title: 'Tavaszi közösségi est',
      event_date: '2025-03-07',
      start_time: '18:00:00',
      end_time: '20:00:00',
      short_description: 'Beszélgetés, zene és vendéglátás a közösségi házban.',
      full_description:
        '<p>Beszélgetés, zene és vendéglátás a közösségi házban.</p><p>A helyi zenekar koncertje után közös vacsora. Mindenkit szeretettel várunk!</p>',
      location: 'Dorvankaszegi Közösségi Ház',
      card_bg_image: '{{site}}/media.php?id=61&label=Tavaszi%20est',
      partner_name: 'Halmora kerületi Önkormányzat',
      partner_logo_url: '{{site}}/media.php?id=51&label=Halmora',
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
      partner_date_color1: '',
      partner_date_color2: '#FF7B54',
    },
    {
      id: 13,
      title: 'Őszi szemétszedés',
      event_date: '2027-10-02',
      start_time: '10:00',
      short_description: 'Közösen tesszük szebbé a patakpartot.',
      location: 'Dorvanka-patak, gyalogoshíd',
      partner_name: 'Zöld Dorvanka Egyesület',
      partner_logo_url: '{{site}}/media.php?id=99',
      partner_date_color1: 'zöld',
    },
    {
      id: 14,
      title: 'Nyári tábor',
      event_date: '2026-07-10',
      start_time: '09:00',
      end_time: '16:00',
      short_description: 'Egyhetes napközis tábor a kerület gyerekeinek.',
      full_description: 'Kézműves foglalkozások, kirándulás a Dorvanka-patakhoz és sportnap. Az ebédet a szervezők biztosítják.',
      location: 'Dorvankaszegi Általános Iskola',
      image_url: '{{site}}/media.php?id=99',
    },
    {
      id: 15,
      title: 'Adventi gyertyagyújtás',
      event_date: '2026-12-06 17:00:00',
      start_time: '17:00',
      short_description: 'Közös gyertyagyújtás forralt borral és teával.',
      location: 'Fő tér',
    },
    {
      id: 16,
      title: 'Lakossági fórum',
      event_date: 'Időpont hamarosan',
      short_description: 'Kerületi fejlesztések bemutatása.',
    },
  ];
}

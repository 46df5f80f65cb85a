// Seeded community polls: one open without votes, one open with votes, one closed.

export interface SeedPoll {
  id: number;
  title: string;
  body: string;
  due_at: string;
  status: string;
  revision: number;
  choices: string[];
  results: number[];
}

export function seedPolls(): SeedPoll[] {
  return [
    {
      id: 11,
      title: 'Hol legyen a tavaszi szemétszedés gyülekezője?',
      body: 'A kerületi takarítási nap reggel 9-kor kezdődik. Segíts kiválasztani a helyszínt!',
      due_at: '2027-03-31T18:00:00',
      status: 'open',
      revision: 1,
      choices: ['Közösségi ház', 'Halmora téri játszótér', 'Vasútállomás'],
      results: [0, 0, 0],
    },
    {
      id: 12,
      title: 'Milyen programot szeretnél nyáron?',
      body: 'A nyári programsorozat témáját közösen választjuk ki.',
      due_at: '2027-05-15T20:00:00',
      status: 'open',
      revision: 3,
      choices: ['Szabadtéri mozi', 'Családi sportnap', 'Helytörténeti séta'],
      results: [4, 7, 2],
    },
    {
      id: 10,
      title: 'Legyen-e adventi vásár a kerületben?',
      body: '',
      due_at: '2026-11-15T12:00:00',
      status: 'closed',
      revision: 2,
      choices: ['Igen', 'Nem'],
      results: [21, 3],
    },
  ];
}

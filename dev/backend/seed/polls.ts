// Seeded community polls. The list comes open first, newest first, ten a page,
// so these thirteen fill one page and a second: open without votes (11), open
// with votes (12), open with a long explanation (14), open with two options
// (15), closed with results (10, and 13 with 1 and 2 of 3 votes: 33 % and 67 %),
// closed without a single vote (9), open by status but past its deadline (8),
// and older closed polls (3-7) for the second page.

export interface SeedPoll {
  /**
   * Unique, and higher means newer: the list test expects the open polls as 15, 14, 12, 11.
   */
  id: number;
  title: string;
  /**
   * May be empty, as in polls 10 and 15.
   */
  body: string;
  /**
   * Local time without a zone, with a `T` between date and time. It is read on the association's
   * wall clock, not the server's.
   */
  due_at: string;
  /**
   * 'open' alone doesn't mean that votes are taken; the deadline must also lie ahead. Poll 8 has
   * this status and still reports `voting_open` false.
   */
  status: string;
  /**
   * A vote sends this number along, so changing it here means changing the calls in the poll test
   * too.
   */
  revision: number;
  choices: string[];
  /**
   * Vote counts by position: `results[i]` belongs to `choices[i]`, so both arrays need the same
   * length. The total isn't stored but is their sum, for poll 12 4 + 7 + 2 = 13.
   */
  results: number[];
}

/**
 * Fills in what the older polls share. The choices are fixed, so `results` must hold three counts
 * in the order Igen, Nem, Mindegy, which the type doesn't check: [14, 2, 1] for poll 7 means 14
 * yes, 2 no and 1 indifferent, 17 votes in total.
 */
function closedPoll(id: number, title: string, due: string, results: number[]): SeedPoll {
  return {
    id,
    title,
    body: 'Korábbi közösségi szavazás, az eredmények tájékoztató jellegűek.',
    due_at: due,
    status: 'closed',
    revision: 1,
    choices: ['Igen', 'Nem', 'Mindegy'],
    results,
  };
}

/**
 * Returns new objects and arrays at each call, so votes counted on one result don't show up in the
 * next.
 */
export function seedPolls(): SeedPoll[] {
  // These entries aren't in list order (11 comes before 15, and 10 before 13), so the order shown
  // to members must come from sorting. The poll test counts thirteen entries and checks several
  // ids and results; adding or removing a poll here breaks it.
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
      id: 14,
      title: 'Mire költsük a közösségi kert idei támogatását?',
      body:
        'A kerületi önkormányzat támogatásából idén egy nagyobb fejlesztésre jut keret. A kertészkör három javaslatot ' +
        'dolgozott ki: esővízgyűjtő tartályokat a locsoláshoz, egy fedett szerszámtárolót, vagy magaságyásokat, amelyeket ' +
        'idősebb és mozgásukban korlátozott szomszédaink is kényelmesen művelhetnek. A döntés előtt kíváncsiak vagyunk, ' +
        'melyiket tartod a legfontosabbnak.',
      due_at: '2027-02-28T12:00:00',
      status: 'open',
      revision: 1,
      choices: ['Esővízgyűjtő tartályok', 'Fedett szerszámtároló', 'Magaságyások'],
      results: [2, 1, 5],
    },
    {
      id: 15,
      title: 'Legyen-e havonta kerületi bolhapiac?',
      body: '',
      due_at: '2027-01-31T18:00:00',
      status: 'open',
      revision: 2,
      choices: ['Igen', 'Nem'],
      results: [9, 1],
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
    {
      id: 13,
      title: 'Melyik napon legyen a szomszédolós est?',
      body: 'A közös estet havonta egyszer tartjuk a közösségi házban.',
      due_at: '2026-09-30T20:00:00',
      status: 'closed',
      revision: 1,
      choices: ['Péntek', 'Szombat', 'Vasárnap'],
      results: [1, 2, 0],
    },
    {
      id: 9,
      title: 'Kell-e új pad a buszmegállóba?',
      body: 'Erre a kérdésre senki sem szavazott.',
      due_at: '2026-08-31T12:00:00',
      status: 'closed',
      revision: 1,
      choices: ['Igen', 'Nem'],
      results: [0, 0],
    },
    {
      id: 8,
      title: 'Hány órakor kezdődjön az őszi futóverseny?',
      body: 'Nyitottként jelölt szavazás, de a határideje már lejárt.',
      due_at: '2026-06-30T18:00:00',
      status: 'open',
      revision: 1,
      choices: ['9:00', '10:00', '11:00'],
      results: [3, 6, 1],
    },
    closedPoll(7, 'Folytatódjon-e a kerületi könyvcsere?', '2026-05-31T18:00:00', [14, 2, 1]),
    closedPoll(6, 'Legyen-e gyereksarok a nyári fesztiválon?', '2026-04-30T18:00:00', [11, 0, 3]),
    closedPoll(5, 'Szervezzünk-e tavaszi biciklitúrát?', '2026-03-31T18:00:00', [8, 4, 2]),
    closedPoll(4, 'Maradjon-e a csütörtöki nyugdíjasklub időpontja?', '2026-02-28T18:00:00', [6, 1, 5]),
    closedPoll(3, 'Legyen-e újévi koncert a templomkertben?', '2026-01-15T18:00:00', [17, 5, 0]),
  ];
}

// Seeded anniversaries of the public bundle. Around 23 October they reach every
// year line (anniversary, the event's own year, a future event, a yearly day),
// more than four entries today, every category and view, and the items the app
// must leave out (no title, a repeat, a date that does not parse).

export function seedAnniversaries(): Record<string, unknown>[] {
  return [
    {
      title: 'Az 1956-os forradalom kerületi emléknapja',
      body: 'A Halmora kerület lakói 1956 októberében a Malom téren gyűltek össze. A helyi megemlékezés minden évben a kopjafánál kezdődik, koszorúzással és a visszaemlékezések felolvasásával.',
      date: '10-23',
      year: '1956',
      category: 'memorial',
      source: 'Halmorai Helytörténeti Gyűjtemény',
      source_url: '{{site}}/index.php?page=helytortenet',
      verified_on: '2026-09-30',
      image_url: '{{site}}/media.php?id=31',
    },
    {
      // A repeat of the first (other case, extra blanks, same date text): shown once.
      title: '  az 1956-os forradalom kerületi emléknapja ',
      body: 'Másolat, nem jelenik meg.',
      date: '10-23',
      year: '1956',
      category: 'memorial',
    },
    {
      title: 'Az első kerületi könyvtár megnyitása',
      description: 'A Dorvánka utcai népkönyvtár 1926-ban nyitotta meg kapuit kétszáz kötettel.',
      date: '1926.10.23',
      category: 'national',
      source: 'Kerületi Híradó, 1926. október',
      source_url: 'ftp://archivum.example/konyvtar',
      verified_on: '2026-09-12',
    },
    {
      title: 'Az ODAVI közösségi kertjének átadása',
      body: 'A Halmora-patak melletti közösségi kertet a szomszédok ebben az évben vették birtokba.',
      date: '2026-10-23',
      category: 'history',
      source: 'ODAVI',
    },
    {
      title: 'A kerületi hősök napja',
      body: 'Évente visszatérő megemlékezés a kerület elhunyt tűzoltóiról és mentőseiről.',
      month_day: '10-23',
      category: 'memorial',
    },
    {
      title: 'A Malom téri szökőkút felújítása',
      body: 'A kerület legrégebbi szökőkútját felújítják, az átadás tervezett napja.',
      date: '2030-10-23',
      category: 'history',
    },
    {
      title: 'Az 1848-as forradalom helyi emlékezete',
      body: 'A kerület nemzetőrei a Halmora-hídnál tették le az esküt.',
      event_date: '1848-03-15',
      category: 'memorial',
      source: 'Plébániai krónika',
      source_url: 'https://user:titok@archivum.example/krónika',
      verified_on: '2025-03-01',
    },
    {
      title: 'A szökőnap emléknapja',
      body: 'A kerület tréfás emléknapja, amely csak szökőévekben kerül a mai napra.',
      date: '02-29',
      category: 'memorial',
    },
    {
      title: 'A Halmora-patak szabályozásának befejezése',
      body: 'A tavaszi áradások után befejeződött a patakmeder szabályozása.',
      date: '1911/05/12',
      category: 'history',
      source: 'Vízügyi jelentés, 1911',
      source_url: 'https://archivum.example/patak-1911',
      verified_on: '2026-01-20',
    },
    {
      title: 'Az első dorvánkai vásár',
      body: 'A kerület első kirakodóvására.',
      date: '8.20',
      year: '1902',
      category: 'history',
    },
    {
      title: 'A régi iskola alapkőletétele',
      body: 'A dátum záró ponttal szerepel, ezért az alkalmazás nem tudja beolvasni.',
      date: '1898.09.01.',
      category: 'history',
    },
    {
      title: 'Halmorai szüreti felvonulás',
      body: 'Ősszel, a szüret végén a kerület utcáin zenés felvonulás halad végig, a végén közös lakomával a Malom téren.',
      date: '',
      category: 'tradition',
      source: 'Halmorai Gazdakör',
      source_url: 'https://archivum.example/szureti-felvonulas',
      verified_on: '2026-08-15',
    },
    {
      title: 'Luca-napi kántálás',
      body: 'A kerület gyerekei házról házra járva kántálnak.',
      date: '1956.12.13.',
      category: 'tradition',
    },
    {
      // The fifth entry of 23 October: the today panel shows only the first four.
      title: 'Az önkéntes tűzoltó-egyesület megalakulása',
      body: 'A kerület önkéntes tűzoltói 1886-ban alakították meg egyesületüket.',
      date: '1886-10-23',
      category: 'history',
    },
    {
      title: '   ',
      body: 'Cím nélküli tétel: sehol sem jelenik meg.',
      date: '10-23',
      category: 'history',
    },
  ];
}

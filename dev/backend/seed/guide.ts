// Seeded local guide of the public bundle. The places cover every way the map
// finds a position: coordinates (also as texts with a decimal comma), percent
// positions on the district map, place names in the texts, and the ring round
// the centre for places with none of these.

export function seedGuide(): Record<string, unknown>[] {
  // The same fact is written in several ways here, and the differences matter. The flags appear as
  // 1, 0, true, 'yes' and 'no' or are left out, and both 'no' and 'yes' are truthy texts.
  // Number('47,4935') gives NaN, so place 45 needs its comma turned into a point first. Place 43
  // has only map_x and map_y, opening hours break lines with a tag or a newline, and the phone of
  // place 46 has no digits.
  return [
    {
      id: 41,
      title: 'Dorvankaszegi Közösségi Ház',
      category: 'Közösség',
      summary: 'Programok, klubok és ügyintézési segítség egy helyen.',
      body: 'A házban működik az ODAVI irodája.\nHetente nyugdíjasklub, baba-mama kör és számítógépes segítség.',
      address: 'Dorvankaszeg, Fő utca 12.',
      phone: '+36 (1) 234-5678',
      email: 'haz@odavi.hu',
      url: 'odavi.hu/haz',
      opening_hours: 'H–P: 9:00–18:00<br>Szo: 10:00–14:00',
      last_verified_at: '2026-11-02 09:30:00',
      latitude: '47.5021',
      longitude: '19.0412',
      sort_order: 1,
      is_map_point: 1,
      is_article: 1,
    },
    {
      id: 42,
      title: 'Szarkaláb Rendelőintézet',
      category: 'Egészség',
      summary: 'Háziorvosi és szakorvosi rendelések, vérvétel.',
      body: 'Háziorvosi és szakorvosi rendelések, vérvétel.',
      address: 'Szarkaláb utca 8.',
      phone: '06 1 555 0142',
      opening_hours: 'H–Cs: 7:00–19:00\nP: 7:00–13:00',
      last_verified_at: '2026-10-15',
      sort_order: 2,
      is_map_point: 'yes',
      is_article: 'yes',
    },
    {
      id: 43,
      title: 'Halmorai Kormányablak',
      category: 'Ügyintézés',
      summary: 'Személyi igazolvány, lakcímkártya, hatósági ügyek.',
      address: 'Tanácsház tér 3.',
      url: 'https://kormanyablak.hu/',
      opening_hours: 'H: 8:00–18:00, K–P: 8:00–16:00',
      last_verified_at: 'tavaly ősszel',
      map_x: 62,
      map_y: 55,
      sort_order: 3,
    },
    {
      id: 44,
      title: 'Családsegítő Központ',
      category: 'Családok',
      summary: 'Tanácsadás családoknak Felsődorvankán.',
      phone: '06 1 555 0199',
      email: 'csaladsegito@halmora.hu',
      sort_order: 4,
      is_map_point: true,
      is_article: true,
    },
    {
      id: 45,
      title: 'Buszforduló',
      category: 'Közlekedés',
      summary: 'A 136-os és a 236-os busz végállomása.',
      latitude: '47,4935',
      longitude: '19,0561',
      sort_order: 5,
      is_article: 0,
    },
    {
      id: 46,
      title: 'Önkéntes Pont',
      category: 'Segítség',
      summary: 'Itt jelentkezhetsz önkéntesnek, és itt kérhetsz bevásárlási segítséget.',
      phone: 'a portán',
      sort_order: 6,
    },
    {
      id: 47,
      title: 'Közösségi kert',
      category: 'Közösség',
      summary: 'Bárki beállhat kertészkedni tavasztól őszig.',
      sort_order: 7,
    },
    {
      id: 48,
      title: 'Tollas-kert játszótér',
      category: 'Családok',
      summary: 'Bekerített játszótér homokozóval.',
      sort_order: 8,
      is_article: 'no',
    },
    {
      id: 49,
      title: 'Hulladéknaptár',
      category: 'Ügyintézés',
      summary: 'Mikor viszik el a szelektív hulladékot?',
      body: 'A szelektív hulladékot minden második csütörtökön viszik el.\nA zöldhulladékot áprilistól novemberig, hétfőnként.',
      sort_order: 20,
      is_map_point: 0,
      is_article: 1,
    },
    {
      id: 50,
      title: 'Ha elromlik a közvilágítás',
      category: 'Segítség',
      summary: 'Kit hívj, ha nem ég a lámpa az utcádban?',
      body: 'Írd meg a lámpaoszlop számát és a címet a kerületi hibabejelentőnek.',
      url: 'https://halmora.hu/hibabejelentes',
      sort_order: 21,
      is_map_point: 0,
    },
  ];
}

/**
 * Seven categories against six streets: the lengths share no factor, so a pair of category and
 * street comes back only after 42 generated places. 'Bolt' is used by none of the ten seeded
 * places.
 */
const MANY_CATEGORIES = ['Közösség', 'Egészség', 'Ügyintézés', 'Családok', 'Közlekedés', 'Segítség', 'Bolt'];
const MANY_STREETS = ['Fő utca', 'Szarkaláb utca', 'Tanácsház tér', 'Tollas köz', 'Nyírfa sor', 'Malom utca'];

/**
 * The seeded guide grown to `count` places for measuring a large guide:
 * the seed first, then generated map points spread over the district
 * (every fifth also an article), the same on every call.
 */
export function seedManyGuidePlaces(count: number): Record<string, unknown>[] {
  const seed = seedGuide();
  // Up to ten places need no generating: 3 gives places 41 to 43, and 0 gives an empty list. The
  // count must not be negative, since slice would then count from the end.
  if (count <= seed.length) return seed.slice(0, count);
  const places = [...seed];
  // The state lives inside the call and starts from the same number, which is what makes every
  // call return the same positions. Moved to module level, it would carry on from the previous
  // call.
  let state = 1136;
  const random = () => {
    // The product can pass 2^53 and is then rounded as a double, so redoing this step in exact
    // integers would move the generated places. From 1136 the first state is 1610363881.
    state = (state * 1103515245 + 12345) % 2147483648;
    // Dividing by the modulus gives a value from 0 up to but not including 1. The first is about
    // 0.74988, which makes the first latitude 47.482 + 0.0270, written '47.50900'.
    return state / 2147483648;
  };
  // The list length ends the loop while i only numbers the places: a count of 12 adds i = 1 and i
  // = 2.
  for (let i = 1; places.length < count; i++) {
    const category = MANY_CATEGORIES[i % MANY_CATEGORIES.length];
    const street = MANY_STREETS[i % MANY_STREETS.length];
    // Latitude draws before longitude, so swapping the two lines changes every position. Ids from
    // 10001 and sort orders from 101 stay clear of the seed's 41 to 50 and 1 to 21.
    places.push({
      id: 10000 + i,
      title: `${category} pont ${i}`,
      category,
      summary: `Mérési hely ${i}: ${category.toLowerCase()} a ${street} közelében.`,
      address: `${street} ${1 + (i % 90)}.`,
      latitude: (47.482 + random() * 0.036).toFixed(5),
      longitude: (19.008 + random() * 0.064).toFixed(5),
      sort_order: 100 + i,
      is_map_point: 1,
      is_article: i % 5 === 0 ? 1 : 0,
    });
  }
  // A shorter list is the beginning of any longer one, because each place takes exactly two draws.
  return places;
}

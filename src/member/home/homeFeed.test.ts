/*
 * Pins down the rules of the today card and the activity feed by calling the plain functions with
 * hand-built records, without rendering anything. The clock, the data sources and the cache are
 * all passed in, so each case fixes the date and decides which source answers, fails or is absent.
 * An in-memory cache stands in for the device store; passing one instance to several loads plays
 * out successive loads on the same phone. The expected values are the Hungarian texts members see,
 * so a change of wording in the feed has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { CalendarBootstrap, CalendarEvent } from '../../calendar/calendarRecords';
import { MessengerBootstrap, MessengerPerson } from '../../messenger/OdaviMessengerService';
import {
  avatarLetterOf,
  firstNameOf,
  homeNoticesCacheKey,
  loadHomeNotices,
  memberEventMeta,
  memberEventTime,
  memberNoticeMeta,
  todayEvents,
  type HomeFeedSources,
} from './homeFeed';

/**
 * The same day as NOW. The today card takes it as text while the feed load derives it from the
 * clock, so change both together.
 */
const TODAY = '2026-03-05';
/**
 * Months count from zero in the Date constructor, so 2 is March. The parts are read as local time,
 * which keeps the day at 5 March in whatever zone the tests run.
 */
const NOW = new Date(2026, 2, 5, 10, 0, 0);

/**
 * Fields are spread after the default date, so a case that names its own date, even an empty one,
 * overrides today.
 */
const event = (fields: Parameters<typeof CalendarEvent.of>[0]) => CalendarEvent.of({ date: TODAY, ...fields });
const person = (id: number, name: string, lastMessage: string, lastAt: string) => new MessengerPerson(id, name, lastMessage, lastAt, 0);

/**
 * The store is exposed beside the two functions so a test can look at which keys were written.
 * Each call makes a separate store, and spreading one result into several loads shares it between
 * them.
 */
function memoryCache(initial: Record<string, string> = {}) {
  const store = new Map(Object.entries(initial));
  return {
    store,
    // A missing key reads as an empty string, which decodes to no rows, the same as a member
    // without earlier rows.
    loadCache: async (key: string) => store.get(key) ?? '',
    saveCache: async (key: string, value: string) => void store.set(key, value),
  };
}

describe('the today card', () => {
  it('keeps the events of today, timed ones by start time, untimed ones last, ties by title', () => {
    // Deliberately out of display order. One event spans today, one ended yesterday and one starts
    // tomorrow, so both ends of the date filter are exercised.
    const events = [
      event({ title: 'Egész napos B' }),
      event({ title: 'Délutáni', startTime: '17:30', endTime: '18:30' }),
      event({ title: 'Tegnaptól holnapig', date: '2026-03-04', endDate: '2026-03-06' }),
      event({ title: 'Tegnap véget ért', date: '2026-03-03', endDate: '2026-03-04' }),
      event({ title: 'Holnapi', date: '2026-03-06', startTime: '08:00' }),
      event({ title: 'Reggeli', startTime: '08:00' }),
      event({ title: 'Egész napos A' }),
    ];
    const shown = todayEvents(new CalendarBootstrap(events), TODAY);
    // Untimed events sort under the key "99:99", so they follow 17:30 and then fall into title
    // order. The event running from 4 to 6 March counts as untimed as well and comes last because
    // "T" sorts after "E".
    expect(shown.map((e) => e.title)).toEqual(['Reggeli', 'Délutáni', 'Egész napos A', 'Egész napos B', 'Tegnaptól holnapig']);
    expect(shown.map(memberEventTime)).toEqual(['08:00', '17:30\n18:30', 'Egész nap', 'Egész nap', 'Egész nap']);
  });

  // Missing halves of the time range: with one time present it stands alone without a line break,
  // and with neither the entry counts as all day.
  it.each([
    [{ startTime: '', endTime: '' }, 'Egész nap'],
    [{ startTime: '09:30', endTime: '' }, '09:30'],
    [{ startTime: '', endTime: '11:00' }, '11:00'],
  ])('shows the time of %o as %j', (times, text) => {
    expect(memberEventTime(event(times))).toBe(text);
  });
});

describe('texts of the feed rows', () => {
  // Both the "T" and the space separator are accepted and seconds are dropped. Blank text and
  // words that are no date fall back to the generic label.
  it.each([
    ['2026-03-05T14:07:00', '03-05 14:07'],
    ['2026-03-05 14:07:00', '03-05 14:07'],
    ['2026-03-05', '03-05'],
    ['  ', 'üzenet'],
    ['tegnap', 'üzenet'],
  ])('a last-message time %j gives %j', (lastAt, meta) => {
    expect(memberNoticeMeta(lastAt)).toBe(meta);
  });

  // The year is cut off by taking characters 5 to 10, so 2026-03-05 becomes 03-05. Each missing
  // part is left out, and the generic label appears only when both are missing.
  it.each([
    [{ date: '2026-03-05', startTime: '09:30' }, '03-05 09:30'],
    [{ date: '2026-03-05', startTime: '' }, '03-05'],
    [{ date: '', startTime: '09:30' }, '09:30'],
    [{ date: '', startTime: '' }, 'naptár'],
  ])('an event %o gives the meta %j', (fields, meta) => {
    expect(memberEventMeta(event(fields))).toBe(meta);
  });

  // The last case starts with a zero-width space followed by a normal one; that invisible
  // character must not be taken for the first word of the name.
  it.each([
    ['Anna Mária', 'Anna'],
    ['   ', 'ODAVI tag'],
    ['\u200B Anna', 'Anna'],
  ])('greets a first name %j as %j', (firstName, greeting) => {
    expect(firstNameOf(OdaviAppUser.fromJson({ id: 1, first_name: firstName, last_name: 'Minta' }))).toBe(greeting);
  });

  // The letter is a whole visible character, not one code unit: the family emoji is several code
  // points joined together, and the accented "e" is a letter plus a combining mark. Invisible
  // characters and direction marks in front are skipped, and an empty name stays empty.
  it.each([
    ['anna', 'A'],
    ['ágnes', 'Á'],
    ['🎉Anna', '🎉'],
    ['👩‍👩‍👧 Csalad', '👩‍👩‍👧'],
    ['e\u0301va', 'E\u0301'],
    ['\u200Banna', 'A'],
    ['\u2068\u200F\uFEFFanna\u2069', 'A'],
    ['', ''],
  ])('shows %j in the avatar as %j', (firstName, letter) => {
    expect(avatarLetterOf(firstName)).toBe(letter);
  });
});

describe('the activity feed', () => {
  // Five unread messages, five contact requests and five chats, so each limit of three has
  // something to cut. The chat with the blank message has the newest time, which shows that blank
  // chats are dropped before the newest are picked.
  const messenger = new MessengerBootstrap(
    5,
    [1, 2, 3, 4, 5].map((id) => person(id, `Kérő ${id}`, '', '')),
    [
      person(11, 'Régi', 'régi üzenet', '2026-03-01 10:00:00'),
      person(12, 'Üres', '   ', '2026-03-05 09:00:00'),
      person(13, 'Friss', 'friss üzenet', '2026-03-05 08:00:00'),
      person(14, 'Közepes', 'közepes üzenet', '2026-03-03 12:00:00'),
      person(15, 'Legrégebbi', 'legrégebbi', '2026-02-01 12:00:00'),
    ],
  );

  // Summer time ends in Budapest on 25 October 2026, inside the range. Starting at 00:30, adding
  // 21 times 24 hours would land at 23:30 on 9 November, one day short, whereas calendar days give
  // 10 November.
  it('looks 21 calendar days ahead, also over the autumn clock change', async () => {
    // The zone belongs to the whole process, so it is remembered here and put back in the finally
    // block even when an expectation fails.
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Budapest';
    try {
      let range: string[] = [];
      const calendar = async (start: string, end: string) => {
        range = [start, end];
        return new CalendarBootstrap([]);
      };
      await loadHomeNotices(1, { calendar, ...memoryCache() }, new Date(2026, 9, 20, 0, 30));
      expect(range).toEqual(['2026-10-20', '2026-11-10']);
    } finally {
      process.env.TZ = zone;
      // Assigning undefined to an environment variable stores the text "undefined", so a zone that
      // was not set before has to be deleted instead.
      if (zone === undefined) delete process.env.TZ;
    }
  });

  it('lists unread, three requests, the three newest chats, then events by date and start, cut to 8', async () => {
    const calendar = new CalendarBootstrap([
      event({ title: 'Jövő hét', date: '2026-03-12', startTime: '10:00' }),
      event({ title: 'Ma egész nap' }),
      event({ title: 'Ma reggel', startTime: '08:00' }),
      event({ title: 'Tegnaptól', date: '2026-03-04', endDate: '2026-03-06' }),
      event({ title: 'Tegnap vége', date: '2026-03-03', endDate: '2026-03-04' }),
    ]);
    let range: string[] = [];
    const result = await loadHomeNotices(
      1,
      {
        messenger: async () => messenger,
        calendar: async (start, end) => {
          range = [start, end];
          return calendar;
        },
        ...memoryCache(),
      },
      NOW,
    );
    // The range runs from today to 21 days later: 5 March plus 21 is 26 March.
    expect(range).toEqual(['2026-03-05', '2026-03-26']);
    expect(result.failed).toBe(false);
    // One unread row, three requests and three chats make seven, so of the four calendar rows just
    // the first fits within eight. "Legrégebbi" is the fourth chat by time and falls out.
    expect(result.rows.map((row) => row.title)).toEqual(['Messenger', 'Kapcsolatjelölés', 'Kapcsolatjelölés', 'Kapcsolatjelölés', 'Friss', 'Közepes', 'Régi', 'Tegnaptól']);

    // Loaded again with the calendar alone, so the calendar rows escape the cut and their full
    // order can be checked.
    const events = await loadHomeNotices(1, { calendar: async () => calendar, ...memoryCache() }, NOW);
    // Sorted by start date first, so the event begun yesterday leads although it is still running.
    // Within 5 March, 08:00 comes before the untimed entry, and the event that ended yesterday is
    // gone.
    expect(events.rows.map((row) => row.title)).toEqual(['Tegnaptól', 'Ma reggel', 'Ma egész nap', 'Jövő hét']);
    expect(events.rows.map((row) => row.meta)).toEqual(['03-04', '03-05 08:00', '03-05', '03-12 10:00']);
  });

  it('without either permission shows the single all-clear row', async () => {
    // The spread-in cache is the whole source object here. An absent source is not a failure, so
    // the result is the all-clear row and not the error row.
    const result = await loadHomeNotices(1, memoryCache(), NOW);
    expect(result).toMatchObject({ failed: false, rows: [{ title: 'Minden rendben', meta: 'most', target: '' }] });
  });

  it('falls back on the member\'s own earlier rows when a source fails, never on another member\'s', async () => {
    const cache = memoryCache();
    const failing: Pick<HomeFeedSources, 'messenger'> = { messenger: async () => Promise.reject(new Error('offline')) };
    // Fills member 1's cache entry with a successful load, which the failing load further down
    // falls back on.
    await loadHomeNotices(1, { messenger: async () => messenger, ...cache }, NOW);
    expect(cache.store.has(homeNoticesCacheKey(1))).toBe(true);

    // Another member on the same phone, with a failing source and no cache of their own.
    const other = await loadHomeNotices(2, { ...failing, ...cache }, NOW);
    // Member 2 shares the store but has a different key, so no earlier rows are found and the
    // single failure row is shown.
    expect(other.failed).toBe(true);
    expect(other.rows.map((row) => row.title)).toEqual(['Értesítések']);
    expect(JSON.stringify(other.rows)).not.toContain('friss üzenet');

    // The first member gets their own rows back, icons from the target.
    const own = await loadHomeNotices(1, { ...failing, ...cache }, NOW);
    // The flag stays true although usable rows came back, because it reports the failed source and
    // not whether there is something to show.
    expect(own.failed).toBe(true);
    // Icons are not cached. The unread row was built with its own icon, but once read back it gets
    // the general one for the messenger target.
    expect(own.rows[0]).toMatchObject({ title: 'Messenger', icon: 'chat_bubble_rounded' });
    expect(own.rows.some((row) => row.text === 'friss üzenet')).toBe(true);
  });

  it('shows the rows just loaded when the cache cannot be written or read', async () => {
    const result = await loadHomeNotices(
      1,
      {
        messenger: async () => messenger,
        loadCache: async () => Promise.reject(new Error('store')),
        saveCache: async () => Promise.reject(new Error('store')),
      },
      NOW,
    );
    // One unread row, three requests and three chats. The rejected save is swallowed, so it
    // affects neither the rows nor the caller.
    expect(result.rows).toHaveLength(7);
    expect(result.rows[0].title).toBe('Messenger');
  });

  it('skips cache entries that are not a list of objects', async () => {
    // In turn: valid JSON that is an object and not a list, text that is not JSON, and a list
    // where just one of three items is an object. Unusable items are dropped singly, so one bad
    // entry does not cost the readable ones.
    for (const text of ['{"title":"x"}', 'nem json', '[1, "x", {"title": "Megmaradt", "target": "calendar"}]']) {
      const cache = memoryCache({ [homeNoticesCacheKey(1)]: text });
      const result = await loadHomeNotices(1, { messenger: async () => Promise.reject(new Error('x')), ...cache }, NOW);
      // When nothing readable is left, the fallback counts as empty and the failure row appears.
      const expected = text.includes('Megmaradt') ? ['Megmaradt'] : ['Értesítések'];
      expect(result.rows.map((row) => row.title)).toEqual(expected);
    }
  });
});

/*
 * Checks the editor's save rules together with the date, time and link readers they rest on. Form
 * rows run contentValidation with the input keys taken from the real field table, so a change of
 * keys or of their order there can change the results here. The remaining groups call the link,
 * minute and date functions directly, and one case follows an address on into the save payload.
 */
import { describe, expect, it } from 'vitest';
import { contentEditorFields } from './editorFields';
import { contentDate, parseContentDateTime } from './contentDates';
import { contentLinkForm, contentLinkValid, contentMinutes, contentValidation } from './contentValidation';
import { contentPayload } from './contentEditor';

/**
 * Toggles are left out, so the list holds the keys of the other fields in form order. The date and
 * link rules walk the keys in this order.
 */
const inputKeys = (module: keyof typeof contentEditorFields) =>
  contentEditorFields[module].filter((field) => !field.isToggle).map((field) => field.key);

/**
 * Pairs in an array make the comparison cover the order of the messages too, not just their
 * content.
 */
const entries = (map: Map<string, string>) => [...map.entries()];

describe('contentValidation', () => {
  // Fills the three required event fields, so a row built on it fails only for the value it adds
  // or replaces.
  const event = { title: 'Est', event_date: '2027-05-15', location: 'Ház' };
  // Each row holds a name, a module, the form values and the expected messages in order. Equal
  // start and end fail because the end must be strictly later. A date without a time counts as
  // midnight, so 2025-03-01 comes before 2025-03-01 10:00:00 and passes. 2025-02-29 does parse,
  // but as 1 March, and fails because that differs from the written text.
  it.each<[string, string, Record<string, unknown>, Array<[string, string]>]>([
    [
      'an empty event: three messages in field order',
      'events',
      {},
      [
        ['title', 'Adj meg egy címet vagy nevet.'],
        ['event_date', 'Add meg az esemény dátumát.'],
        ['location', 'Add meg a helyszínt.'],
      ],
    ],
    ['a gallery photo needs only its image', 'gallery', { title: '' }, [['image_url', 'Válassz egy képet.']]],
    ['a partner needs its name', 'partners', { name: '  ' }, [['name', 'Adj meg egy címet vagy nevet.']]],
    [
      'equal start and end of a news item',
      'news',
      { title: 'H', published_at: '2026-12-01 10:00:00', expires_at: '2026-12-01 10:00:00' },
      [['expires_at', 'A lejárat legyen a megjelenés kezdete után.']],
    ],
    [
      'an end before the start of an event',
      'events',
      { ...event, display_from: '2026-12-02', display_until: '2026-12-01 23:59:00' },
      [['display_until', 'A lejárat legyen a megjelenés kezdete után.']],
    ],
    ['an empty end skips the pair', 'news', { title: 'H', published_at: '2026-12-01', expires_at: '' }, []],
    ['a date and a date-time pass', 'news', { title: 'H', published_at: '2025-03-01', expires_at: '2025-03-01 10:00:00' }, []],
    ...(
      [
        ['2025-3-01', 'one-digit month'],
        ['2025-02-29', 'rolls over to March'],
        ['20250301', 'compact form'],
        ['holnap', 'no date'],
      ] as const
    ).map(
      ([date, why]): [string, string, Record<string, unknown>, Array<[string, string]>] => [
        `event date ${date} fails (${why})`,
        'events',
        { ...event, event_date: date },
        [['event_date', 'Érvényes dátumot adj meg a dátumválasztóval.']],
      ],
    ),
    ['year 850 written with four digits', 'anniversaries', { title: 'J', date: '0850-05-05' }, []],
    ['year 850 written with three digits', 'anniversaries', { title: 'J', date: '850-05-05' }, [['date', 'Érvényes dátumot adj meg a dátumválasztóval.']]],
    ['verified_on is not checked', 'anniversaries', { title: 'J', verified_on: 'tegnap' }, []],
    [
      'times of day',
      'events',
      { ...event, start_time: '7:30', end_time: '24:00' },
      [['end_time', 'Érvényes óra:perc időpontot adj meg.']],
    ],
    [
      'bad links, and an empty one passes',
      'partners',
      { name: 'P', logo_url: 'odavi.hu/logo.png', url: '' },
      [['logo_url', 'Érvényes http vagy https hivatkozást adj meg.']],
    ],
    [
      'a mail link and a bare scheme fail',
      'anniversaries',
      { title: 'J', source_url: 'mailto:info@odavi.hu', image_url: 'https://' },
      [
        ['source_url', 'Érvényes http vagy https hivatkozást adj meg.'],
        ['image_url', 'Érvényes http vagy https hivatkozást adj meg.'],
      ],
    ],
    ['the cover image key is not a link key', 'news', { title: 'H', card_bg_image: 'nem link' }, []],
  ])('%s', (_name, module, values, expected) => {
    expect(entries(contentValidation(module, values, inputKeys(module as keyof typeof contentEditorFields)))).toEqual(expected);
  });

  it('skips required keys without an input, and a later rule replaces a message in its place', () => {
    // Title and event_date are required for events as well, but the form given here has no input
    // where their messages could appear.
    expect(entries(contentValidation('events', {}, ['location']))).toEqual([['location', 'Add meg a helyszínt.']]);
    // The address is not empty, so the required rule passes and the link rule refuses the ftp
    // scheme. app_date has no value, and the date rule skips blanks.
    const bad = contentValidation('gallery', { image_url: 'ftp://x' }, ['image_url', 'app_date']);
    expect(entries(bad)).toEqual([['image_url', 'Érvényes http vagy https hivatkozást adj meg.']]);
    // The empty event_date gets only the required message, since the date rule skips blanks.
    // display_from is unreadable but not among the inputs, and it gives no start to compare with
    // an end.
    const both = contentValidation('events', { title: 'E', event_date: '', location: 'L', display_from: 'x', display_until: '' }, [
      'title',
      'event_date',
      'location',
    ]);
    expect(entries(both)).toEqual([['event_date', 'Add meg az esemény dátumát.']]);
  });
});

describe('contentLinkValid', () => {
  it.each([
    ['https://odavi.hu/', true],
    ['HTTP://odavi.hu:8080/a/b?x=1&y=%C3%A1#top', true],
    ['https://user:pw@[2001:db8::1]/x', true],
    ['https://odavi.hu/a b', false],
    ['https://példa.hu/', false],
    ['https:///path', false],
    ['https:odavi.hu', false],
    ['javascript://odavi.hu/%0Aalert(1)', false],
    ['//odavi.hu/', false],
    ['https://odavi.hu/<script>', false],
  ])('%s → %s', (link, valid) => {
    expect(contentLinkValid(link)).toBe(valid);
  });
});

describe('contentLinkForm', () => {
  // The long row shows the split: user info, path, query and fragment are percent-encoded, the
  // host becomes lower-case punycode, and port 8443 is cut off first and put back. An address in
  // pure ASCII, or one without "://", comes back unchanged.
  it.each([
    ['https://odavi.hu/hírek/2026', 'https://odavi.hu/h%C3%ADrek/2026'],
    ['https://példa.hu/', 'https://xn--plda-bpa.hu/'],
    ['https://Bálint@ÁRVÍZTŰRŐ.hu:8443/ő?q=tükör#rész', 'https://B%C3%A1lint@xn--rvztr-wqa0gx3bwi.hu:8443/%C5%91?q=t%C3%BCk%C3%B6r#r%C3%A9sz'],
    ['https://odavi.hu/a b', 'https://odavi.hu/a b'],
    ['https://odavi.hu/á b', 'https://odavi.hu/%C3%A1 b'],
    ['mailto:ő@odavi.hu', 'mailto:ő@odavi.hu'],
  ])('%s → %s', (link, form) => {
    expect(contentLinkForm(link)).toBe(form);
  });

  it('accepts Hungarian addresses and still refuses blanks; the payload stores the encoded form', () => {
    const keys = inputKeys('partners');
    // The name is filled in, so only the url can give a message.
    const check = (url: string) => entries(contentValidation('partners', { name: 'P', url }, keys));
    expect(check('https://odavi.hu/hírek/2026')).toEqual([]);
    expect(check('https://példa.hu/')).toEqual([]);
    // The á is encoded but the blank stays, and the grammar refuses it.
    expect(check('https://odavi.hu/á b')).toEqual([['url', 'Érvényes http vagy https hivatkozást adj meg.']]);
    // The blanks around the address are gone from the payload, and the name keeps its Ő because
    // only the address is encoded.
    const payload = contentPayload({}, new Map([['url', ' https://odavi.hu/hírek '], ['name', 'Ő']]), new Map());
    expect([payload.url, payload.name]).toEqual(['https://odavi.hu/h%C3%ADrek', 'Ő']);
  });
});

describe('contentMinutes', () => {
  // 7:30 is 7 * 60 + 30 = 450. Seconds must be below 60 but do not count, so 07:30:59 is 450 too.
  // The text is not trimmed, which is why a leading blank gives null.
  it.each([
    ['7:30', 450],
    ['07:30:59', 450],
    ['23:59', 1439],
    ['24:00', null],
    ['7:5', null],
    ['07:60', null],
    ['07:30:60', null],
    [' 07:30', null],
    ['', null],
  ])('%j → %s', (text, minutes) => {
    expect(contentMinutes(text)).toBe(minutes);
  });
  it('reads null as empty', () => {
    expect(contentMinutes(null)).toBeNull();
  });
});

describe('contentDate', () => {
  it('reads a blank-separated date-time as local time', () => {
    expect(contentDate(' 2026-12-01 10:30:00 ')).toEqual(new Date(2026, 11, 1, 10, 30, 0));
    expect(contentDate('2026-12-01')).toEqual(new Date(2026, 11, 1));
  });

  it('reads zones as instants and carries overflowing fields', () => {
    // Compared as UTC text, so the result does not depend on the time zone of the machine: 10:00
    // at +02:00 is 08:00 UTC.
    expect(contentDate('2026-12-01T10:00:00Z')?.toISOString()).toBe('2026-12-01T10:00:00.000Z');
    expect(contentDate('2026-12-01T10:00+02:00')?.toISOString()).toBe('2026-12-01T08:00:00.000Z');
    expect(contentDate('2025-02-30')).toEqual(new Date(2025, 2, 2));
    // Hour 24 carries into the next midnight here, whereas contentMinutes refuses 24:00 as a time
    // of day.
    expect(contentDate('2025-03-01 24:00')).toEqual(new Date(2025, 2, 2));
    expect(contentDate('20250301T1030')).toEqual(new Date(2025, 2, 1, 10, 30));
    expect(parseContentDateTime('0850-05-05')?.date.getFullYear()).toBe(850);
  });

  // A date needs its day, a T needs a time after it, and nothing may follow the time. Undefined
  // input gives null as well, not undefined.
  it.each(['', '2025-03', 'holnap', '2025-03-01T', '2025-03-01 10:00 extra', null, undefined])('gives no date for %j', (value) => {
    expect(contentDate(value)).toBeNull();
  });
});

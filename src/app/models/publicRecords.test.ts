/*
 * Exercises the JSON readers of the content records through tables of input and expected value.
 * The cases fix which key wins when several are present, what a missing, null or empty value
 * becomes, and how tolerant numbers and flags are. They also show where text is flattened, keeps
 * its line breaks or is left raw, so a change to the shared helpers surfaces here.
 */
import { describe, expect, it } from 'vitest';
import { OdaviAnniversaryItem, OdaviCardItem, OdaviEventItem, OdaviGalleryItem, OdaviGuideItem, OdaviNewsItem, OdaviPartnerItem } from './publicRecords';

describe('record readers', () => {
  // Text is trimmed before it is read, but "12a" and 1.5 are refused outright, not cut down to 12
  // and 1.
  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['12a', 0],
    [1.5, 0],
    [undefined, 0],
    [true, 0],
  ])('id %j → %j', (id, expected) => {
    expect(OdaviNewsItem.fromJson({ id }).id).toBe(expected);
  });

  it('news: alternatives, defaults and cleaning', () => {
    // The escaped tags are decoded first and then removed, leaving the 3. The picture address
    // keeps its padding, since addresses are read raw.
    const item = OdaviNewsItem.fromJson({
      title: 'Szó&nbsp;szó &lt;b&gt;3&lt;/b&gt;',
      short_description: '<p>a</p><p>b</p>',
      date: '2026-01-02',
      source: ' Event ',
      image_url: ' https://x/y.jpg ',
    });
    expect(item).toMatchObject({ title: 'Szó szó 3', body: 'a\nb', publishedAt: '2026-01-02', source: 'event', imageUrl: ' https://x/y.jpg ' });
    expect(OdaviNewsItem.fromJson({}).source).toBe('news');
    // An empty text is taken, not the alternative.
    expect(OdaviNewsItem.fromJson({ body: '', short_description: 'rövid' }).body).toBe('');
    // Null, unlike an empty text, hands over to the next key, and card_bg_image wins over
    // image_url.
    expect(OdaviNewsItem.fromJson({ body: null, short_description: 'rövid', card_bg_image: 'c', image_url: 'i' })).toMatchObject({ body: 'rövid', imageUrl: 'c' });
  });

  // The plain description fills whichever of the two texts has no key of its own, and a lone text
  // serves as both.
  it.each([
    [{ description: 'közös' }, 'közös', 'közös'],
    [{ short_description: 'rövid' }, 'rövid', 'rövid'],
    [{ full_description: 'hosszú' }, 'hosszú', 'hosszú'],
    [{ short_description: 'rövid', full_description: 'hosszú', description: 'x' }, 'rövid', 'hosszú'],
    [{ short_description: 'rövid', description: 'leírás' }, 'rövid', 'leírás'],
    [{}, '', ''],
  ])('event descriptions %j', (json, short, full) => {
    const item = OdaviEventItem.fromJson(json);
    expect([item.shortDescription, item.fullDescription]).toEqual([short, full]);
  });

  it('event: date alternatives and card picture', () => {
    expect(OdaviEventItem.fromJson({ event_date: '2026-03-01', date: 'x', image_url: 'i' })).toMatchObject({ date: '2026-03-01', imageUrl: 'i' });
    expect(OdaviEventItem.fromJson({ date: '2026-03-02', partner_date_color1: ' #fff ' })).toMatchObject({ date: '2026-03-02', partnerDateColor1: '#fff' });
  });

  // An unreadable year is null and not 0, so an unknown year stays distinguishable.
  it.each([
    [undefined, null],
    ['', null],
    ['   ', null],
    ['1956', 1956],
    [1848, 1848],
    ['év1956', null],
  ])('anniversary year %j → %j', (year, expected) => {
    expect(OdaviAnniversaryItem.fromJson({ year }).year).toBe(expected);
  });

  it('anniversary: alternatives and defaults', () => {
    expect(OdaviAnniversaryItem.fromJson({})).toMatchObject({ category: 'history', sourceUrl: '', date: '' });
    // The empty category stays empty: the default "history" is for a missing or null key.
    expect(OdaviAnniversaryItem.fromJson({ month_day: '03-15', description: 'd', source_url: ' https://x ', photo_url: 'p', category: '' })).toMatchObject({
      date: '03-15',
      body: 'd',
      sourceUrl: 'https://x',
      imageUrl: 'p',
      category: '',
    });
  });

  // Only a readable number other than 1, or false itself, hides a photo; "igen" is no number and
  // therefore shows it.
  it.each([
    [0, false],
    ['0', false],
    [2, false],
    [1, true],
    ['1', true],
    [undefined, true],
    [null, true],
    ['igen', true],
    [true, true],
    [false, false],
  ])('gallery show_in_app %j → %j', (value, expected) => {
    expect(OdaviGalleryItem.fromJson({ show_in_app: value }).showInApp).toBe(expected);
  });

  it('gallery: one-line description and date alternatives', () => {
    // Paragraphs run together as "ab" because this description is cleaned to one line. The two
    // dates land in different fields.
    expect(OdaviGalleryItem.fromJson({ description: '<p>a</p><p>b</p>', date: '2025-01-01', event_date: '2025-02-02', sort_order: '3' })).toMatchObject({
      description: 'ab',
      createdAt: '2025-01-01',
      appDate: '2025-02-02',
      sortOrder: 3,
    });
  });

  it('partner and card alternatives', () => {
    // The id in the input is dropped, as partners have none.
    expect(OdaviPartnerItem.fromJson({ title: 'T', body: '<p>b</p>', link_url: 'l', id: 4 })).toEqual(
      new OdaviPartnerItem({ name: 'T', description: 'b', url: 'l' }),
    );
    expect(OdaviCardItem.fromJson({ icon_class: 'event', body: '<p>x</p><p>y</p>' })).toMatchObject({ icon: 'event', body: 'x\ny' });
  });

  // A decimal comma is accepted, and an unreadable value gives null and not 0, which would be a
  // real coordinate.
  it.each([
    ['47,5', 47.5],
    ['47.5', 47.5],
    [' 19.1 ', 19.1],
    [18, 18],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('guide latitude %j → %j', (value, expected) => {
    expect(OdaviGuideItem.fromJson({ latitude: value }).latitude).toBe(expected);
  });

  // Here 2 means yes, whereas the gallery's show_in_app takes 2 as no.
  it.each([
    ['YES ', true],
    ['true', true],
    ['1', true],
    ['', true],
    [undefined, true],
    [null, true],
    ['nem', false],
    [0, false],
    [2, true],
    [false, false],
  ])('guide flag %j → %j', (value, expected) => {
    expect(OdaviGuideItem.fromJson({ is_map_point: value }).isMapPoint).toBe(expected);
  });

  it.each([
    [{ summary: ' ', body: 'törzs', address: 'cím' }, 'törzs'],
    [{ summary: 'össz', body: 'törzs' }, 'össz'],
    [{ address: 'Fő utca 1.' }, 'Fő utca 1.'],
  ])('guide description %j', (json, expected) => {
    expect(OdaviGuideItem.fromJson(json).description).toBe(expected);
  });

  it('guide category defaults to Egyéb', () => {
    expect(OdaviGuideItem.fromJson({}).category).toBe('Egyéb');
  });
});

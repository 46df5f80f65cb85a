import { describe, expect, it } from 'vitest';
import {
  OFFLINE_PUBLIC_DATA,
  OdaviAnniversaryItem,
  OdaviCardItem,
  OdaviEventItem,
  OdaviGalleryItem,
  OdaviGuideItem,
  OdaviNewsItem,
  OdaviPartnerItem,
  OdaviPublicData,
  cleanMultilineText,
  cleanText,
} from './OdaviPublicData';

describe('cleanText', () => {
  it.each([
    ['a&nbsp;b &lt;b&gt;12&lt;/b&gt;', 'a b 12'],
    ['<p>Szia <b>világ</b></p>', 'Szia világ'],
    ['&quot;x&quot; &#34;y&#34; &apos;z&apos; &#39;w&#39;', '"x" "y" \'z\' \'w\''],
    ['&aacute;&eacute;&iacute;&oacute;&ouml;&uacute;&uuml;', 'áéíóöúü'],
    ['&Aacute;&Eacute;&Iacute;&Oacute;&Uacute;', 'ÁÉÍÓÚ'],
    // Only the listed references are decoded.
    ['A &amp; B &Ouml; &Uuml; &#337;', 'A &amp; B &Ouml; &Uuml; &#337;'],
    ['<!--?xml version="1.0"?-->Szöveg', 'Szöveg'],
    ['<?XML version="1.0"\n?>Szöveg', 'Szöveg'],
    ['  sok \n\t  szóköz  ', 'sok szóköz'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(cleanText(input)).toBe(expected);
  });
});

describe('cleanMultilineText', () => {
  it.each([
    ['<p>Első</p><p></p><p>Harmadik</p>', 'Első\nHarmadik'],
    ['egy<br>kettő<br/>három<BR />négy', 'egy\nkettő\nhárom\nnégy'],
    ['sor1\r\nsor2\rsor3\n\n\nsor4', 'sor1\nsor2\nsor3\nsor4'],
    ['<ul><li>a</li><li class="x">b</li></ul>vége', 'a\nb\nvége'],
    ['<div id="d">x</div><h2>Cím</h2><section>s</section><article>t</article>', 'x\nCím\ns\nt'],
    ['&lt;p&gt;escaped&lt;/p&gt;&lt;p&gt;two&lt;/p&gt;', 'escaped\ntwo'],
    ['<span>inline</span> <b>bold</b>', 'inline bold'],
    ['   ', ''],
  ])('%j → %j', (input, expected) => {
    expect(cleanMultilineText(input)).toBe(expected);
  });
});

describe('OdaviPublicData.fromJson', () => {
  const content = {
    blocks: { home_title: ' <b>ODAVI</b>  ', nothing: null, number: 5 },
    news: [3, 'text', { id: 1, title: 'Hír' }],
    events: [{ id: '4', title: 'Esemény' }],
    gallery: 'not a list',
  };

  it('reads the content inside a data object the same as at the root', () => {
    const inside = OdaviPublicData.fromJson({ ok: true, data: content });
    const atRoot = OdaviPublicData.fromJson(content);
    expect(inside).toEqual(atRoot);
    expect(inside.blocks).toEqual({ home_title: 'ODAVI', nothing: '', number: '5' });
    expect(inside.news).toHaveLength(1);
    expect(inside.events[0].id).toBe(4);
    expect(inside.gallery).toEqual([]);
    expect(inside.offline).toBe(false);
  });

  it('ignores a data member that is an array and a blocks member that is an array', () => {
    const bundle = OdaviPublicData.fromJson({ data: [content], blocks: ['x'], news: [{ title: 'Gyökér' }] });
    expect(bundle.blocks).toEqual({});
    expect(bundle.news.map((item) => item.title)).toEqual(['Gyökér']);
  });

  it('gives empty lists for missing members', () => {
    const bundle = OdaviPublicData.fromJson({});
    for (const list of [bundle.homeCards, bundle.activityCards, bundle.events, bundle.anniversaries, bundle.news, bundle.gallery, bundle.partners, bundle.guide]) {
      expect(list).toEqual([]);
    }
  });
});

describe('block', () => {
  const bundle = new OdaviPublicData({ blocks: { legal: 'Első bekezdés.\n\nMásodik  bekezdés.', blank: '   ', empty: '' } });

  it.each([
    ['legal', 'Első bekezdés. Második bekezdés.'],
    ['blank', 'tartalék'],
    ['empty', 'tartalék'],
    ['missing', 'tartalék'],
  ])('%s → %j', (key, expected) => {
    expect(bundle.block(key, 'tartalék')).toBe(expected);
  });

  it('copyWith replaces blocks and gallery and keeps the rest, the offline flag included', () => {
    const gallery = [new OdaviGalleryItem({ id: 3 })];
    const copy = OFFLINE_PUBLIC_DATA.copyWith({ blocks: { a: 'b' }, gallery });
    expect(copy.blocks).toEqual({ a: 'b' });
    expect(copy.gallery).toBe(gallery);
    expect(copy.news).toBe(OFFLINE_PUBLIC_DATA.news);
    expect(copy.offline).toBe(true);
    expect(OFFLINE_PUBLIC_DATA.gallery).toEqual([]);
  });
});

describe('record readers', () => {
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
    expect(OdaviNewsItem.fromJson({ body: null, short_description: 'rövid', card_bg_image: 'c', image_url: 'i' })).toMatchObject({ body: 'rövid', imageUrl: 'c' });
  });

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
    expect(OdaviAnniversaryItem.fromJson({ month_day: '03-15', description: 'd', source_url: ' https://x ', photo_url: 'p', category: '' })).toMatchObject({
      date: '03-15',
      body: 'd',
      sourceUrl: 'https://x',
      imageUrl: 'p',
      category: '',
    });
  });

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
    expect(OdaviGalleryItem.fromJson({ description: '<p>a</p><p>b</p>', date: '2025-01-01', event_date: '2025-02-02', sort_order: '3' })).toMatchObject({
      description: 'ab',
      createdAt: '2025-01-01',
      appDate: '2025-02-02',
      sortOrder: 3,
    });
  });

  it('partner and card alternatives', () => {
    expect(OdaviPartnerItem.fromJson({ title: 'T', body: '<p>b</p>', link_url: 'l', id: 4 })).toEqual(
      new OdaviPartnerItem({ name: 'T', description: 'b', url: 'l' }),
    );
    expect(OdaviCardItem.fromJson({ icon_class: 'event', body: '<p>x</p><p>y</p>' })).toMatchObject({ icon: 'event', body: 'x\ny' });
  });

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

describe('OFFLINE_PUBLIC_DATA', () => {
  it('is flagged offline and carries the built-in content', () => {
    expect(OFFLINE_PUBLIC_DATA.offline).toBe(true);
    expect(OFFLINE_PUBLIC_DATA.homeCards.map((card) => card.title)).toEqual(['Kik vagyunk?', 'Segítség', 'Események', 'Galéria']);
    expect(OFFLINE_PUBLIC_DATA.blocks.home_title).toBe('ODAVI Dorvankaszegi\nKözösségi\nEgyesület');
    expect(OFFLINE_PUBLIC_DATA.block('home_title', '')).toBe('ODAVI Dorvankaszegi Közösségi Egyesület');
    expect(OFFLINE_PUBLIC_DATA.events.map((event) => event.date)).toEqual(['Következő esemény', 'Tervezés alatt']);
    expect(OFFLINE_PUBLIC_DATA.news.every((item) => item.id === 0 && item.source === 'news')).toBe(true);
    expect([OFFLINE_PUBLIC_DATA.anniversaries, OFFLINE_PUBLIC_DATA.gallery, OFFLINE_PUBLIC_DATA.partners, OFFLINE_PUBLIC_DATA.guide]).toEqual([[], [], [], []]);
  });
});

/*
 * Checks the pure geometry behind the guide map with no Leaflet view: the district's boxes, the
 * order in which a place's position is chosen, and the zoom used for centring. Items are built
 * with just the fields a case needs, and most expected points are worked out from the same outline
 * box and map centre that the code reads. The keyword cases instead pin fixed coordinates, so they
 * depend on the configured keyword table.
 */
import { describe, expect, it } from 'vitest';
import { GUIDE_MAP_CENTER } from '../../app/config';
import { OdaviGuideItem } from '../../app/models/publicRecords';
import {
  clampToBox,
  guideDistrictLatLngBounds,
  guideDistrictLatLngs,
  guideFocusZoom,
  guideItemFocusPoint,
  guideItemLatLng,
  guideMapPercentToLatLng,
  guideNormalizeSearch,
  guideTileMapBounds,
} from './guideMapGeometry';

/**
 * Omitted coordinates and percents must come out of the constructor as null: guideItemLatLng tests
 * `!== null`, so an undefined pair would be taken as a position.
 */
const item = (init: Partial<ConstructorParameters<typeof OdaviGuideItem>[0]>) => new OdaviGuideItem(init);
const box = guideDistrictLatLngBounds();

describe('service area', () => {
  it('has an outline of 18 points inside camera bounds that are wider on every side', () => {
    expect(guideDistrictLatLngs()).toHaveLength(18);
    const camera = guideTileMapBounds();
    expect(camera.south).toBeLessThan(box.south);
    expect(camera.north).toBeGreaterThan(box.north);
    expect(camera.west).toBeLessThan(box.west);
    expect(camera.east).toBeGreaterThan(box.east);
    // Clamping returns the centre unchanged only if it already lies within the outline's box.
    expect(clampToBox(GUIDE_MAP_CENTER, box)).toEqual(GUIDE_MAP_CENTER);
  });
});

describe('position rules', () => {
  it('takes coordinates first, then the percent box, then a keyword, then the ring', () => {
    const withAll = { latitude: 47.51, longitude: 19.03, mapX: 50, mapY: 50, title: 'Városháza' };
    expect(guideItemLatLng(item(withAll), 0, 1)).toEqual({ latitude: 47.51, longitude: 19.03 });
    // Half a pair does not count: with longitude null, the latitude is ignored and 50/50 percent
    // gives the middle of the box.
    const percent = guideItemLatLng(item({ ...withAll, longitude: null }), 0, 1);
    expect(percent.latitude).toBeCloseTo((box.north + box.south) / 2, 10);
    expect(percent.longitude).toBeCloseTo((box.west + box.east) / 2, 10);
    const keyword = guideItemLatLng(item({ latitude: 47.51, mapX: 50, title: 'A VÁROSHÁZA előtt' }), 0, 1);
    expect(keyword).toEqual({ latitude: 47.4998, longitude: 19.0432 });
    // Index 0 of 1 gives the angle -π/2, where sine is -1 and cosine 0: a full latitude radius
    // south.
    const ring = guideItemLatLng(item({ title: 'Sehol' }), 0, 1);
    expect(ring.latitude).toBeCloseTo(GUIDE_MAP_CENTER.latitude - 0.018, 10);
    expect(ring.longitude).toBeCloseTo(GUIDE_MAP_CENTER.longitude, 10);
  });

  it('finds the first keyword of the table in the folded texts', () => {
    expect(guideNormalizeSearch('ÁRVÍZTŰRŐ TÜKÖRFÚRÓGÉP  x')).toBe('arvizturo tukorfurogep  x');
    // The misspelling shares its street's spot; an earlier keyword wins over a later one.
    const misspelt = guideItemLatLng(item({ address: 'Malom árok 3.' }), 0, 1);
    expect(misspelt).toEqual(guideItemLatLng(item({ address: 'Malomárok 3.' }), 0, 1));
    // Table order decides, not the order of the words in the text.
    const both = guideItemLatLng(item({ body: 'Alsódorvanka, a Szarkaláb utca sarkán' }), 0, 1);
    expect(both).toEqual({ latitude: 47.5061, longitude: 19.0318 });
  });

  // Inputs are first clamped to 7–93 across and 9–91 down, so x = 6 counts as 7: (0.07 - 0.06) /
  // 0.88 = 1/88.
  it.each([
    [0, 100, (0.07 - 0.06) / 0.88, (0.91 - 0.08) / 0.84],
    [50, 50, 0.5, 0.5],
    [6, 8, 1 / 88, 1 / 84],
    [200, -20, (0.93 - 0.06) / 0.88, (0.09 - 0.08) / 0.84],
  ])('percent (%d, %d) is at fx %f, fy %f of the box', (x, y, fx, fy) => {
    const point = guideMapPercentToLatLng(x, y);
    expect(point.longitude).toBeCloseTo(box.west + fx * (box.east - box.west), 10);
    expect(point.latitude).toBeCloseTo(box.north - fy * (box.north - box.south), 10);
  });

  // The ring starts south and runs counter-clockwise, a quarter turn per item here.
  it.each([
    [0, 'south', -0.018, 0],
    [1, 'east', 0, 0.026],
    [2, 'north', 0.018, 0],
    [3, 'west', 0, -0.026],
  ])('ring item %d of 4 lies %s of the centre', (index, _side, dLat, dLon) => {
    const point = guideItemLatLng(item({ title: `Pont ${index}` }), index, 4);
    expect(point.latitude - GUIDE_MAP_CENTER.latitude).toBeCloseTo(dLat, 10);
    expect(point.longitude - GUIDE_MAP_CENTER.longitude).toBeCloseTo(dLon, 10);
  });

  it('centres a ring item on its own marker', () => {
    const items = [1, 2, 3, 4].map((id) => item({ id, title: `Pont ${id}` }));
    expect(guideItemFocusPoint(items[2], items)).toEqual(guideItemLatLng(items[2], 2, 4));
    // An item missing from the list is placed as index 0 of 1.
    expect(guideItemFocusPoint(item({ id: 9 }), items)).toEqual(guideItemLatLng(item({ id: 9 }), 0, 1));
  });

  // 16 is kept, 12.35 is raised to the centring minimum, and 19 is cut to the maximum zoom.
  it.each([
    [16, 16],
    [12.35, 14.5],
    [19, 18],
  ])('centring from zoom %d goes to %d', (from, to) => {
    expect(guideFocusZoom(from)).toBe(to);
  });
});

import {
  GUIDE_CAMERA_BOUNDS,
  GUIDE_DISTRICT_OUTLINE,
  GUIDE_KEYWORD_SPOTS,
  GUIDE_MAP_CENTER,
  type GeoBox,
  type GeoPoint,
} from '../../app/config';
import type { OdaviGuideItem } from '../../app/models/publicRecords';

// Where a guide item sits on the map, and the camera's limits. Pure: no
// Leaflet here, so the rules are tested without a map view.

export const GUIDE_MIN_ZOOM = 11;
export const GUIDE_MAX_ZOOM = 18;
export const GUIDE_FIT_MAX_ZOOM = 12.35;
export const GUIDE_CENTER_MIN_ZOOM = 14.5;
export const GUIDE_INITIAL_FIT_PADDING_PX = 18;
export const GUIDE_RESET_FIT_PADDING_PX = 20;
const RING_LATITUDE_RADIUS = 0.018;
const RING_LONGITUDE_RADIUS = 0.026;

export interface GeoOffset {
  /** Longitude. */
  readonly dx: number;
  /** Latitude. */
  readonly dy: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function clampZoom(zoom: number): number {
  return clamp(zoom, GUIDE_MIN_ZOOM, GUIDE_MAX_ZOOM);
}

const ACCENT_FOLDS: Readonly<Record<string, string>> = {
  á: 'a',
  é: 'e',
  í: 'i',
  ó: 'o',
  ö: 'o',
  ő: 'o',
  ú: 'u',
  ü: 'u',
  ű: 'u',
};

/** Lower-cased with the nine Hungarian accents folded; blanks left as they are. */
export function guideNormalizeSearch(text: string): string {
  return text.toLowerCase().replace(/[áéíóöőúüű]/g, (letter) => ACCENT_FOLDS[letter] ?? letter);
}

/** The outline's points in ring order. */
export function guideDistrictLatLngs(): GeoPoint[] {
  return GUIDE_DISTRICT_OUTLINE.map(([longitude, latitude]) => ({ latitude, longitude }));
}

/** The outline's bounding box, which is also the percent box. */
export function guideDistrictLatLngBounds(): GeoBox {
  const points = guideDistrictLatLngs();
  return {
    south: Math.min(...points.map((p) => p.latitude)),
    north: Math.max(...points.map((p) => p.latitude)),
    west: Math.min(...points.map((p) => p.longitude)),
    east: Math.max(...points.map((p) => p.longitude)),
  };
}

export function guideTileMapBounds(): GeoBox {
  return GUIDE_CAMERA_BOUNDS;
}

/** The nearest point inside the box. */
export function clampToBox(point: GeoPoint, box: GeoBox): GeoPoint {
  return { latitude: clamp(point.latitude, box.south, box.north), longitude: clamp(point.longitude, box.west, box.east) };
}

/** Percent position on a district map: x grows to the east, y to the south. */
export function guideMapPercentToLatLng(x: number, y: number): GeoPoint {
  const box = guideDistrictLatLngBounds();
  const fx = clamp((clamp(x, 7, 93) / 100 - 0.06) / 0.88, 0, 1);
  const fy = clamp((clamp(y, 9, 91) / 100 - 0.08) / 0.84, 0, 1);
  return { latitude: box.north - fy * (box.north - box.south), longitude: box.west + fx * (box.east - box.west) };
}

/** The spot of the first keyword named in the item's texts, if any. */
export function guideInferredGeo(item: OdaviGuideItem): GeoOffset | null {
  const text = guideNormalizeSearch([item.title, item.address, item.summary, item.body].join(' '));
  const spot = GUIDE_KEYWORD_SPOTS.find((entry) => text.includes(entry.keyword));
  return spot ? { dx: spot.longitude, dy: spot.latitude } : null;
}

export function guideGeoOffsetToLatLng(offset: GeoOffset): GeoPoint {
  return { latitude: offset.dy, longitude: offset.dx };
}

/** Coordinates, else percent position, else a keyword spot, else a place on the ring round the centre. */
export function guideItemLatLng(item: OdaviGuideItem, index: number, count: number): GeoPoint {
  if (item.latitude !== null && item.longitude !== null) return { latitude: item.latitude, longitude: item.longitude };
  if (item.mapX !== null && item.mapY !== null) return guideMapPercentToLatLng(item.mapX, item.mapY);
  const inferred = guideInferredGeo(item);
  if (inferred) return guideGeoOffsetToLatLng(inferred);
  const angle = (index / Math.max(count, 1)) * 2 * Math.PI - Math.PI / 2;
  return {
    latitude: GUIDE_MAP_CENTER.latitude + Math.sin(angle) * RING_LATITUDE_RADIUS,
    longitude: GUIDE_MAP_CENTER.longitude + Math.cos(angle) * RING_LONGITUDE_RADIUS,
  };
}

/**
 * The point the map centres on for an item: its own marker's point, so a
 * place on the ring is centred where its marker stands.
 */
export function guideItemFocusPoint(item: OdaviGuideItem, items: readonly OdaviGuideItem[]): GeoPoint {
  const index = items.findIndex((entry) => entry.id === item.id);
  return index < 0 ? guideItemLatLng(item, 0, 1) : guideItemLatLng(item, index, items.length);
}

/** Zoom when centring on an item: at least 14.5, within the limits. */
export function guideFocusZoom(currentZoom: number): number {
  return clampZoom(Math.max(currentZoom, GUIDE_CENTER_MIN_ZOOM));
}

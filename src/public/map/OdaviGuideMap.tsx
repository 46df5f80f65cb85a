import { memo, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CenterFocusStrongRoundedIcon from '@mui/icons-material/CenterFocusStrongRounded';
import RemoveRoundedIcon from '@mui/icons-material/RemoveRounded';
import { MAP_LICENCE_URL, TILE_ROOT } from '../../app/config';
import type { OdaviGuideItem } from '../../app/models/publicRecords';
import { afterNextFrame } from '../../app/navigation/afterNextFrame';
import { ACCENT_BLUE, memberBorder, memberIsDark } from '../../app/theme/memberTheme';
import { guideCategoryIcon } from '../guide/guideIcons';
import { guideCategoryColor } from '../guide/guideRules';
import {
  GUIDE_FIT_MAX_ZOOM,
  GUIDE_INITIAL_FIT_PADDING_PX,
  GUIDE_MAX_ZOOM,
  GUIDE_MIN_ZOOM,
  GUIDE_RESET_FIT_PADDING_PX,
  clampToBox,
  clampZoom,
  guideDistrictLatLngBounds,
  guideDistrictLatLngs,
  guideFocusZoom,
  guideItemFocusPoint,
  guideItemLatLng,
  guideTileMapBounds,
} from './guideMapGeometry';
import { rem } from '../../app/theme/rem';

export const GUIDE_MAP_HEIGHT_PX = 340;
const MARKER_BOX_PX = 42;
const SELECTED_MARKER_BOX_PX = 48;
const OUTLINE_COLOR = ACCENT_BLUE;
const OUTLINE_OPACITY = 0.52;
/** Markers are made for places this far outside the view (a share of its size), so a pan shows them at once. */
const MARKER_VIEW_PADDING = 0.05;
/** Markers made per frame, so zooming out over many places never stalls a frame long. */
const MARKER_BATCH = 25;
/** Markers made with the map itself: the page shows before the rest of a crowded view's markers. */
const MARKER_FIRST_BATCH = 8;
const SELECTED_Z_OFFSET = 1000;

export interface OdaviGuideMapProps {
  /** The page's map points in the page's order; the order feeds the ring positions. */
  items: readonly OdaviGuideItem[];
  selected: OdaviGuideItem | null;
  onSelect: (item: OdaviGuideItem) => void;
  /** True while a pointer is down on the map, false once every pointer is up. */
  onInteraction: (active: boolean) => void;
}

function markerKey(item: OdaviGuideItem, index: number): string {
  return `${index}:${item.id}`;
}

export const GuideMapMarker = memo(function GuideMapMarker({ item, selected, size }: { item: OdaviGuideItem; selected: boolean; size: number }) {
  const color = guideCategoryColor(item.category);
  const Icon = guideCategoryIcon(item.category);
  const iconSize = Math.min(22, Math.max(16, size * 0.52));
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: '#fff',
        border: `${selected ? 3.4 : 2.6}px solid ${color}`,
        boxShadow: `0 5px ${selected ? 18 : 10}px ${color}38`,
        color,
        display: 'grid',
        placeItems: 'center',
        transition: 'width 180ms ease, height 180ms ease, border-width 180ms ease, box-shadow 180ms ease',
      }}
    >
      <Icon style={{ fontSize: iconSize }} />
    </span>
  );
});

export function GuideMapToolButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <Tooltip title={label} placement="left">
      <IconButton
        aria-label={label}
        onClick={onTap}
        sx={{
          width: 34,
          height: 34,
          p: 0,
          backgroundColor: 'rgba(255, 255, 255, 0.92)',
          color: ACCENT_BLUE,
          boxShadow: '0 2px 8px rgba(8, 32, 63, 0.16)',
          '&:hover': { backgroundColor: '#fff' },
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/**
 * A marker placed by left and top rather than a 3D transform: with a
 * transform each marker became a compositor layer of its own, and a few
 * hundred of them made every frame of the page's scrolling slow.
 */
class FlatMarker extends L.Marker {
  _setPos(pos: L.Point): void {
    const icon = this.getElement() as (HTMLElement & { _leaflet_pos?: L.Point }) | undefined;
    if (icon) {
      // Leaflet reads the position back from here.
      icon._leaflet_pos = pos;
      icon.style.left = `${pos.x}px`;
      icon.style.top = `${pos.y}px`;
    }
    const self = this as unknown as { _zIndex: number; _resetZIndex(): void };
    self._zIndex = pos.y + (this.options.zIndexOffset ?? 0);
    self._resetZIndex();
  }
}

function toLatLng(point: { latitude: number; longitude: number }): L.LatLng {
  return L.latLng(point.latitude, point.longitude);
}

// Every place's marker point, worked out once per list of places.
const pointsOfPlaces = new WeakMap<readonly OdaviGuideItem[], L.LatLng[]>();
function placePoints(items: readonly OdaviGuideItem[]): L.LatLng[] {
  let points = pointsOfPlaces.get(items);
  if (!points) {
    points = items.map((item, index) => toLatLng(guideItemLatLng(item, index, items.length)));
    pointsOfPlaces.set(items, points);
  }
  return points;
}

/** A marker's box and pressed state for its selection. */
function showSelection(element: HTMLElement, isSelected: boolean): void {
  const box = isSelected ? SELECTED_MARKER_BOX_PX : MARKER_BOX_PX;
  element.style.width = `${box}px`;
  element.style.height = `${box}px`;
  element.style.marginLeft = `${-box / 2}px`;
  element.style.marginTop = `${-box / 2}px`;
  element.setAttribute('aria-pressed', String(isSelected));
}

/**
 * The icon drawn into a bitmap at three times its size (sharp on any phone
 * screen), or null where the browser cannot; the SVG then stays.
 */
function rasterIcon(vector: string, size: number): Promise<string | null> {
  return new Promise((resolve) => {
    if (typeof Image !== 'function' || typeof requestIdleCallback !== 'function') return resolve(null);
    const draw = () => {
      const image = new Image();
      image.onload = () => {
        try {
          const side = Math.ceil(size * 3);
          const canvas = document.createElement('canvas');
          canvas.width = side;
          canvas.height = side;
          const context = canvas.getContext('2d');
          if (!context) return resolve(null);
          context.drawImage(image, 0, 0, side, side);
          resolve(canvas.toDataURL('image/png'));
        } catch {
          resolve(null);
        }
      };
      image.onerror = () => resolve(null);
      image.src = vector;
    };
    // Drawn while idle: the SVG serves meanwhile, and the page's opening comes first.
    requestIdleCallback(draw, { timeout: 3000 });
  });
}

// Look class names stay unique across map views.
let lookCount = 0;

function districtBounds(): L.LatLngBounds {
  const box = guideDistrictLatLngBounds();
  return L.latLngBounds([box.south, box.west], [box.north, box.east]);
}

/** The first place of each category: the palette draws one marker of each, plain and selected. */
function paletteItems(items: readonly OdaviGuideItem[]): OdaviGuideItem[] {
  const seen = new Map<string, OdaviGuideItem>();
  for (const item of items) if (!seen.has(item.category)) seen.set(item.category, item);
  return [...seen.values()];
}

/** The guide's street map: tiles, district outline, one marker per place, tool buttons, attribution. */
export function OdaviGuideMap({ items, selected, onSelect, onInteraction }: OdaviGuideMapProps) {
  const theme = useTheme();
  const frame = useRef<HTMLDivElement>(null);
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const ready = useRef(false);
  const markers = useRef(new Map<string, L.Marker>());
  // The place each marker stands for, by marker key.
  const markerItems = useRef(new Map<string, OdaviGuideItem>());
  // Markers are copies of the palette's drawn markers: one React marker per
  // category, not one per place, keeps a guide of a thousand places cheap.
  const palette = useRef<HTMLDivElement>(null);
  const markerLooks = useRef(new Map<string, boolean>());
  const latest = useRef({ items, selected, onSelect, onInteraction });
  useLayoutEffect(() => {
    latest.current = { items, selected, onSelect, onInteraction };
  });

  // Camera commands; each does nothing until the map view is ready.
  const commands = useRef({
    // Leaflet drops a camera move asked for while a zoom animates, so the
    // last one waits for its end; quick taps add up from the target zoom.
    zooming: false,
    targetZoom: null as number | null,
    pending: null as (() => void) | null,
    run(move: () => void) {
      if (this.zooming) this.pending = move;
      else move();
    },
    zoomEnded() {
      this.zooming = false;
      const next = this.pending;
      this.pending = null;
      if (next) next();
      else this.targetZoom = null;
    },
    zoomBy(delta: number) {
      const map = mapRef.current;
      if (!ready.current || !map) return;
      this.targetZoom = clampZoom((this.targetZoom ?? map.getZoom()) + delta);
      this.run(() => map.setView(map.getCenter(), this.targetZoom ?? map.getZoom()));
    },
    fitDistrict(padding: number) {
      const map = mapRef.current;
      if (!map) return;
      map.fitBounds(districtBounds(), { padding: [padding, padding], maxZoom: GUIDE_FIT_MAX_ZOOM });
    },
    resetMap() {
      if (!ready.current) return;
      this.targetZoom = null;
      this.run(() => this.fitDistrict(GUIDE_RESET_FIT_PADDING_PX));
    },
    centerOnItem(item: OdaviGuideItem) {
      const map = mapRef.current;
      if (!ready.current || !map) return;
      const point = clampToBox(guideItemFocusPoint(item, latest.current.items), guideTileMapBounds());
      this.targetZoom = null;
      this.run(() => map.setView(toLatLng(point), guideFocusZoom(map.getZoom())));
    },
  }).current;

  const paletteMarker = (category: string, isSelected: boolean): HTMLElement | null => {
    for (const entry of palette.current?.children ?? []) {
      const host = entry as HTMLElement;
      if (host.dataset.category === category && host.dataset.selected === String(isSelected)) return host.firstElementChild as HTMLElement | null;
    }
    return null;
  };

  // A marker is one plain box with a shared class per look (category and
  // selection) whose icon is a background image: an inline SVG per marker gave
  // each its own paint chunk, and a style copied onto each marker made a batch
  // of markers cost a frame. The icon is drawn once into a bitmap, since an SVG
  // background is painted anew for every marker in every repaint.
  const lookNames = useRef(new Map<string, string>()).current;
  const lookSheet = useRef<CSSStyleSheet | null>(null);
  const lookClass = (category: string, isSelected: boolean): string | null => {
    const key = `${category}\u0000${String(isSelected)}`;
    const known = lookNames.get(key);
    if (known) return known;
    const look = paletteMarker(category, isSelected);
    const svg = look?.querySelector('svg');
    const sheet = lookSheet.current;
    if (!look || !svg || !sheet) return null;
    const icon = svg.cloneNode(true) as SVGSVGElement;
    icon.removeAttribute('class');
    icon.removeAttribute('style');
    icon.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
    icon.setAttribute('fill', guideCategoryColor(category));
    // A size of its own, so the bitmap is drawn at the icon's proportions.
    icon.setAttribute('width', '24');
    icon.setAttribute('height', '24');
    const vector = `data:image/svg+xml,${encodeURIComponent(icon.outerHTML)}`;
    const name = `odavi-guide-marker-look-${++lookCount}`;
    const at = sheet.insertRule(
      `.odavi-guide-marker > .${name} { ${look.style.cssText} background-image: url("${vector}"); background-repeat: no-repeat; background-position: center; background-size: ${svg.style.fontSize || '20px'}; }`,
      sheet.cssRules.length,
    );
    lookNames.set(key, name);
    const rule = sheet.cssRules[at] as CSSStyleRule;
    rasterIcon(vector, Number.parseFloat(svg.style.fontSize) || 20).then(
      (bitmap) => {
        if (bitmap && lookSheet.current === sheet) rule.style.backgroundImage = `url("${bitmap}")`;
      },
      () => undefined,
    );
    return name;
  };
  const applyLook = (element: HTMLElement, category: string, isSelected: boolean): boolean => {
    const name = lookClass(category, isSelected);
    if (!name) return false;
    let shown = element.firstElementChild as HTMLElement | null;
    if (!shown) {
      shown = document.createElement('span');
      shown.setAttribute('aria-hidden', 'true');
      element.append(shown);
    }
    shown.className = name;
    return true;
  };

  const markersFor = useRef({
    frame: 0,
    /** Makes the markers of the places near the view (and the selection's), drops the others. */
    sync() {
      const map = mapRef.current;
      if (!ready.current || !map) return;
      cancelAnimationFrame(this.frame);
      const { items: places, selected: chosen } = latest.current;
      const near = map.getBounds().pad(MARKER_VIEW_PADDING);
      const wanted = new Map<string, { item: OdaviGuideItem; point: L.LatLng }>();
      const points = placePoints(places);
      places.forEach((item, index) => {
        const point = points[index];
        if (near.contains(point) || item.id === chosen?.id) wanted.set(markerKey(item, index), { item, point });
      });
      for (const [key, marker] of markers.current) {
        if (!wanted.has(key)) {
          marker.remove();
          markers.current.delete(key);
          markerLooks.current.delete(key);
          markerItems.current.delete(key);
        }
      }
      const missing = [...wanted].filter(([key]) => !markers.current.has(key));
      const batch = markers.current.size === 0 ? MARKER_FIRST_BATCH : MARKER_BATCH;
      for (const [key, { item, point }] of missing.slice(0, batch)) {
        const marker = new FlatMarker(point, {
          icon: L.divIcon({ className: 'odavi-guide-marker', html: '', iconSize: [MARKER_BOX_PX, MARKER_BOX_PX] }),
          keyboard: true,
          title: item.title,
          alt: item.title,
          riseOnHover: true,
        });
        marker.on('click', () => {
          const current = latest.current.items.find((entry, at) => markerKey(entry, at) === key);
          if (!current) return;
          latest.current.onSelect(current);
          commands.centerOnItem(current);
        });
        marker.addTo(map);
        const element = marker.getElement();
        const isSelected = item.id === chosen?.id;
        if (element) {
          element.setAttribute('aria-label', item.title);
          showSelection(element, isSelected);
          if (applyLook(element, item.category, isSelected)) markerLooks.current.set(key, isSelected);
        }
        if (isSelected) marker.setZIndexOffset(SELECTED_Z_OFFSET);
        markers.current.set(key, marker);
        markerItems.current.set(key, item);
      }
      if (missing.length > batch) this.frame = requestAnimationFrame(() => this.sync());
    },
    stop() {
      cancelAnimationFrame(this.frame);
    },
  }).current;

  // The map view lives as long as this component.
  useEffect(() => {
    const element = container.current!;
    const sheetHost = document.createElement('style');
    document.head.append(sheetHost);
    lookSheet.current = sheetHost.sheet;
    const camera = guideTileMapBounds();
    const map = L.map(element, {
      crs: L.CRS.EPSG3857,
      zoomControl: false,
      attributionControl: false,
      minZoom: GUIDE_MIN_ZOOM,
      maxZoom: GUIDE_MAX_ZOOM,
      zoomSnap: 0,
      zoomDelta: 1,
      wheelPxPerZoomLevel: 120,
      dragging: true,
      inertia: true,
      touchZoom: true,
      doubleClickZoom: true,
      scrollWheelZoom: true,
      boxZoom: false,
      keyboard: true,
    });
    mapRef.current = map;
    L.tileLayer(`${TILE_ROOT}{z}/{x}/{y}.png`, { tileSize: 256, minZoom: 0, maxZoom: GUIDE_MAX_ZOOM, maxNativeZoom: 19 }).addTo(map);
    L.polygon(guideDistrictLatLngs().map(toLatLng), {
      fill: false,
      color: OUTLINE_COLOR,
      opacity: OUTLINE_OPACITY,
      weight: 2,
      lineCap: 'round',
      lineJoin: 'round',
      interactive: false,
    }).addTo(map);

    const report = () => {
      const center = map.getCenter();
      frame.current?.setAttribute('data-zoom', map.getZoom().toFixed(2));
      frame.current?.setAttribute('data-center', `${center.lat.toFixed(5)},${center.lng.toFixed(5)}`);
    };
    // The centre may not leave the camera bounds; a drag past them springs back.
    const keepInside = () => {
      const center = map.getCenter();
      const inside = clampToBox({ latitude: center.lat, longitude: center.lng }, camera);
      if (inside.latitude !== center.lat || inside.longitude !== center.lng) map.panTo(toLatLng(inside), { animate: false });
      report();
    };
    map.on('moveend zoomend', keepInside);
    map.on('moveend', () => markersFor.sync());
    map.on('zoomstart', () => {
      commands.zooming = true;
    });
    map.on('zoomend', () => commands.zoomEnded());

    // The first view is the one the map settles on: the district fit, or with
    // a selection the place close up. Set at once, so the first tiles asked
    // for are the ones shown, not those of a district view thrown away.
    const fitZoom = Math.min(
      map.getBoundsZoom(districtBounds(), false, L.point(GUIDE_INITIAL_FIT_PADDING_PX * 2, GUIDE_INITIAL_FIT_PADDING_PX * 2)),
      GUIDE_FIT_MAX_ZOOM,
    );
    const first = latest.current.selected;
    if (first) {
      const point = clampToBox(guideItemFocusPoint(first, latest.current.items), camera);
      map.setView(toLatLng(point), guideFocusZoom(Number.isFinite(fitZoom) ? fitZoom : GUIDE_FIT_MAX_ZOOM), { animate: false });
    } else {
      map.setView(districtBounds().getCenter(), GUIDE_FIT_MAX_ZOOM, { animate: false });
      commands.fitDistrict(GUIDE_INITIAL_FIT_PADDING_PX);
    }
    map.whenReady(() => {
      ready.current = true;
      report();
      markersFor.sync();
    });

    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : null;
    resize?.observe(element);
    const markerMap = markers.current;
    return () => {
      resize?.disconnect();
      markersFor.stop();
      lookSheet.current = null;
      lookNames.clear();
      sheetHost.remove();
      ready.current = false;
      markerMap.clear();
      map.remove();
      mapRef.current = null;
    };
  }, [commands, markersFor, lookNames]);

  // Pointers are followed on the window, so a finger lifted outside the map,
  // or one finger of a pinch, does not end the touch early.
  useEffect(() => {
    const element = container.current!;
    const wrapper = frame.current!;
    const down = new Set<number>();
    const onDown = (event: PointerEvent) => {
      down.add(event.pointerId);
      latest.current.onInteraction(true);
    };
    const onUp = (event: PointerEvent) => {
      if (!down.delete(event.pointerId)) return;
      if (down.size === 0) latest.current.onInteraction(false);
    };
    const onBlur = () => {
      if (down.size === 0) return;
      down.clear();
      latest.current.onInteraction(false);
    };
    // The page's pull to refresh must not take a drag that belongs to the map.
    const keep = (event: Event) => event.stopPropagation();
    element.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onUp, true);
    window.addEventListener('blur', onBlur);
    for (const type of ['pointerdown', 'touchstart', 'touchmove'] as const) wrapper.addEventListener(type, keep, { passive: true });
    return () => {
      element.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onUp, true);
      window.removeEventListener('blur', onBlur);
      for (const type of ['pointerdown', 'touchstart', 'touchmove'] as const) wrapper.removeEventListener(type, keep);
      // A map that goes away under a finger (another mode, a filter without
      // places) would otherwise never report the release and the page would
      // stay locked.
      if (down.size > 0) {
        down.clear();
        latest.current.onInteraction(false);
      }
    };
  }, []);

  // Once well out of view the map is neither painted nor layered: every frame
  // of the place list's scrolling otherwise walked its markers and panes
  // again. An observer of our own rather than `content-visibility: auto`,
  // whose switch came late in a scroll, in a frame that also drew new rows.
  useEffect(() => {
    const element = frame.current;
    if (!element || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        element.style.contentVisibility = entry.isIntersecting ? '' : 'hidden';
      },
      // Half a screen away it shows again, before a scroll back brings it in.
      { rootMargin: '50% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // One Leaflet marker per place near the view, made a batch per frame; React
  // draws into its element through a portal. A marker far outside the view is
  // not drawn, so a guide of a thousand places pans and scrolls as a small one.
  const keys = items.map(markerKey).join('|');
  const chosenId = selected?.id;
  useEffect(() => {
    markersFor.sync();
    // `keys` names the markers and `chosenId` the one always made; the rest is read through `latest`.
  }, [keys, chosenId, markersFor]);

  // The made markers follow their places (a ring place moves when the count
  // changes) and the selection: the selected marker grows and comes to the
  // top. Only markers whose place or selection changed are touched.
  const selectedId = selected?.id;
  useEffect(() => {
    const points = placePoints(items);
    items.forEach((item, index) => {
      const key = markerKey(item, index);
      const marker = markers.current.get(key);
      if (!marker) return;
      markerItems.current.set(key, item);
      const point = points[index];
      if (!marker.getLatLng().equals(point, 0)) marker.setLatLng(point);
      const isSelected = item.id === selectedId;
      const element = marker.getElement();
      if (!element || markerLooks.current.get(key) === isSelected) return;
      showSelection(element, isSelected);
      // The look changes in place, so the size and border animate.
      if (applyLook(element, item.category, isSelected)) markerLooks.current.set(key, isSelected);
      marker.setZIndexOffset(isSelected ? SELECTED_Z_OFFSET : 0);
    });
    // Reads the made markers through refs; runs when the places or the selection change.
  }, [items, selectedId]); // eslint-disable-line react-hooks/exhaustive-deps

  // A new selection (another id) is centred after the frame that draws it.
  const previousId = useRef(selectedId);
  useEffect(() => {
    const before = previousId.current;
    previousId.current = selectedId;
    if (selectedId === undefined || selectedId === before) return;
    return afterNextFrame(() => {
      const current = latest.current.selected;
      if (current && mapRef.current) commands.centerOnItem(current);
    });
  }, [selectedId, commands]);

  const dark = memberIsDark(theme);
  const background = dark ? '#0B1726' : '#EAF4FF';
  const looks = paletteItems(items);
  return (
    <Box
      ref={frame}
      data-testid="guide-map"
      sx={{
        position: 'relative',
        height: GUIDE_MAP_HEIGHT_PX,
        borderRadius: '24px',
        overflow: 'hidden',
        border: `1px solid ${memberBorder(theme)}`,
        backgroundColor: background,
        isolation: 'isolate',
        // One layer for each pane: markers over the tiles' own layers would
        // otherwise each need a layer of their own, and every frame of the
        // page's scrolling paid for sorting them.
        '& .leaflet-marker-pane, & .leaflet-overlay-pane, & .leaflet-shadow-pane': { willChange: 'transform' },
        '& .odavi-guide-marker': { display: 'grid', placeItems: 'center', background: 'transparent', border: 0, borderRadius: '50%' },
        // Markers move by left and top, so the zoom animation moves them the same way.
        '& .leaflet-zoom-anim .odavi-guide-marker': { transition: 'left 0.25s cubic-bezier(0, 0, 0.25, 1), top 0.25s cubic-bezier(0, 0, 0.25, 1)' },
        '& .odavi-guide-marker:focus-visible': { outline: `3px solid ${ACCENT_BLUE}`, outlineOffset: 2 },
      }}
    >
      {/* Inline, so Leaflet's own grey container background never shows while tiles load. */}
      <Box ref={container} aria-label="Térkép" style={{ backgroundColor: background }} sx={{ position: 'absolute', inset: 0, isolation: 'isolate' }} />
      <div ref={palette} hidden aria-hidden>
        {looks.flatMap((item) =>
          [false, true].map((isSelected) => (
            <div key={`${item.category}:${isSelected}`} data-category={item.category} data-selected={String(isSelected)}>
              <GuideMapMarker item={item} selected={isSelected} size={isSelected ? 42 : 34} />
            </div>
          )),
        )}
      </div>
      <Box sx={{ position: 'absolute', top: 10, right: 10, zIndex: 1, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <GuideMapToolButton icon={<AddRoundedIcon />} label="Nagyítás" onTap={() => commands.zoomBy(1)} />
        <GuideMapToolButton icon={<RemoveRoundedIcon />} label="Kicsinyítés" onTap={() => commands.zoomBy(-1)} />
        <GuideMapToolButton icon={<CenterFocusStrongRoundedIcon />} label="Térkép visszaállítása" onTap={() => commands.resetMap()} />
      </Box>
      <Box
        component="a"
        href={MAP_LICENCE_URL}
        target="_blank"
        rel="noopener noreferrer"
        sx={{
          position: 'absolute',
          left: 8,
          bottom: 8,
          zIndex: 1,
          px: '7px',
          py: '2px',
          borderRadius: '8px',
          fontSize: rem(11),
          fontWeight: 700,
          color: '#1f2a37',
          backgroundColor: 'rgba(255, 255, 255, 0.85)',
          textDecoration: 'underline',
        }}
      >
        © OpenStreetMap contributors
      </Box>
    </Box>
  );
}

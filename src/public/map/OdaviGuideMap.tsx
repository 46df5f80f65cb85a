import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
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

export function GuideMapMarker({ item, selected, size }: { item: OdaviGuideItem; selected: boolean; size: number }) {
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
}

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

function toLatLng(point: { latitude: number; longitude: number }): L.LatLng {
  return L.latLng(point.latitude, point.longitude);
}

function districtBounds(): L.LatLngBounds {
  const box = guideDistrictLatLngBounds();
  return L.latLngBounds([box.south, box.west], [box.north, box.east]);
}

interface MarkerHost {
  key: string;
  element: HTMLElement;
}

/** The guide's street map: tiles, district outline, one marker per place, tool buttons, attribution. */
export function OdaviGuideMap({ items, selected, onSelect, onInteraction }: OdaviGuideMapProps) {
  const theme = useTheme();
  const frame = useRef<HTMLDivElement>(null);
  const container = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const ready = useRef(false);
  const markers = useRef(new Map<string, L.Marker>());
  const [hosts, setHosts] = useState<MarkerHost[]>([]);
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

  // The map view lives as long as this component.
  useEffect(() => {
    const element = container.current!;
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
    map.on('zoomstart', () => {
      commands.zooming = true;
    });
    map.on('zoomend', () => commands.zoomEnded());

    map.setView(districtBounds().getCenter(), GUIDE_FIT_MAX_ZOOM, { animate: false });
    commands.fitDistrict(GUIDE_INITIAL_FIT_PADDING_PX);
    map.whenReady(() => {
      ready.current = true;
      report();
      const first = latest.current.selected;
      if (first) commands.centerOnItem(first);
    });

    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : null;
    resize?.observe(element);
    const markerMap = markers.current;
    return () => {
      resize?.disconnect();
      ready.current = false;
      markerMap.clear();
      map.remove();
      mapRef.current = null;
    };
  }, [commands]);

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

  // One Leaflet marker per place; React draws into its element through a portal.
  const keys = items.map(markerKey).join('|');
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const wanted = new Set(items.map(markerKey));
    for (const [key, marker] of markers.current) {
      if (!wanted.has(key)) {
        marker.remove();
        markers.current.delete(key);
      }
    }
    items.forEach((item, index) => {
      const key = markerKey(item, index);
      if (markers.current.has(key)) return;
      const marker = L.marker(toLatLng(guideItemLatLng(item, index, items.length)), {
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
      marker.getElement()?.setAttribute('aria-label', item.title);
      markers.current.set(key, marker);
    });
    setHosts(
      items.flatMap((item, index) => {
        const element = markers.current.get(markerKey(item, index))?.getElement();
        return element ? [{ key: markerKey(item, index), element }] : [];
      }),
    );
    // `keys` names the markers; the items' other fields are read through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keys, commands]);

  // Positions follow the items on every change; the selected marker grows and comes to the top.
  const selectedId = selected?.id;
  useEffect(() => {
    items.forEach((item, index) => {
      const marker = markers.current.get(markerKey(item, index));
      if (!marker) return;
      marker.setLatLng(toLatLng(guideItemLatLng(item, index, items.length)));
      const isSelected = item.id === selectedId;
      const box = isSelected ? SELECTED_MARKER_BOX_PX : MARKER_BOX_PX;
      const element = marker.getElement();
      if (element) {
        element.style.width = `${box}px`;
        element.style.height = `${box}px`;
        element.style.marginLeft = `${-box / 2}px`;
        element.style.marginTop = `${-box / 2}px`;
        element.setAttribute('aria-pressed', String(isSelected));
      }
      marker.setZIndexOffset(isSelected ? 1000 : 0);
    });
  });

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
  const itemsByKey = new Map(items.map((item, index) => [markerKey(item, index), item]));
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
        '& .odavi-guide-marker': { display: 'grid', placeItems: 'center', background: 'transparent', border: 0, borderRadius: '50%' },
        '& .odavi-guide-marker:focus-visible': { outline: `3px solid ${ACCENT_BLUE}`, outlineOffset: 2 },
      }}
    >
      <Box ref={container} aria-label="Térkép" sx={{ position: 'absolute', inset: 0, backgroundColor: background, isolation: 'isolate' }} />
      {hosts.map(({ key, element }) => {
        const item = itemsByKey.get(key);
        if (!item) return null;
        const isSelected = item.id === selectedId;
        return createPortal(<GuideMapMarker item={item} selected={isSelected} size={isSelected ? 42 : 34} />, element, key);
      })}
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

// Which elements of a screen are controls worth explaining, under which label
// and of which kind. Pure reads of the DOM: our own components carry explicit
// markers (helpMarkers.ts), MUI components are told by their stable class
// names, icons by their name or glyph, icon buttons by their tooltip label.

import type { OdaviHelpKind } from './helpCatalog';
import { HELP_FOOTER_ATTR, HELP_KIND_ATTR, HELP_LABEL_ATTR, HELP_ROW_ATTR } from './helpMarkers';

export interface HelpDescription {
  readonly label: string;
  readonly kind: OdaviHelpKind;
}

const KINDS = new Set<string>(['field', 'choice', 'toggle', 'section', 'navigation', 'action']);

// MUI icon names (the names of @mui/icons-material exports) → label.
const ICON_LABELS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['Bezárás', ['Close', 'CloseRounded']],
  ['Vissza', ['ArrowBack', 'ArrowBackRounded', 'ChevronLeft']],
  ['Tartalom megnyitása', ['ChevronRight', 'ArrowForward']],
  ['Keresés', ['Search', 'SearchRounded']],
  ['Frissítés', ['Refresh', 'RefreshRounded']],
  ['Műveletek', ['MoreVert', 'MoreHoriz']],
  ['Menü', ['Menu', 'MenuRounded']],
  ['Küldés', ['Send', 'SendRounded']],
  ['Törlés', ['Delete', 'DeleteOutlined', 'DeleteOutlineOutlined', 'DeleteOutlineRounded']],
  ['Szerkesztés', ['Edit', 'EditOutlined', 'EditRounded']],
  ['Mentés', ['Save', 'SaveRounded']],
  ['Letöltés', ['Download', 'DownloadRounded']],
  ['Új elem', ['Add', 'AddRounded']],
  ['Jelszó megjelenítése', ['Visibility']],
  ['Jelszó elrejtése', ['VisibilityOff']],
  ['Értesítések', ['Notifications', 'NotificationsOutlined', 'NotificationsNone']],
  ['Projekthez', ['HubOutlined']],
  ['Intézendő / közös levélügy', ['PlaylistAddCheckRounded']],
  ['Címkék és halasztások', ['LabelOutlined']],
  ['Hangüzenet felvétele', ['Mic', 'MicNone']],
  ['Felvétel leállítása', ['Stop']],
  ['Hang visszahallgatása', ['PlayArrow']],
  ['Lejátszás szüneteltetése', ['Pause']],
  ['Másolás', ['ContentCopy']],
  ['Csatolmány', ['AttachFile']],
  ['Kép csatolása', ['ImageOutlined']],
  ['Kitűzés', ['PushPinOutlined']],
  ['Időzítés', ['Schedule']],
  ['Heti / havi ismétlés', ['EventRepeat']],
  ['Kedvenc', ['StarBorder', 'StarOutlined', 'Star']],
  ['Beállítások', ['Settings', 'SettingsOutlined']],
];

let iconLabels: Map<string, string> | undefined;

/** Icon name → label, built once at first use. */
export function iconLabelTable(): ReadonlyMap<string, string> {
  if (!iconLabels) {
    iconLabels = new Map();
    for (const [label, names] of ICON_LABELS) for (const name of names) iconLabels.set(name, label);
  }
  return iconLabels;
}

/** The label of a known icon, or "" for none or an unknown one. */
export function iconLabel(icon: string | undefined): string {
  return icon === undefined ? '' : (iconLabelTable().get(icon) ?? '');
}

/** FNV-1a of the icon's path data: production builds drop the icons' test ids. */
export function iconGlyphHash(svg: Element): string {
  let hash = 0x811c9dc5;
  const paths = svg.getElementsByTagName('path');
  for (let p = 0; p < paths.length; p++) {
    const d = `${p > 0 ? '|' : ''}${paths[p].getAttribute('d') ?? ''}`;
    for (let i = 0; i < d.length; i++) {
      hash ^= d.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
  }
  return hash.toString(36);
}

// Glyph hashes of the icons above, checked against @mui/icons-material by a unit test.
export const ICON_GLYPHS: Readonly<Record<string, string>> = {
  Close: 'firhkm',
  CloseRounded: '27dsis',
  ArrowBack: '134azp2',
  ArrowBackRounded: '1cxgiwx',
  ChevronLeft: 'miqa2f',
  ChevronRight: '4kmk5x',
  ArrowForward: '1rfewp0',
  Search: 'bcznrs',
  SearchRounded: '19nvhwb',
  Refresh: '17l43mu',
  RefreshRounded: '4ci790',
  MoreVert: 'm8byx9',
  MoreHoriz: '1v5tix8',
  Menu: '8av3fh',
  MenuRounded: 'zh9z9h',
  Send: '10m7omu',
  SendRounded: '1qts39b',
  Delete: 'uzhj7g',
  DeleteOutlined: '1j3w0tn',
  DeleteOutlineOutlined: '83ub8',
  DeleteOutlineRounded: 't8gdzj',
  Edit: '14oxxzr',
  EditOutlined: 'ltv7xj',
  EditRounded: 'go86ia',
  Save: 'z28pm0',
  SaveRounded: 'lvumll',
  Download: 'mrdvda',
  DownloadRounded: '14yddq0',
  Add: '5solia',
  AddRounded: '1o1kir9',
  Visibility: 'ygulud',
  VisibilityOff: '1j0l0tg',
  Notifications: 'fm3jcp',
  NotificationsOutlined: '1xasj82',
  NotificationsNone: '1xasj82',
  HubOutlined: '1tj2uuj',
  PlaylistAddCheckRounded: '1a0zh9c',
  LabelOutlined: 'aigz1c',
  Mic: '2sygbr',
  MicNone: 'v4q48d',
  Stop: 'ecvl6w',
  PlayArrow: 'giy41e',
  Pause: 'vpxyt4',
  ContentCopy: '1m97x8n',
  AttachFile: 'au66e1',
  ImageOutlined: '1f80te7',
  PushPinOutlined: 'rlbcpc',
  Schedule: '15kkcb',
  EventRepeat: '1hzm47a',
  StarBorder: '17z06k0',
  StarOutlined: '1au4kdm',
  Star: '1au4kdm',
  Settings: 'gt1zfs',
  SettingsOutlined: 'b1igr5',
};

const glyphNames = new Map<string, string>();

/** The MUI icon name of an icon element, or none. */
export function iconNameOf(svg: Element): string | undefined {
  const testId = svg.getAttribute('data-testid');
  if (testId && testId.endsWith('Icon')) return testId.slice(0, -4);
  const explicit = svg.getAttribute('data-help-icon');
  if (explicit) return explicit;
  if (glyphNames.size === 0) for (const [name, hash] of Object.entries(ICON_GLYPHS)) glyphNames.set(hash, name);
  return glyphNames.get(iconGlyphHash(svg));
}

function isIcon(element: Element): boolean {
  return element.tagName.toLowerCase() === 'svg';
}

function has(element: Element, className: string): boolean {
  return element.classList.contains(className);
}

/** The editable core and the text fields: label search never enters them. */
function isEditableOrField(element: Element): boolean {
  const tag = element.tagName;
  return (
    tag === 'INPUT' ||
    tag === 'TEXTAREA' ||
    tag === 'SELECT' ||
    has(element, 'MuiTextField-root') ||
    has(element, 'MuiInputBase-root') ||
    element.getAttribute('contenteditable') === 'true'
  );
}

/** A text component: a typography element, or an element that holds only text. */
function isTextComponent(element: Element): boolean {
  if (has(element, 'MuiTypography-root')) return true;
  if (element.childElementCount > 0) return false;
  if (isIcon(element)) return false;
  return element.childNodes.length > 0;
}

/** Plain text of a text component; "" for anything else. */
export function textOf(element: Element | null | undefined): string {
  if (!element || !isTextComponent(element)) return '';
  return (element.textContent ?? '').trim();
}

const MAX_LABEL_DEPTH = 20;

/** The first text inside, else the label of the first known icon, else "". */
export function childrenLabel(element: Element): string {
  let icon = '';
  const walk = (node: Element, depth: number): string => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === 3) {
        const text = (child.nodeValue ?? '').trim();
        if (text !== '') return text;
        continue;
      }
      if (child.nodeType !== 1 || depth > MAX_LABEL_DEPTH) continue;
      const el = child as Element;
      if (isEditableOrField(el)) continue;
      if (isTextComponent(el)) {
        const text = textOf(el);
        if (text !== '') return text;
        continue;
      }
      if (isIcon(el)) {
        if (icon === '') icon = iconLabel(iconNameOf(el));
        continue;
      }
      const found = walk(el, depth + 1);
      if (found !== '') return found;
    }
    return '';
  };
  const text = walk(element, 0);
  return text !== '' ? text : icon;
}

function isRowOrWrap(element: Element): boolean {
  if (element.hasAttribute(HELP_ROW_ATTR) || has(element, 'MuiFormGroup-row')) return true;
  const view = element.ownerDocument.defaultView;
  if (!view) return false;
  const style = view.getComputedStyle(element);
  if (style.display !== 'flex' && style.display !== 'inline-flex') return false;
  return style.flexDirection === '' || style.flexDirection.startsWith('row') || style.flexWrap === 'wrap';
}

/** The caption of a bare switch or checkbox: its own text, or that of the row around it. */
export function nearbyLabel(element: Element): string {
  const own = childrenLabel(element);
  if (own !== '') return own;
  let ancestor = element.parentElement;
  for (let step = 0; step < 4 && ancestor; step++, ancestor = ancestor.parentElement) {
    if (isRowOrWrap(ancestor)) return childrenLabel(ancestor);
  }
  return '';
}

/** Label of a form control: its floating label without the required asterisk. */
function inputLabelOf(control: Element): string {
  const label = control.querySelector('.MuiInputLabel-root, .MuiFormLabel-root');
  if (!label) return '';
  let text = '';
  for (let child = label.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === 1 && has(child as Element, 'MuiFormLabel-asterisk')) continue;
    text += child.textContent ?? '';
  }
  return text.trim();
}

function placeholderOf(control: Element): string {
  const input = control.matches('input, textarea') ? control : control.querySelector('input, textarea');
  return (input?.getAttribute('placeholder') ?? '').trim();
}

function isDropdown(control: Element): boolean {
  return control.querySelector('.MuiSelect-select, select') !== null;
}

function tooltipOf(element: Element): string {
  return (element.getAttribute('aria-label') ?? element.getAttribute('title') ?? '').trim();
}

function firstIcon(element: Element): Element | null {
  return element.querySelector('svg');
}

function insideFooter(element: Element): boolean {
  return element.closest(`footer, [${HELP_FOOTER_ATTR}]`) !== null;
}

/** Is the element an icon button (icon buttons stay targets below other targets)? */
export function isIconButton(element: Element): boolean {
  return has(element, 'MuiIconButton-root');
}

function description(label: string, kind: OdaviHelpKind): HelpDescription {
  return { label, kind };
}

/** The help description of an element, or none when it is no control worth explaining. */
export function describe(element: Element): HelpDescription | undefined {
  const explicit = element.getAttribute(HELP_KIND_ATTR);
  if (explicit !== null) {
    if (!KINDS.has(explicit)) return undefined;
    return description(element.getAttribute(HELP_LABEL_ATTR) ?? childrenLabel(element), explicit as OdaviHelpKind);
  }
  const classes = element.classList;
  if (classes.length === 0) return describePlain(element);

  if (has(element, 'MuiFormControl-root')) {
    if (!element.querySelector('.MuiInputBase-root')) return undefined;
    if (isDropdown(element)) return description(inputLabelOf(element) || childrenLabel(element), 'choice');
    return description(inputLabelOf(element) || placeholderOf(element) || 'Adatmező', 'field');
  }
  if (has(element, 'MuiInputBase-root')) {
    // Inside a form control the control itself is the target.
    if (element.parentElement?.closest('.MuiFormControl-root')) return undefined;
    if (isDropdown(element)) return description(childrenLabel(element), 'choice');
    return description(placeholderOf(element) || 'Adatmező', 'field');
  }
  if (has(element, 'MuiFormControlLabel-root')) {
    const title = textOf(element.querySelector('.MuiFormControlLabel-label'));
    if (element.querySelector('.MuiSwitch-root, .MuiCheckbox-root')) return description(title, 'toggle');
    if (element.querySelector('.MuiRadio-root')) return description(title, 'choice');
    return undefined;
  }
  if (has(element, 'MuiListItem-root') && !has(element, 'MuiListItemButton-root')) {
    if (!element.querySelector('.MuiSwitch-root, .MuiCheckbox-root')) return undefined;
    return description(textOf(element.querySelector('.MuiListItemText-primary')), 'toggle');
  }
  if (has(element, 'MuiSwitch-root') || has(element, 'MuiCheckbox-root')) return description(nearbyLabel(element), 'toggle');
  if (has(element, 'MuiRadio-root')) return description(nearbyLabel(element), 'choice');
  if (has(element, 'MuiIconButton-root')) {
    const tooltip = tooltipOf(element);
    if (element.hasAttribute('aria-haspopup')) return description(tooltip || 'Műveletek', 'action');
    if (tooltip !== '') return description(tooltip, 'action');
    const icon = firstIcon(element);
    return description(icon ? iconLabel(iconNameOf(icon)) : iconLabel(undefined), 'action');
  }
  if (has(element, 'MuiButton-root') || has(element, 'MuiFab-root')) return description(childrenLabel(element) || tooltipOf(element), 'action');
  if (has(element, 'MuiToggleButton-root')) return description(childrenLabel(element) || tooltipOf(element), 'choice');
  if (has(element, 'MuiChip-root')) {
    if (has(element, 'MuiChip-deletable')) return description('Kiválasztott érték eltávolítása', 'action');
    if (has(element, 'MuiChip-clickable')) return description(childrenLabel(element), 'choice');
    return undefined;
  }
  if (has(element, 'MuiMenuItem-root')) return description(childrenLabel(element), 'choice');
  if (has(element, 'MuiListItemButton-root')) {
    const title = element.querySelector('.MuiListItemText-primary');
    return description(title ? textOf(title) : childrenLabel(element), 'navigation');
  }
  if (has(element, 'MuiButtonBase-root')) {
    // The switch's own base sits inside the switch, which is the target.
    if (has(element, 'MuiSwitch-switchBase')) return undefined;
    return tapArea(element, childrenLabel(element));
  }
  return describePlain(element);
}

/** Plain elements: native buttons, links and other tappable areas. */
function describePlain(element: Element): HelpDescription | undefined {
  const tag = element.tagName;
  if (tag === 'BUTTON') return description(childrenLabel(element) || tooltipOf(element), 'action');
  const role = element.getAttribute('role');
  const tappable = (tag === 'A' && element.hasAttribute('href')) || role === 'button' || role === 'link';
  if (!tappable) return undefined;
  return tapArea(element, childrenLabel(element) || tooltipOf(element));
}

// The footer's closing line hides the member entrance: it gets no help of its own.
function tapArea(element: Element, label: string): HelpDescription | undefined {
  if (label.startsWith('©') && insideFooter(element)) return undefined;
  return description(label, 'navigation');
}

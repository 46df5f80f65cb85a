/*
 * Checks how a single DOM element is turned into a help label and kind, on real MUI components and
 * on plain marked elements. Most tests mount a tree, pick one element by selector and pass it to
 * the describe function, imported as describeTarget because vitest's own describe is in scope. The
 * later groups test the parts it relies on: the search for a text inside an element, and the
 * recognition of icons by name or by a hash of their drawing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { createElement, type ComponentType, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import SaveRounded from '@mui/icons-material/SaveRounded';
import Pets from '@mui/icons-material/Pets';
import { ICON_GLYPHS, childrenLabel, describe as describeTarget, iconGlyphHash, iconLabelTable, iconNameOf } from './helpTargets';
import { helpFooter, helpNoTarget, helpTarget } from './helpMarkers';

afterEach(cleanup);

function mount(ui: ReactElement): HTMLElement {
  return render(<div>{ui}</div>).container.firstElementChild as HTMLElement;
}

/**
 * Throws with the selector, so a class name that no longer matches is told apart from a wrong
 * description.
 */
function first(root: HTMLElement, selector: string): Element {
  const found = root.querySelector(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

describe('describe: MUI controls', () => {
  // The rows also fix which source wins. A tooltip title, which MUI sets as aria-label, beats the
  // known save icon. An unknown icon gives an empty label but still a target, unless aria-haspopup
  // supplies 'Műveletek'. The label of a required field comes without its asterisk. A deletable
  // chip is named after the removal, not after its own text. In a button the text beats the icon,
  // even though the icon comes first.
  it.each<[string, ReactElement, string, ReturnType<typeof describeTarget>]>([
    [
      'icon button with tooltip',
      <Tooltip title="Vissza">
        <IconButton>
          <SaveRounded />
        </IconButton>
      </Tooltip>,
      '.MuiIconButton-root',
      { label: 'Vissza', kind: 'action' },
    ],
    ['icon button without tooltip, known icon', <IconButton><ChevronLeft /></IconButton>, '.MuiIconButton-root', { label: 'Vissza', kind: 'action' }],
    ['icon button without tooltip, unknown icon', <IconButton><Pets /></IconButton>, '.MuiIconButton-root', { label: '', kind: 'action' }],
    ['menu button without tooltip', <IconButton aria-haspopup="true"><Pets /></IconButton>, '.MuiIconButton-root', { label: 'Műveletek', kind: 'action' }],
    ['required text field', <TextField label="Teljes név" required />, '.MuiTextField-root', { label: 'Teljes név', kind: 'field' }],
    ['text field with a hint only', <TextField placeholder="pl. Kovács Anna" />, '.MuiTextField-root', { label: 'pl. Kovács Anna', kind: 'field' }],
    ['bare text field', <TextField />, '.MuiTextField-root', { label: 'Adatmező', kind: 'field' }],
    [
      'select field',
      <TextField select label="Téma" value="a">
        <MenuItem value="a">Egészség</MenuItem>
      </TextField>,
      '.MuiTextField-root',
      { label: 'Téma', kind: 'choice' },
    ],
    ['switch row', <FormControlLabel control={<Switch />} label="Sötét mód" />, '.MuiFormControlLabel-root', { label: 'Sötét mód', kind: 'toggle' }],
    ['checkbox row', <FormControlLabel control={<Checkbox />} label="Elfogadom" />, '.MuiFormControlLabel-root', { label: 'Elfogadom', kind: 'toggle' }],
    [
      'list row with a switch',
      <List><ListItem secondaryAction={<Switch />}><ListItemText primary="Értesítések" secondary="Push" /></ListItem></List>,
      '.MuiListItem-root',
      { label: 'Értesítések', kind: 'toggle' },
    ],
    ['deletable chip', <Chip label="Kedd" onDelete={() => undefined} />, '.MuiChip-root', { label: 'Kiválasztott érték eltávolítása', kind: 'action' }],
    ['clickable chip', <Chip label="Kedd" onClick={() => undefined} />, '.MuiChip-root', { label: 'Kedd', kind: 'choice' }],
    ['display chip', <Chip label="Kedd" />, '.MuiChip-root', undefined],
    ['button with icon and text', <Button startIcon={<SaveRounded />}>Profil mentése</Button>, '.MuiButton-root', { label: 'Profil mentése', kind: 'action' }],
    ['button with an icon only', <Button><SaveRounded /></Button>, '.MuiButton-root', { label: 'Mentés', kind: 'action' }],
    ['tappable list row', <List><ListItemButton><ListItemText primary="Galéria" /></ListItemButton></List>, '.MuiListItemButton-root', { label: 'Galéria', kind: 'navigation' }],
    ['list row without tap', <List><ListItem><ListItemText primary="Galéria" /></ListItem></List>, '.MuiListItem-root', undefined],
    ['menu item', <MenuList><MenuItem>Mind olvasott</MenuItem></MenuList>, '.MuiMenuItem-root', { label: 'Mind olvasott', kind: 'choice' }],
  ])('%s', (_name, ui, selector, expected) => {
    // Buttons, menu items and list rows also carry MuiButtonBase-root, so describe has to test
    // their own classes first; otherwise they would come back as 'navigation'.
    expect(describeTarget(first(mount(ui), selector))).toEqual(expected);
  });
});

describe('describe: bare switches', () => {
  // The switch has no text of its own, so the search climbs its ancestors to the nearest flex row
  // and takes the first text there.
  it('takes the caption of the row it stands in', () => {
    const root = mount(
      <div style={{ display: 'flex' }}>
        <span>Csak fontos értesítések</span>
        <Switch />
      </div>,
    );
    expect(describeTarget(first(root, '.MuiSwitch-root'))).toEqual({ label: 'Csak fontos értesítések', kind: 'toggle' });
  });

  // The row is read from its start in document order, not outwards from the switch, so Második is
  // never reached.
  it('takes the first text of the row even after the switch', () => {
    const root = mount(
      <div style={{ display: 'flex' }}>
        <Switch />
        <span>Első</span>
        <span>Második</span>
      </div>,
    );
    expect(describeTarget(first(root, '.MuiSwitch-root'))?.label).toBe('Első');
  });

  // The climb stops after four ancestors, and here those are the four inner divs. The checkbox
  // stays a target, with an empty label.
  it('finds no caption when the row is the fifth ancestor', () => {
    const root = mount(
      <div style={{ display: 'flex' }}>
        <span>Felirat</span>
        <div><div><div><div><Checkbox /></div></div></div></div>
      </div>,
    );
    expect(describeTarget(first(root, '.MuiCheckbox-root'))).toEqual({ label: '', kind: 'toggle' });
  });
});

describe('describe: plain elements and markers', () => {
  // Both conditions are needed: a label starting with © and a place inside the footer. The link
  // fails the first and the span outside fails the second, so both stay targets.
  it('drops the footer closing line but keeps its links and © elsewhere', () => {
    const root = mount(
      <>
        <footer {...helpFooter}>
          <a href="https://odavi.test/adatvedelem">Adatvédelem</a>
          <span role="button" id="closing">© 2026 ODAVI</span>
        </footer>
        <span role="button" id="elsewhere">© 2026 ODAVI</span>
      </>,
    );
    expect(describeTarget(first(root, 'a'))).toEqual({ label: 'Adatvédelem', kind: 'navigation' });
    expect(describeTarget(first(root, '#closing'))).toBeUndefined();
    expect(describeTarget(first(root, '#elsewhere'))).toEqual({ label: '© 2026 ODAVI', kind: 'navigation' });
  });

  // An explicit kind is read before classes and tags, so the given label beats both the unknown
  // icon and the heading's own text. The link has an href and would otherwise be a navigation
  // target; its marker gives no known kind, so it is none.
  it('reads explicit markers', () => {
    const root = mount(
      <>
        <div id="round" {...helpTarget('action', 'Értesítések')}><Pets /></div>
        <h2 id="section" {...helpTarget('section', 'Mai napom')}>Ma</h2>
        <a id="none" href="https://odavi.test/" {...helpNoTarget}>Kezdőlap</a>
      </>,
    );
    expect(describeTarget(first(root, '#round'))).toEqual({ label: 'Értesítések', kind: 'action' });
    expect(describeTarget(first(root, '#section'))).toEqual({ label: 'Mai napom', kind: 'section' });
    expect(describeTarget(first(root, '#none'))).toBeUndefined();
    expect(describeTarget(first(root, 'svg'))).toBeUndefined();
  });
});

describe('childrenLabel', () => {
  // Wraps the span in the given number of divs. The walk enters #top at depth 0 and the innermost
  // div at that number, where elements are still looked at while the depth is not above 20: with
  // 20 divs the span is read, with 21 it is skipped.
  function nested(depth: number): ReactElement {
    let node: ReactElement = <span>Mély</span>;
    for (let i = 0; i < depth; i++) node = <div>{node}</div>;
    return <div id="top">{node}</div>;
  }

  it('finds a text at depth 20 but not at depth 21', () => {
    expect(childrenLabel(first(mount(nested(20)), '#top'))).toBe('Mély');
    expect(childrenLabel(first(mount(nested(21)), '#top'))).toBe('');
  });

  // Text wins over an icon, so if the field were entered its label would be returned instead of
  // 'Mentés'.
  it('never reads inside text fields', () => {
    const root = mount(<div id="top"><TextField label="Rejtett" /><SaveRounded /></div>);
    expect(childrenLabel(first(root, '#top'))).toBe('Mentés');
  });
});

describe('icon glyphs', () => {
  // The names come from the label table, so an icon added there without a matching entry in
  // ICON_GLYPHS fails here. So does an icon whose paths change in the library, which would
  // otherwise go unrecognised when the test id is missing.
  it('match the MUI icons they stand for', async () => {
    for (const name of iconLabelTable().keys()) {
      const icon = (await import(`@mui/icons-material/${name}`)) as { default: ComponentType };
      const holder = document.createElement('div');
      holder.innerHTML = renderToStaticMarkup(createElement(icon.default));
      expect(ICON_GLYPHS[name], name).toBe(iconGlyphHash(holder.querySelector('svg')!));
    }
  });

  // With the test id gone and no data-help-icon, the name can come only from the path hash. Save
  // and SaveRounded have different hashes, so the exact variant is found. Names that share a hash,
  // such as Star and StarOutlined, resolve to the later entry, which has the same label.
  it('recognises an icon without its test id, as in a production build', () => {
    const root = mount(<SaveRounded />);
    const svg = first(root, 'svg');
    svg.removeAttribute('data-testid');
    expect(['Save', 'SaveRounded']).toContain(iconNameOf(svg));
    expect(iconNameOf(svg)).toBe('SaveRounded');
  });
});

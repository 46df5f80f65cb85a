/*
 * Checks the screen scan, and the target list made from its records, on small React trees whose
 * boxes are given by hand. The scan helper wraps and renders a tree, then calls scanHelpTargets
 * with a made-up top route; the tests compare the page key, labels and kinds that come back. The
 * layout stub and the help topics are shared state that must be in place before the first test.
 * The last group skips rendering and hands ready-made records to helpTargetsOf.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import DeleteIcon from '@mui/icons-material/Delete';
import { HelpPage } from './HelpPage';
import { scanHelpTargets, type HelpScanRecord } from './helpScan';
import { helpTargetsOf } from './OdaviContextHelpState';
import { loadHelpTopics } from './helpTopicsLoader';
import { rect, stubLayout } from './testing/layoutStub';

let restore: () => void;
// A DOM without a layout engine reports boxes of zero size, and the scan drops those, so without
// the stub no record would come out.
beforeAll(async () => {
  restore = stubLayout();
  // The help bodies arrive after the first frame in the app; here they are at hand from the start.
  await loadHelpTopics();
});
afterAll(() => restore());
afterEach(cleanup);

/**
 * The wrapper is both content and stack, so the walk starts there at depth 0. Without
 * options.popup there is no route, and the key starts as 'home' whatever the previous page was.
 */
function scan(ui: ReactElement, options: { popup?: boolean; first?: boolean; previous?: string; keyboard?: number } = {}) {
  const { container } = render(<div data-testid="stack">{ui}</div>);
  const stack = container.firstElementChild!;
  return scanHelpTargets({
    content: stack,
    stack,
    currentRoute: options.popup === undefined ? null : { id: 1, isPopup: options.popup, isFirst: options.first },
    previousPageKey: options.previous ?? 'events',
    keyboardInset: options.keyboard ?? 0,
  });
}

const labels = (records: HelpScanRecord[]) => records.map((r) => r.label);

function button(label: string, box: [number, number, number, number]) {
  return (
    <button key={label} {...rect(...box)}>
      {label}
    </button>
  );
}

describe('scan: page key', () => {
  // A marker takes the key when it is at least as deep as the best so far, so GalleryScreen,
  // visited later but two levels higher, can't replace EventDetailScreen. With no route the key
  // starts as 'home', so 'events' must come from the marker.
  it('takes the deepest declared screen', () => {
    const result = scan(
      <div>
        <HelpPage name="HomeScreen" />
        <div>
          <div>
            <HelpPage name="EventDetailScreen" />
          </div>
        </div>
        <HelpPage name="GalleryScreen" />
      </div>,
    );
    expect(result.pageKey).toBe('events');
  });

  it.each([
    // popup, first route, key
    [true, false, 'events'],
    [false, true, 'home'],
    [false, false, 'events'],
  ])('without a screen (popup %s, first route %s) the key is %j', (popup, first, key) => {
    expect(scan(<div />, { popup, first, previous: 'events' }).pageKey).toBe(key);
  });

  it('finds the screen of a pushed page once it is drawn', () => {
    expect(scan(<div><HelpPage name="HomeScreen" /></div>, { popup: false, first: false, previous: 'member' }).pageKey).toBe('home');
    expect(scan(<div><HelpPage name="LoginScreen" /></div>, { popup: false, first: false, previous: 'home' }).pageKey).toBe('login');
  });

  // The walk starts at the menu, so the gallery's marker and button are not visited; 'news' is the
  // previous key.
  it('scans an open menu on the body instead of the page, keeping the page key', () => {
    const menu = document.createElement('div');
    menu.className = 'MuiModal-root';
    menu.innerHTML = '<button data-rect="0,100,120,40">Mind olvasott</button>';
    document.body.appendChild(menu);
    try {
      const result = scan(<div><HelpPage name="GalleryScreen" />{button('Galéria', [0, 300, 100, 40])}</div>, { previous: 'news' });
      expect(result.pageKey).toBe('news');
      expect(labels(result.records)).toEqual(['Mind olvasott']);
    } finally {
      // The menu was added by hand, so cleanup doesn't remove it. Left behind after a failed
      // expect, it would become the start of later scans.
      menu.remove();
    }
  });

  it('maps a workspace without a token to the public polls', () => {
    expect(scan(<HelpPage name="WorkspaceScreen" sessionToken="" />).pageKey).toBe('public_poll');
    expect(scan(<HelpPage name="WorkspaceScreen" sessionToken="t" />).pageKey).toBe('workspace');
  });

  // The walk starts at the parent of the gate's marker, so the marker has to sit directly in the
  // element that holds the gate's controls.
  it('scans only the update gate while it is shown', () => {
    const result = scan(
      <>
        <div>
          <HelpPage name="EventsScreen" />
          {button('Események', [0, 100, 100, 40])}
        </div>
        <div>
          <HelpPage name="RequiredPublicAppUpdateGate" />
          {button('Letöltés', [0, 300, 100, 40])}
        </div>
      </>,
    );
    expect(result.pageKey).toBe('update');
    expect(labels(result.records)).toEqual(['Letöltés']);
  });
});

describe('scan: acceptance', () => {
  // The clipping boxes run from 100 to 200. Kilóg starts at 181 and shows 19 px, under the minimum
  // of 20. A box 100 px high must show min(36, 0.45 × 100) = 36 px: Negyven shows 40 and stays,
  // Harminc shows 30 and goes. The narrow button fails earlier, on its full width of 15 against
  // 16.
  it.each<[string, ReactElement, string[]]>([
    ['a button 15 px wide is never a target', button('Szűk', [0, 100, 15, 40]), []],
    ['a button 16 px wide with 20 visible is one', button('Elég', [0, 100, 20, 40]), ['Elég']],
    [
      'a control with 19 visible pixels is dropped',
      <div style={{ overflow: 'hidden' }} {...rect(0, 100, 390, 100)}>
        {button('Kilóg', [0, 181, 100, 40])}
      </div>,
      [],
    ],
    [
      'a 100 px control with 40 visible pixels stays, with 30 it is dropped',
      <div style={{ overflow: 'auto' }} {...rect(0, 100, 390, 100)}>
        {button('Negyven', [0, 160, 100, 100])}
        {button('Harminc', [200, 170, 100, 100])}
      </div>,
      ['Negyven'],
    ],
    [
      'hidden subtrees are skipped',
      <>
        <div hidden>{button('Rejtett', [0, 100, 100, 40])}</div>
        <div inert>{button('Letakart', [0, 200, 100, 40])}</div>
        <div style={{ opacity: 0 }}>{button('Átlátszó', [0, 300, 100, 40])}</div>
        <div style={{ visibility: 'hidden' }}>{button('Láthatatlan', [0, 400, 100, 40])}</div>
        {button('Látható', [0, 500, 100, 40])}
      </>,
      ['Látható'],
    ],
    [
      'under the keyboard nothing is a target',
      button('Alul', [0, 700, 100, 40]),
      [],
    ],
  ])('%s', (_name, ui, expected) => {
    // The keyboard shortens the viewport in every row, so the control ending at 540 must still be
    // visible while the one starting at 700 is not.
    expect(labels(scan(ui, { keyboard: 300 }).records)).toEqual(expected);
  });

  // Inside an accepted list row only icon buttons are described. The switch, 40 by 30 px, would
  // pass the size checks, so its place in the row is what drops it.
  it('keeps an icon button inside a tappable list row, not a switch', () => {
    const result = scan(
      <List>
        <ListItemButton {...rect(0, 100, 390, 56)}>
          <ListItemText primary="Értesítések" />
          <Switch {...rect(200, 110, 40, 30)} />
          <Tooltip title="Törlés">
            <IconButton {...rect(300, 104, 48, 48)}>
              <DeleteIcon />
            </IconButton>
          </Tooltip>
        </ListItemButton>
      </List>,
    );
    expect(result.records.map((r) => [r.label, r.kind])).toEqual([
      ['Értesítések', 'navigation'],
      ['Törlés', 'action'],
    ]);
  });

  // The limit is 160 px: a card 200 px high leaves its inner button a target, one 80 px high keeps
  // just the icon button.
  it.each([
    [200, ['Kártya', 'Belső gomb', 'Törlés']],
    [80, ['Kártya', 'Törlés']],
  ])('a tappable card %i px high', (height, expected) => {
    const result = scan(
      <div role="button" {...rect(0, 100, 390, height)}>
        <span>Kártya</span>
        <Button {...rect(10, 120, 120, 36)}>Belső gomb</Button>
        <IconButton aria-label="Törlés" {...rect(300, 120, 48, 48)}>
          <DeleteIcon />
        </IconButton>
      </div>,
    );
    expect(labels(result.records)).toEqual(expected);
  });

  // A section doesn't close its content, so Programjaink counts as usual. The 50 px card in it is
  // under the 160 px limit and closes its own content, except for the icon button.
  it('keeps the controls inside a section panel as targets of their own', () => {
    const result = scan(
      <section data-help-kind="section" data-help-label="Kezdőlap" {...rect(0, 100, 390, 300)}>
        <h1>Együtt a kerületért</h1>
        <Button {...rect(10, 320, 150, 50)}>Programjaink</Button>
        <div role="button" {...rect(200, 320, 150, 50)}>
          <span>Írj nekünk</span>
          <IconButton aria-label="Törlés" {...rect(300, 322, 40, 40)}>
            <DeleteIcon />
          </IconButton>
        </div>
      </section>,
    );
    expect(result.records.map((r) => [r.label, r.kind])).toEqual([
      ['Kezdőlap', 'section'],
      ['Programjaink', 'action'],
      ['Írj nekünk', 'navigation'],
      ['Törlés', 'action'],
    ]);
  });
});

describe('helpTargetsOf', () => {
  // Size and top are the same for each record, so the distance between centres equals the
  // difference in left: 0 and 7.9 give centres at 20 and 27.9.
  const record = (label: string, left: number): HelpScanRecord => ({
    element: document.body,
    rect: { left, top: 100, right: left + 40, bottom: 140 },
    label,
    kind: 'action',
  });

  it.each([
    [7.9, [0]],
    [8, [0, 8]],
  ])('merges targets whose centres are %f px apart', (distance, expected) => {
    expect(helpTargetsOf([record('Első', 0), record('Második', distance)], 'home').map((t) => t.rect.left)).toEqual(
      expected,
    );
  });

  // Label and kind are equal in both calls, so the page key alone decides which topic is found.
  it('asks the field help first on the editor pages', () => {
    const [target] = helpTargetsOf([{ ...record('Cím', 0), kind: 'field' }], 'admin_edit');
    expect(target.topic.body.startsWith('A tartalom címe')).toBe(true);
    const [plain] = helpTargetsOf([{ ...record('Cím', 0), kind: 'field' }], 'news');
    expect(plain.topic.body.startsWith('Rövid, lényegre törő cím')).toBe(true);
  });
});

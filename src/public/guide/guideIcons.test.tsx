/*
 * Checks the guide's own glyphs against the Material icon components, both as SVG elements and as
 * images for CSS backgrounds. Material's rendering is the reference, so a glyph redrawn by the
 * library or mistyped here shows up as a difference. Both sides are reduced to comparable lists of
 * shapes. The images are first turned back from their address into an SVG document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ChildCareRounded from '@mui/icons-material/ChildCareRounded';
import DirectionsBusRounded from '@mui/icons-material/DirectionsBusRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import { GuideGlyph, guideCategoryGlyph, guideGlyphImage, type GuideGlyphName } from './guideIcons';

afterEach(cleanup);

/**
 * The Record type demands an entry for each glyph name, so a new glyph does not compile here
 * without its Material counterpart. The keys also supply the cases of the first test.
 */
const MATERIAL: Record<GuideGlyphName, ComponentType> = {
  LocalHospitalRounded,
  AccountBalanceRounded,
  ChildCareRounded,
  GroupsRounded,
  DirectionsBusRounded,
  VolunteerActivismRounded,
  PlaceRounded,
  RadioButtonCheckedRounded,
  RadioButtonUncheckedRounded,
  ChevronRightRounded,
};

/**
 * Turns each direct child into a text such as "circle cx=12 cy=12 r=5". Attributes are sorted
 * because their order means nothing, while the order of the shapes is kept.
 */
const shapes = (svg: Element) => [...svg.children].map((shape) => [shape.tagName, ...[...shape.attributes].map((a) => `${a.name}=${a.value}`).sort()].join(' '));

describe('GuideGlyph', () => {
  it.each(Object.keys(MATERIAL) as GuideGlyphName[])('%s draws the Material glyph, named as Material names it', (name) => {
    const Material = MATERIAL[name];
    // Both icons end up in the same document, so each is looked up in its own container.
    const ours = render(<GuideGlyph name={name} />).container.querySelector('svg')!;
    const theirs = render(<Material />).container.querySelector('svg')!;
    expect(shapes(ours)).toEqual(shapes(theirs));
    expect(ours.getAttribute('viewBox')).toBe(theirs.getAttribute('viewBox'));
    expect(ours.getAttribute('data-testid')).toBe(theirs.getAttribute('data-testid'));
    expect(ours.getAttribute('aria-hidden')).toBe('true');
  });

  it('a tile keeps the glyph centred in the room around it', () => {
    const svg = render(<GuideGlyph name={guideCategoryGlyph('Egészség')} inset={12} />).container.querySelector('svg')!;
    // An inset of 12 on each side of the 24 wide glyph gives 24 + 2 * 12 = 48, starting at -12,
    // which leaves the glyph in the middle.
    expect(svg.getAttribute('viewBox')).toBe('-12 -12 48 48');
    expect(svg.getAttribute('data-testid')).toBe('LocalHospitalRoundedIcon');
  });
});

describe('guideGlyphImage', () => {
  // No canvas here: the image is the vector form, which a bitmap is drawn from alike.
  const vector = (image: string) =>
    new DOMParser().parseFromString(decodeURIComponent(image.replace(/^url\("data:image\/svg\+xml,|"\)$/g, '')), 'image/svg+xml').documentElement;

  it('draws the Material glyph in the given colour, on a tile of it at 12 % when asked', () => {
    const tile = vector(guideGlyphImage('LocalHospitalRounded', '#0E9F6E', { inset: 12, radius: 16 }));
    expect(tile.getAttribute('viewBox')).toBe('-12 -12 48 48');
    // The tile fills the whole view box, from -12 and 48 wide, and only its fill is made faint.
    // The glyph on it keeps the full colour.
    expect(['x', 'y', 'width', 'height', 'rx', 'fill', 'fill-opacity'].map((name) => tile.querySelector('rect')?.getAttribute(name))).toEqual([
      '-12',
      '-12',
      '48',
      '48',
      '16',
      '#0E9F6E',
      '0.12',
    ]);
    // The colour sits on the group, so the shapes inside carry nothing but geometry and can be
    // compared with Material's as they are.
    const glyph = tile.querySelector('g')!;
    expect(glyph.getAttribute('fill')).toBe('#0E9F6E');
    expect(shapes(glyph)).toEqual(shapes(render(<LocalHospitalRounded />).container.querySelector('svg')!));

    // Without a tile there is no inset and no rectangle. This glyph has a circle beside its path,
    // so the second kind of shape is written out as well.
    const mark = vector(guideGlyphImage('RadioButtonCheckedRounded', '#64748B'));
    expect(mark.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(mark.querySelector('rect')).toBeNull();
    expect(shapes(mark.querySelector('g')!)).toEqual(shapes(render(<RadioButtonCheckedRounded />).container.querySelector('svg')!));
  });
});

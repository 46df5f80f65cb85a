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
import { GuideGlyph, guideCategoryGlyph, type GuideGlyphName } from './guideIcons';

afterEach(cleanup);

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

const shapes = (svg: Element) => [...svg.children].map((shape) => [shape.tagName, ...[...shape.attributes].map((a) => `${a.name}=${a.value}`).sort()].join(' '));

describe('GuideGlyph', () => {
  it.each(Object.keys(MATERIAL) as GuideGlyphName[])('%s draws the Material glyph, named as Material names it', (name) => {
    const Material = MATERIAL[name];
    const ours = render(<GuideGlyph name={name} />).container.querySelector('svg')!;
    const theirs = render(<Material />).container.querySelector('svg')!;
    expect(shapes(ours)).toEqual(shapes(theirs));
    expect(ours.getAttribute('viewBox')).toBe(theirs.getAttribute('viewBox'));
    expect(ours.getAttribute('data-testid')).toBe(theirs.getAttribute('data-testid'));
    expect(ours.getAttribute('aria-hidden')).toBe('true');
  });

  it('a tile keeps the glyph centred in the room around it', () => {
    const svg = render(<GuideGlyph name={guideCategoryGlyph('Egészség')} inset={12} />).container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('-12 -12 48 48');
    expect(svg.getAttribute('data-testid')).toBe('LocalHospitalRoundedIcon');
  });
});

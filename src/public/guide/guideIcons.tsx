import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import ChildCareRoundedIcon from '@mui/icons-material/ChildCareRounded';
import DirectionsBusRoundedIcon from '@mui/icons-material/DirectionsBusRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import LocalHospitalRoundedIcon from '@mui/icons-material/LocalHospitalRounded';
import PlaceRoundedIcon from '@mui/icons-material/PlaceRounded';
import VolunteerActivismRoundedIcon from '@mui/icons-material/VolunteerActivismRounded';
import { guideCategoryStyle, type GuideCategoryIconName } from './guideRules';

const ICONS: Record<GuideCategoryIconName, ComponentType<SvgIconProps>> = {
  local_hospital_rounded: LocalHospitalRoundedIcon,
  account_balance_rounded: AccountBalanceRoundedIcon,
  child_care_rounded: ChildCareRoundedIcon,
  groups_rounded: GroupsRoundedIcon,
  directions_bus_rounded: DirectionsBusRoundedIcon,
  volunteer_activism_rounded: VolunteerActivismRoundedIcon,
  place_rounded: PlaceRoundedIcon,
};

/** The icon component of a category (shared by the cards, the sheet and the map markers). */
export function guideCategoryIcon(category: string): ComponentType<SvgIconProps> {
  return ICONS[guideCategoryStyle(category).icon];
}

/** A square tile in the category colour at 12 % with the category icon. */
export function GuideCategoryTile({ category, size, iconSize }: { category: string; size: number; iconSize?: number }) {
  const Icon = guideCategoryIcon(category);
  const color = guideCategoryStyle(category).color;
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        flex: `0 0 ${size}px`,
        borderRadius: Math.round(size * 0.33),
        background: `${color}1F`,
        color,
        display: 'inline-grid',
        placeItems: 'center',
      }}
    >
      <Icon style={{ fontSize: iconSize ?? 24 }} />
    </span>
  );
}

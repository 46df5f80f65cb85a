/*
 * Turns a card's icon name and title into an icon element in two steps: `iconKindFromText` reduces
 * the two texts to a kind, and a table here draws that kind. The matching of texts is left to the
 * home rules, so a change of picture is made here and a change of matching there.
 */
import type { ReactNode } from 'react';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import EventAvailableRoundedIcon from '@mui/icons-material/EventAvailableRounded';
import PhotoLibraryRoundedIcon from '@mui/icons-material/PhotoLibraryRounded';
import SupportAgentRoundedIcon from '@mui/icons-material/SupportAgentRounded';
import HealthAndSafetyRoundedIcon from '@mui/icons-material/HealthAndSafetyRounded';
import ChildCareRoundedIcon from '@mui/icons-material/ChildCareRounded';
import EcoRoundedIcon from '@mui/icons-material/EnergySavingsLeafRounded';
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import VolunteerActivismRoundedIcon from '@mui/icons-material/VolunteerActivismRounded';
import GroupsRoundedIcon from '@mui/icons-material/GroupsRounded';
import { iconKindFromText, type HomeIconKind } from './homeRules';

/**
 * The `Record` type makes a kind without an entry a compile error, so the lookup needs no
 * fallback. The entries are functions, so an element is created just for the kind asked for.
 */
const ICONS: Record<HomeIconKind, () => ReactNode> = {
  history: () => <HistoryRoundedIcon />,
  event: () => <EventAvailableRoundedIcon />,
  gallery: () => <PhotoLibraryRoundedIcon />,
  contact: () => <SupportAgentRoundedIcon />,
  health: () => <HealthAndSafetyRoundedIcon />,
  family: () => <ChildCareRoundedIcon />,
  eco: () => <EcoRoundedIcon />,
  partner: () => <AccountBalanceRoundedIcon />,
  volunteer: () => <VolunteerActivismRoundedIcon />,
  groups: () => <GroupsRoundedIcon />,
};

/** The icon of a card from its icon name and title (also used by the programmes page). */
export function iconFromText(iconName: string, title: string): ReactNode {
  return ICONS[iconKindFromText(iconName, title)]();
}

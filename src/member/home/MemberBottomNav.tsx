/*
 * Draws the bottom bar from the rows that memberNavRows gives for the user, and marks the one
 * matching the current tab. The bar holds no state: a tap reports the row's tab through onSelect,
 * and the highlight moves once the parent passes the new tab back. Icons are looked up by the
 * row's icon name, while labels scale with the bar's own width.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ChatBubbleOutlineRoundedIcon from '@mui/icons-material/ChatBubbleOutlineRounded';
import GridViewRoundedIcon from '@mui/icons-material/GridViewRounded';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import MailOutlineRoundedIcon from '@mui/icons-material/MailOutlineRounded';
import type { ReactNode } from 'react';
import { alpha, useTheme } from '@mui/material/styles';
import { memberBorder, memberMutedText, memberStrongText, memberSurface } from '../../app/theme/memberTheme';
import { PublicAppUpdateMenuBadge } from '../../update/PublicAppUpdateViews';
import { memberNavRows, selectedNavIndex, type MemberNavIcon, type MemberTab } from './memberTabs';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { rem } from '../../app/theme/rem';


// The labels grow with the text size only as far as a fifth of the bar keeps them whole.
const LABEL_MAX_CQI = 3.1;
/**
 * The height of the buttons alone. The nav adds a 1px top border and the device's bottom safe
 * area, so the whole bar can be taller than 72.
 */
export const MEMBER_BOTTOM_NAV_HEIGHT = 72;

/**
 * The Record type makes the compiler demand an entry for each MemberNavIcon, so a new icon name
 * can't be forgotten here. The entries are functions, so an element is created only when its row
 * is drawn.
 */
const ICONS: Record<MemberNavIcon, () => ReactNode> = {
  // The home icon alone is wrapped in the app update badge.
  home: () => (
    <PublicAppUpdateMenuBadge>
      <HomeOutlinedIcon />
    </PublicAppUpdateMenuBadge>
  ),
  messenger: () => <ChatBubbleOutlineRoundedIcon />,
  email: () => <MailOutlineRoundedIcon />,
  calendar: () => <CalendarMonthOutlinedIcon />,
  more: () => <GridViewRoundedIcon />,
};

export interface MemberBottomNavProps {
  user: OdaviAppUser;
  /**
   * The tab now shown, owned by the parent; the bar only reflects it.
   */
  tab: MemberTab;
  onSelect: (tab: MemberTab) => void;
}

/** The member home's navigation bar: the tabs the member's permissions allow. */
export function MemberBottomNav({ user, tab, onSelect }: MemberBottomNavProps) {
  const theme = useTheme();
  const rows = memberNavRows(user);
  // An index into this very rows array, so both must come from the same render: a user with fewer
  // permissions has fewer rows, and the positions shift.
  const selected = selectedNavIndex(rows, tab);
  return (
    <Box
      component="nav"
      aria-label="Tag navigáció"
      sx={{
        flex: '0 0 auto',
        containerType: 'inline-size',
        display: 'flex',
        backgroundColor: memberSurface(theme),
        borderTop: `1px solid ${memberBorder(theme)}`,
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {rows.map((row, index) => {
        // Drives the colours, the label weight and aria-current, so the selected tab is also
        // announced and not just coloured.
        const active = index === selected;
        // The buttons share the width equally (flex 1 1 0) and may shrink below their label. The
        // label takes the smaller of rem(12) and 3.1cqi, where cqi is one percent of the nav's
        // width because the nav is the size container. On a 320px bar the cap is 9.92px and on a
        // 400px bar 12.4px, so larger text settings can't outgrow the tab; anything still too long
        // ends in an ellipsis.
        return (
          <ButtonBase
            key={row.tab}
            onClick={() => onSelect(row.tab)}
            aria-current={active ? 'page' : undefined}
            data-help-kind="action"
            data-help-label={row.label}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              height: MEMBER_BOTTOM_NAV_HEIGHT,
              display: 'flex',
              flexDirection: 'column',
              gap: '4px',
              color: active ? memberStrongText(theme) : memberMutedText(theme),
            }}
          >
            <Box
              sx={{
                width: 56,
                height: 30,
                borderRadius: '15px',
                display: 'grid',
                placeItems: 'center',
                backgroundColor: active ? alpha(theme.palette.primary.main, 0.12) : 'transparent',
                color: active ? theme.palette.primary.main : 'inherit',
                transition: 'background-color 160ms',
                '& svg': { fontSize: 23 },
              }}
            >
              {ICONS[row.icon]()}
            </Box>
            <Box component="span" sx={{ maxWidth: '100%', px: '2px', fontSize: `min(${rem(12)}, ${LABEL_MAX_CQI}cqi)`, fontWeight: active ? 800 : 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {row.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

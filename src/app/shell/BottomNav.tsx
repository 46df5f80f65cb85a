/*
 * Draws the five-item bottom navigation and works out which item a page index belongs to. The
 * shell passes its page index through bottomNavHighlight and hands the result to the bar, which
 * compares it with the page number of each item. A tap sends that same number back through `nav`,
 * so the bar keeps no selection of its own and changes only when the shell renders again.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import VolunteerActivismRoundedIcon from '@mui/icons-material/VolunteerActivismRounded';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import SupportAgentRoundedIcon from '@mui/icons-material/SupportAgentRounded';
import { useTheme } from '@mui/material/styles';
import { ACCENT_BLUE, memberBorder, memberMutedText, memberSurface } from '../theme/memberTheme';
import { rem } from '../theme/rem';

// "Események" in the bold face fits a fifth of the bar up to this share of its width.
const LABEL_MAX_CQI = 3.1;

/**
 * The array order is the order on screen. Each page number serves as React key, as the argument of
 * `nav` and as the value compared with the highlight, so it must be unique and a valid page index.
 * The limit 4 in bottomNavHighlight has to follow the last page listed here.
 */
export const BOTTOM_NAV_ITEMS = [
  { label: 'Kezdőlap', page: 0, Icon: HomeRoundedIcon },
  { label: 'Rólunk', page: 1, Icon: InfoOutlinedIcon },
  { label: 'Programok', page: 2, Icon: VolunteerActivismRoundedIcon },
  { label: 'Események', page: 3, Icon: CalendarMonthRoundedIcon },
  { label: 'Kapcsolat', page: 4, Icon: SupportAgentRoundedIcon },
] as const;

/** The highlighted item: pages above 4 highlight the home item. */
export function bottomNavHighlight(pageIndex: number): number {
  // Page 3 gives 3, while page 12, which has no item of its own, gives 0.
  return pageIndex <= 4 ? pageIndex : 0;
}

/** The public bottom bar; every tap calls `nav`, also on the page already shown. */
export function BottomNav({ highlight, nav }: { highlight: number; nav: (index: number) => void }) {
  const theme = useTheme();
  // The nav is the size container that the labels' cqi unit refers to; without containerType the
  // unit would follow the viewport instead. On a bar 360 px wide, 3.1cqi is about 11.2 px, and on
  // one 400 px wide it is 12.4 px, where the rem size takes over if it is smaller.
  return (
    <Box
      component="nav"
      aria-label="Fő navigáció"
      sx={{
        flex: '0 0 auto',
        display: 'flex',
        backgroundColor: memberSurface(theme),
        borderTop: `1px solid ${memberBorder(theme)}`,
        pb: 'env(safe-area-inset-bottom, 0px)',
        transition: 'background-color 200ms',
        // The labels grow with the text size as far as a fifth of the bar's width lets them stay whole.
        containerType: 'inline-size',
      }}
    >
      {BOTTOM_NAV_ITEMS.map(({ label, page, Icon }) => {
        // On a page such as 11 the home item is marked although home is not shown, so a tap on it
        // still changes the page.
        const selected = page === highlight;
        // Equal flex shares with minWidth 0 give each item a fifth of the bar whatever its label's
        // length, and let an overlong label end in an ellipsis. An undefined aria-current leaves
        // the attribute out.
        return (
          <ButtonBase
            key={page}
            onClick={() => nav(page)}
            aria-current={selected ? 'page' : undefined}
            data-help-kind="action"
            data-help-label={label}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              minHeight: 64,
              py: '6px',
              boxSizing: 'border-box',
              '&.Mui-focusVisible': { outlineOffset: '-3px' },
              display: 'flex',
              flexDirection: 'column',
              gap: '3px',
              color: selected ? ACCENT_BLUE : memberMutedText(theme),
            }}
          >
            <Box
              sx={{
                width: 56,
                height: 30,
                borderRadius: '15px',
                display: 'grid',
                placeItems: 'center',
                backgroundColor: selected ? 'rgba(0, 107, 255, 0.12)' : 'transparent',
                transition: 'background-color 160ms',
                '& svg': { fontSize: 23 },
              }}
            >
              <Icon />
            </Box>
            <Box
              component="span"
              sx={{
                maxWidth: '100%',
                px: '2px',
                fontSize: `min(${rem(11.5)}, ${LABEL_MAX_CQI}cqi)`,
                fontWeight: selected ? 900 : 600,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

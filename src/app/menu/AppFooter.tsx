import { Fragment, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { FOOTER_CLOSING_LINE } from '../config';
import { memberIsDark, memberMutedText } from '../theme/memberTheme';
import { LEGAL_LINKS } from './legalLinks';
import { helpTarget } from '../../help/helpMarkers';
import { HiddenEntranceCounter } from './memberEntrance';
import { rem } from '../theme/rem';

/** A muted bullet between links. */
export function LinkBullet() {
  const theme = useTheme();
  return (
    <Box component="span" aria-hidden sx={{ color: memberMutedText(theme), px: '2px' }}>
      •
    </Box>
  );
}

/** The footer of every public page: legal links and the closing line with the hidden entrance. */
export function AppFooter({ nav }: { nav: (index: number) => void }) {
  const theme = useTheme();
  // The public theme's text-button colour, without MUI's button on the first screen.
  const textButtonColor = memberIsDark(theme) ? '#9CC9FF' : '#006BFF';
  const [counter] = useState(() => new HiddenEntranceCounter());
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <Box
      component="footer"
      data-testid="app-footer"
      sx={{ mt: '10px', pt: '12px', pb: '8px', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', rowGap: '2px' }}
    >
      {LEGAL_LINKS.map(({ label, page }, index) => (
        <Fragment key={page}>
          <ButtonBase
            onClick={() => nav(page)}
            {...helpTarget('action', label)}
            sx={{
              px: '6px',
              py: '2px',
              minHeight: 30,
              borderRadius: '8px',
              fontSize: rem(12.5),
              fontWeight: 800,
              lineHeight: 1.75,
              color: textButtonColor,
              '&:hover': { backgroundColor: `${textButtonColor}14` },
            }}
          >
            {label}
          </ButtonBase>
          {index < LEGAL_LINKS.length - 1 && <LinkBullet />}
        </Fragment>
      ))}
      {/* The last bullet wraps with the closing line, never stays alone at a row's end. */}
      <Box component="span" data-testid="footer-closing-group" sx={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
        <LinkBullet />
        {/* The hidden member entrance: a plain tap area on purpose, neither announced nor in the tab order. */}
        {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
        <Box
          component="span"
          data-testid="footer-closing-line"
          onClick={() => void counter.tap(() => mounted.current)}
          sx={{ px: '8px', py: '6px', fontSize: rem(12.5), color: memberMutedText(theme), userSelect: 'none', cursor: 'default' }}
        >
          {FOOTER_CLOSING_LINE}
        </Box>
      </Box>
    </Box>
  );
}

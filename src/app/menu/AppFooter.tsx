import { Fragment, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { FOOTER_CLOSING_LINE } from '../config';
import { memberMutedText } from '../theme/memberTheme';
import { LEGAL_LINKS } from './legalLinks';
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
      {LEGAL_LINKS.map(({ label, page }) => (
        <Fragment key={page}>
          <Button
            variant="text"
            size="small"
            onClick={() => nav(page)}
            sx={{ minWidth: 0, px: '6px', py: '2px', fontSize: rem(12.5), fontWeight: 800 }}
          >
            {label}
          </Button>
          <LinkBullet />
        </Fragment>
      ))}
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
  );
}

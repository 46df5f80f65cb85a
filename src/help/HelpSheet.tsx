// The help sheet: the topic's text and, for the page help, the detail-mode
// switch and the topics now on screen. Loads with the help bodies (helpTopics).

import { useEffect, useRef } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedRounded from '@mui/icons-material/InfoOutlineRounded';
import { keyframes } from '@mui/material/styles';
import type { OdaviHelpTopic } from './helpTitles';
import { distinctTopics, type OdaviHelpTarget } from './OdaviContextHelpState';
import { rem } from '../app/theme/rem';

/**
 * The dimming covers the host's whole stack, help bar included. At z-index 4 it lies above the bar
 * (2) and the markers (3) and just below the panel (5).
 */
const DIMMING = 'rgba(0, 0, 0, 0.54)';
// The same entrance as the navigator's bottom sheets (MUI's drawer: 225 ms, decelerating).
const slideIn = keyframes`from { transform: translateY(100%); } to { transform: none; }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * Shared by the barrier's fade and the panel's slide, so both finish together.
 */
const ENTER = '225ms cubic-bezier(0, 0, 0.2, 1)';
/**
 * Used as a key in both sx objects. Under reduced motion the animation is dropped and the barrier
 * and panel appear in place at once.
 */
const REDUCED_MOTION = '@media (prefers-reduced-motion: reduce)';
/**
 * Serves as both the visible text and the switch's aria-label, so the two can't drift apart.
 */
const MODE_TITLE = 'Külön „i” jelek a képernyőn';
const MODE_SUBTITLE =
  'A látható mezők, gombok és beállítások saját magyarázatot kapnak. Görgetés után a jelek követik a látható tartalmat.';

/**
 * The sheet keeps no state of its own: what it shows comes in here, and what the user does goes
 * out through the two callbacks.
 */
export interface HelpSheetProps {
  topic: OdaviHelpTopic;
  /**
   * True for the page's own help. A marker's topic opens with false, which leaves out the switch
   * and the list, so detailMode and targets then have no effect.
   */
  page: boolean;
  detailMode: boolean;
  /**
   * One entry per marker, so several can carry the same topic. The list runs them through
   * distinctTopics and shows each pair of title and body once.
   */
  targets: readonly OdaviHelpTarget[];
  /**
   * In CSS pixels; longer content scrolls inside the panel. MUI's sx reads a number of 1 or less
   * as a fraction of the parent, and the host passes at least 96.
   */
  maxHeight: number;
  onClose: () => void;
  /**
   * The host flips the detail mode and closes the sheet in the same handler, so the sheet doesn't
   * stay open to show the switch in its new position.
   */
  onToggle: () => void;
}

/**
 * The barrier, the close button and Escape all end in onClose. Both boxes are absolutely
 * positioned, so the caller must render them inside a positioned element that spans the area to be
 * covered. The accordion keys combine index and title because two topics may share a title and
 * differ in their body.
 */
export function HelpSheet({ topic, page, detailMode, targets, maxHeight, onClose, onToggle }: HelpSheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  // Moves focus into the dialog after it opens and again when the topic changes. Opening help
  // blurs the element focused before, so without this step key presses would not reach the panel
  // and its Escape handler would stay silent.
  useEffect(() => {
    panel.current?.focus();
  }, [topic]);
  return (
    <>
      <Box
        data-testid="odavi-help-barrier"
        role="button"
        tabIndex={-1}
        aria-label="Súgó bezárása"
        onClick={onClose}
        onKeyDown={(event) => {
          // The barrier is a plain Box with a button role, so the browser doesn't turn Enter or
          // Space into a click. Its tabIndex of -1 keeps it out of the Tab order while still
          // letting it take focus.
          if (event.key === 'Enter' || event.key === ' ') onClose();
        }}
        sx={{ position: 'absolute', inset: 0, bgcolor: DIMMING, zIndex: 4, animation: `${fadeIn} ${ENTER}`, [REDUCED_MOTION]: { animation: 'none' } }}
      />
      {/* Escape closes the dialog, as it closes MUI's own. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions */}
      <Box
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={`Súgó: ${topic.title}`}
        tabIndex={-1}
        data-testid="odavi-help-sheet"
        onKeyDown={(event) => {
          // Key events bubble, so Escape also works while focus is on the close button, the switch
          // or an accordion inside the panel.
          if (event.key === 'Escape') onClose();
        }}
        sx={{
          position: 'absolute',
          left: 'env(safe-area-inset-left, 0px)',
          right: 'env(safe-area-inset-right, 0px)',
          bottom: 0,
          zIndex: 5,
          maxHeight,
          overflowY: 'auto',
          bgcolor: 'background.paper',
          color: 'text.primary',
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          px: 3,
          pt: 2.5,
          pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          outline: 'none',
          transition: 'background-color 200ms',
          animation: `${slideIn} ${ENTER}`,
          [REDUCED_MOTION]: { animation: 'none' },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: rem(22), fontWeight: 500, lineHeight: 1.3 }}>
            {topic.title}
          </Typography>
          <Tooltip title="Súgó bezárása">
            <IconButton data-testid="odavi-close-help" onClick={onClose}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Typography data-testid="odavi-help-body" sx={{ mt: '12px', fontSize: rem(16), lineHeight: 1.45, whiteSpace: 'pre-line' }}>
          {topic.body}
        </Typography>
        {page && (
          <>
            <Box
              component="label"
              sx={{ mt: '20px', display: 'flex', alignItems: 'center', gap: 2, cursor: 'pointer' }}
            >
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontSize: rem(16) }}>{MODE_TITLE}</Typography>
                <Typography sx={{ fontSize: rem(14), color: 'text.secondary' }}>{MODE_SUBTITLE}</Typography>
              </Box>
              <Switch
                checked={detailMode}
                onChange={onToggle}
                slotProps={{ input: { 'aria-label': MODE_TITLE, 'data-testid': 'odavi-help-mode' } as object }}
              />
            </Box>
            <Divider sx={{ my: 2 }} />
            <Typography component="h3" sx={{ fontSize: rem(16), fontWeight: 500, mb: 1 }}>
              A most látható részletek
            </Typography>
            {distinctTopics(targets).map((item, index) => (
              <Accordion key={`${index}-${item.title}`} disableGutters elevation={0} sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
                <AccordionSummary sx={{ px: 0 }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                    <InfoOutlinedRounded sx={{ fontSize: rem(20), color: 'primary.main' }} />
                    <Typography sx={{ fontSize: rem(15) }}>{item.title}</Typography>
                  </Box>
                </AccordionSummary>
                <AccordionDetails sx={{ px: 0, pt: 0 }}>
                  <Typography sx={{ fontSize: rem(14), lineHeight: 1.45, whiteSpace: 'pre-line', color: 'text.secondary' }}>
                    {item.body}
                  </Typography>
                </AccordionDetails>
              </Accordion>
            ))}
          </>
        )}
      </Box>
    </>
  );
}

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedRounded from '@mui/icons-material/InfoOutlineRounded';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { appNavigator } from '../app/navigation';
import { useScreenState } from '../app/state/useListenable';
import { claimSystemBars } from '../app/theme/systemBars';
import { usePublicAppUpdateMaybe } from '../update/PublicAppUpdateScope';
import { odaviHelpObserver } from './helpObserver';
import { HELP_THEME_CHANGED_EVENT } from './helpThemes';
import { odaviPageTitle, type OdaviHelpTopic } from './helpTitles';
import { distinctTopics, OdaviContextHelpState, type OdaviHelpTarget } from './OdaviContextHelpState';

export const HELP_BAR_HEIGHT_PX = 44;
const MARKER_PX = 32;
const DIMMING = 'rgba(0, 0, 0, 0.54)';
const MODE_TITLE = 'Külön „i” jelek a képernyőn';
const MODE_SUBTITLE =
  'A látható mezők, gombok és beállítások saját magyarázatot kapnak. Görgetés után a jelek követik a látható tartalmat.';


/**
 * The context help over every screen: the help bar above all routes, the "i"
 * markers of the detail mode and the help sheet. Wraps the navigator's content.
 */
export function OdaviContextHelp({ children }: { children?: ReactNode }) {
  const state = useScreenState(() => new OdaviContextHelpState(odaviHelpObserver));
  const hostTheme = useTheme();
  const stackRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0, contentTop: HELP_BAR_HEIGHT_PX, keyboard: 0 });

  state.currentHostTheme = hostTheme;

  useLayoutEffect(() => {
    odaviHelpObserver.attach(appNavigator);
    const content = contentRef.current!;
    const stack = stackRef.current!;
    state.mount(content, stack);
    const measure = () => {
      const box = stack.getBoundingClientRect();
      const top = content.getBoundingClientRect().top - box.top;
      const viewport = window.visualViewport;
      const keyboard = viewport ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop) : 0;
      setSize((old) =>
        old.width === box.width && old.height === box.height && old.contentTop === top && old.keyboard === keyboard
          ? old
          : { width: box.width, height: box.height, contentTop: top, keyboard },
      );
      state.schedule();
    };
    measure();
    const onThemeChanged = (event: Event) => {
      event.stopPropagation();
      state.schedule();
    };
    content.addEventListener(HELP_THEME_CHANGED_EVENT, onThemeChanged);
    window.addEventListener('resize', measure);
    window.visualViewport?.addEventListener('resize', measure);
    return () => {
      content.removeEventListener(HELP_THEME_CHANGED_EVENT, onThemeChanged);
      window.removeEventListener('resize', measure);
      window.visualViewport?.removeEventListener('resize', measure);
      state.unmount();
    };
  }, [state]);

  useEffect(() => {
    state.schedule();
  }, [state, hostTheme, children]);

  // The root redraws the gate whenever the update controller changes.
  const updateController = usePublicAppUpdateMaybe();
  useEffect(() => {
    if (!updateController) return;
    const rescan = () => state.schedule();
    updateController.addListener(rescan);
    return () => updateController.removeListener(rescan);
  }, [state, updateController]);

  useEffect(() => {
    if (import.meta.env.VITE_TEST_HOST !== '1') return;
    // Test builds only: the scan benchmark measures through this.
    const hook = globalThis as { __odaviHelp?: OdaviContextHelpState };
    hook.__odaviHelp = state;
    return () => {
      if (hook.__odaviHelp === state) delete hook.__odaviHelp;
    };
  }, [state]);

  const theme = (state.effectiveTheme as Theme | undefined) ?? hostTheme;
  const surface = theme.palette.background.paper;
  const dark = theme.palette.mode === 'dark';
  useEffect(() => claimSystemBars(surface, dark), [surface, dark]);

  const sheetOpen = state.openTopic !== null;
  const pageTitle = odaviPageTitle(state.pageKey);
  const barText = state.detailMode ? 'Részletes súgó bekapcsolva' : pageTitle;

  return (
    <Box
      ref={stackRef}
      data-testid="odavi-help-stack"
      sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden', isolation: 'isolate' }}
    >
      <ThemeProvider theme={theme}>
        <Box
          component="header"
          data-testid="odavi-help-bar"
          sx={{
            flex: '0 0 auto',
            pt: 'env(safe-area-inset-top, 0px)',
            bgcolor: 'background.paper',
            color: 'text.primary',
            transition: 'background-color 200ms, color 200ms',
            zIndex: 2,
          }}
        >
          <Box sx={{ height: HELP_BAR_HEIGHT_PX, display: 'flex', alignItems: 'center', pl: '12px' }}>
            <Typography
              data-testid="odavi-help-bar-text"
              noWrap
              sx={{ flex: 1, minWidth: 0, fontSize: 13, color: 'text.primary' }}
            >
              {barText}
            </Typography>
            {state.detailMode && (
              <Tooltip title="Részletes súgó kikapcsolása">
                <IconButton data-testid="odavi-help-mode-off" onClick={() => state.toggle()}>
                  <VisibilityOffIcon />
                </IconButton>
              </Tooltip>
            )}
            <Tooltip title={`Súgó: ${pageTitle}`}>
              <IconButton data-testid="odavi-page-help" onClick={() => state.openPage()}>
                <InfoOutlinedRounded sx={{ fontSize: 21 }} />
              </IconButton>
            </Tooltip>
          </Box>
        </Box>
      </ThemeProvider>
      <Box
        ref={contentRef}
        data-testid="odavi-help-content"
        inert={sheetOpen}
        aria-hidden={sheetOpen || undefined}
        onPointerUp={() => state.routeChanged()}
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          position: 'relative',
          // Fixed-position boxes of the screens (dialogs, the gate) stay below the bar.
          contain: 'layout paint',
          pointerEvents: sheetOpen ? 'none' : undefined,
        }}
      >
        {children}
      </Box>
      {import.meta.env.VITE_TEST_HOST === '1' && <TestUpdateHook />}
      <ThemeProvider theme={theme}>
        {state.detailMode && !sheetOpen && (
          <DetailMarkers
            targets={state.targets}
            width={size.width}
            minTop={size.contentTop}
            maxTop={Math.max(size.contentTop, size.height - size.keyboard - MARKER_PX)}
            onOpen={(topic) => state.open(topic)}
          />
        )}
        {state.openTopic && (
          <HelpSheet
            topic={state.openTopic}
            page={state.pageSheet}
            detailMode={state.detailMode}
            targets={state.targets}
            maxHeight={Math.max(96, 0.82 * size.height - size.keyboard)}
            onClose={() => state.close()}
            onToggle={() => {
              state.toggle();
              state.close();
            }}
          />
        )}
      </ThemeProvider>
    </Box>
  );
}

// Test builds only: the test host forces the update gate through the controller in scope.
function TestUpdateHook() {
  const controller = usePublicAppUpdateMaybe();
  useEffect(() => {
    const hook = globalThis as { __odaviUpdateController?: unknown };
    hook.__odaviUpdateController = controller ?? undefined;
    return () => {
      if (hook.__odaviUpdateController === controller) delete hook.__odaviUpdateController;
    };
  }, [controller]);
  return null;
}

interface DetailMarkersProps {
  targets: readonly OdaviHelpTarget[];
  width: number;
  minTop: number;
  maxTop: number;
  onOpen: (topic: OdaviHelpTopic) => void;
}

function DetailMarkers({ targets, width, minTop, maxTop, onOpen }: DetailMarkersProps) {
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
  return (
    <>
      {targets.map((target, index) => {
        const leading = target.kind === 'field' || target.kind === 'choice' || target.kind === 'toggle';
        const x = clamp(leading ? target.rect.left + 4 : target.rect.right - 24, 0, Math.max(0, width - MARKER_PX));
        const y = clamp(target.rect.top - 6, minTop, maxTop);
        return (
          <Tooltip key={index} title={`Súgó: ${target.topic.title}`}>
            <IconButton
              data-testid={`odavi-detail-help-${index}`}
              onClick={() => onOpen(target.topic)}
              sx={(t) => ({
                position: 'absolute',
                left: x,
                top: y,
                width: MARKER_PX,
                height: MARKER_PX,
                p: 0,
                zIndex: 3,
                boxShadow: t.shadows[2],
                bgcolor: t.palette.primary.main,
                color: t.palette.primary.contrastText,
                '&:hover': { bgcolor: t.palette.primary.dark },
              })}
            >
              <InfoOutlinedRounded sx={{ fontSize: 20 }} />
            </IconButton>
          </Tooltip>
        );
      })}
    </>
  );
}

interface HelpSheetProps {
  topic: OdaviHelpTopic;
  page: boolean;
  detailMode: boolean;
  targets: readonly OdaviHelpTarget[];
  maxHeight: number;
  onClose: () => void;
  onToggle: () => void;
}

function HelpSheet({ topic, page, detailMode, targets, maxHeight, onClose, onToggle }: HelpSheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    panel.current?.focus();
  }, [topic]);
  return (
    <>
      <Box
        data-testid="odavi-help-barrier"
        aria-label="Súgó bezárása"
        onClick={onClose}
        sx={{ position: 'absolute', inset: 0, bgcolor: DIMMING, zIndex: 4 }}
      />
      <Box
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={`Súgó: ${topic.title}`}
        tabIndex={-1}
        data-testid="odavi-help-sheet"
        onKeyDown={(event) => {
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
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 22, fontWeight: 500, lineHeight: 1.3 }}>
            {topic.title}
          </Typography>
          <Tooltip title="Súgó bezárása">
            <IconButton data-testid="odavi-close-help" onClick={onClose}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Typography data-testid="odavi-help-body" sx={{ mt: '12px', fontSize: 16, lineHeight: 1.45, whiteSpace: 'pre-line' }}>
          {topic.body}
        </Typography>
        {page && (
          <>
            <Box
              component="label"
              sx={{ mt: '20px', display: 'flex', alignItems: 'center', gap: 2, cursor: 'pointer' }}
            >
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontSize: 16 }}>{MODE_TITLE}</Typography>
                <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{MODE_SUBTITLE}</Typography>
              </Box>
              <Switch
                checked={detailMode}
                onChange={onToggle}
                slotProps={{ input: { 'aria-label': MODE_TITLE, 'data-testid': 'odavi-help-mode' } as object }}
              />
            </Box>
            <Divider sx={{ my: 2 }} />
            <Typography component="h3" sx={{ fontSize: 16, fontWeight: 500, mb: 1 }}>
              A most látható részletek
            </Typography>
            {distinctTopics(targets).map((item, index) => (
              <Accordion key={`${index}-${item.title}`} disableGutters elevation={0} sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
                <AccordionSummary sx={{ px: 0 }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                    <InfoOutlinedRounded sx={{ fontSize: 20, color: 'primary.main' }} />
                    <Typography sx={{ fontSize: 15 }}>{item.title}</Typography>
                  </Box>
                </AccordionSummary>
                <AccordionDetails sx={{ px: 0, pt: 0 }}>
                  <Typography sx={{ fontSize: 14, lineHeight: 1.45, whiteSpace: 'pre-line', color: 'text.secondary' }}>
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

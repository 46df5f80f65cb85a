/*
 * Draws the help bar above the app's content, and the markers and the help sheet over it, all from
 * one OdaviContextHelpState. Layout, theme, page and update events end in the state's schedule(),
 * which scans the content on a later frame; a changed result comes back as new targets, page and
 * theme to render. Taps on the bar, the markers and the sheet call the state's open, toggle and
 * close. The observer must be attached and the elements mounted before scans can run, which the
 * layout effect does in that order.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import InfoOutlinedRounded from '@mui/icons-material/InfoOutlineRounded';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { appNavigator } from '../app/navigation';
import { useScreenState } from '../app/state/useListenable';
import { claimSystemBars } from '../app/theme/systemBars';
import { usePublicAppUpdateMaybe } from '../update/PublicAppUpdateScope';
import { odaviHelpObserver } from './helpObserver';
import { HELP_PAGE_CHANGED_EVENT, HELP_THEME_CHANGED_EVENT } from './helpThemes';
import { odaviPageTitle, type OdaviHelpTopic } from './helpTitles';
import { loadedHelpTopics } from './helpTopicsLoader';
import { OdaviContextHelpState, type OdaviHelpTarget } from './OdaviContextHelpState';
import { rem } from '../app/theme/rem';
import { IconTip } from '../app/components/IconTip';

/**
 * Also the first guess for the content's top, until the stack is measured. The measured top can be
 * larger, as the header adds the device's top inset as padding.
 */
export const HELP_BAR_HEIGHT_PX = 44;

// A round icon button on the button base: MUI's IconButton brings its loading
// ring into the first load, for buttons that never load anything.
function HelpIconButton({ sx, ...props }: ButtonBaseProps) {
  // The caller's sx comes after the defaults and so wins: a marker's padding of 0 replaces the 8px
  // here.
  return (
    <ButtonBase
      {...props}
      sx={[
        (t) => ({
          flex: '0 0 auto',
          p: '8px',
          borderRadius: '50%',
          fontSize: rem(24),
          color: t.palette.action.active,
          transition: 'background-color 150ms',
          '&:hover': { bgcolor: t.palette.action.hover },
        }),
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
/**
 * A marker's width and height, also subtracted from the limits of its position so that it doesn't
 * hang over the right or lower edge.
 */
const MARKER_PX = 32;


/**
 * The context help over every screen: the help bar above all routes, the "i"
 * markers of the detail mode and the help sheet. Wraps the navigator's content.
 */
export function OdaviContextHelp({ children }: { children?: ReactNode }) {
  const state = useScreenState(() => new OdaviContextHelpState(odaviHelpObserver));
  const hostTheme = useTheme();
  const stackRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  // Bounds for the markers and the sheet, in pixels of the stack. With a height of 800 and a
  // keyboard of 300, markers stop at 800 − 300 − 32 = 468 and the sheet grows to at most 0.82 ×
  // 800 − 300 = 356. The sheet's limit never falls below 96.
  const [size, setSize] = useState({ width: 0, height: 0, contentTop: HELP_BAR_HEIGHT_PX, keyboard: 0 });

  // Written during render, so a scan on a later frame compares the screen's theme with the one
  // this render used.
  state.currentHostTheme = hostTheme;

  // A layout effect, so the elements exist and the first measurement is applied before the browser
  // paints. Attaching comes before mount because the state follows the navigator through the
  // observer.
  useLayoutEffect(() => {
    odaviHelpObserver.attach(appNavigator);
    const content = contentRef.current!;
    const stack = stackRef.current!;
    state.mount(content, stack);
    const measure = () => {
      const box = stack.getBoundingClientRect();
      // The top is taken relative to the stack, since the markers are positioned inside it.
      const top = content.getBoundingClientRect().top - box.top;
      const viewport = window.visualViewport;
      // The height hidden at the bottom of the window. With an inner height of 800 and a visual
      // viewport of 500 at offset 0, it is 300. A negative result counts as 0, as does a browser
      // without visualViewport.
      const keyboard = viewport ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop) : 0;
      // The window and the visual viewport can both report one resize. Handing back the old object
      // lets React skip the render when nothing moved.
      setSize((old) =>
        old.width === box.width && old.height === box.height && old.contentTop === top && old.keyboard === keyboard
          ? old
          : { width: box.width, height: box.height, contentTop: top, keyboard },
      );
      // Runs even when the size is unchanged, because the controls inside may have moved.
      state.schedule();
    };
    measure();
    // Screens announce a new theme or page with a DOM event that bubbles up to the content. It has
    // done its work here, so it goes no further up.
    const rescanFor = (event: Event) => {
      event.stopPropagation();
      state.schedule();
    };
    content.addEventListener(HELP_THEME_CHANGED_EVENT, rescanFor);
    content.addEventListener(HELP_PAGE_CHANGED_EVENT, rescanFor);
    window.addEventListener('resize', measure);
    window.visualViewport?.addEventListener('resize', measure);
    // Undoes each subscription made above. The unmount also stops the state's timers and its
    // pending load.
    return () => {
      content.removeEventListener(HELP_THEME_CHANGED_EVENT, rescanFor);
      content.removeEventListener(HELP_PAGE_CHANGED_EVENT, rescanFor);
      window.removeEventListener('resize', measure);
      window.visualViewport?.removeEventListener('resize', measure);
      state.unmount();
    };
  }, [state]);

  // A parent render usually passes new children, so this can run often. That costs little, since
  // schedule() merges requests into one scan per frame.
  useEffect(() => {
    state.schedule();
  }, [state, hostTheme, children]);

  // The root redraws the gate whenever the update controller changes.
  const updateController = usePublicAppUpdateMaybe();
  // The update gate can appear or go without any route change, so the controller's notifications
  // have to ask for a scan themselves.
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
      // Removes the hook only while it still points at this state, so the cleanup of an old
      // instance can't delete a newer one's.
      if (hook.__odaviHelp === state) delete hook.__odaviHelp;
    };
  }, [state]);

  // The state holds themes as unknown, hence the cast. With none recorded, the host's theme is
  // used.
  const theme = (state.effectiveTheme as Theme | undefined) ?? hostTheme;
  const surface = theme.palette.background.paper;
  const dark = theme.palette.mode === 'dark';
  // The claim returns its own release, which React runs before a new claim and on unmount.
  useEffect(() => claimSystemBars(surface, dark), [surface, dark]);

  // A topic is only ever opened once the help bodies, the sheet among them, have arrived.
  const topics = loadedHelpTopics();
  // While a sheet is open the content is inert, hidden from assistive technology and deaf to
  // pointers, and the markers are not drawn.
  const sheetOpen = state.openTopic !== null;
  // Titles are available apart from the help bodies, so the bar can name the page before those
  // have loaded.
  const pageTitle = odaviPageTitle(state.pageKey);
  const barText = state.detailMode ? 'Részletes súgó bekapcsolva' : pageTitle;

  // A pointer release in the content is treated like a route change, since a tap may swap the
  // screen without navigating. It brings one scan at the next frame and another 400 ms later. The
  // bar lies outside the content, so taps on it don't count.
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
            <Box
              component="p"
              data-testid="odavi-help-bar-text"
              sx={{ m: 0, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: rem(13), color: 'text.primary' }}
            >
              {barText}
            </Box>
            {state.detailMode && (
              <IconTip title="Részletes súgó kikapcsolása">
                <HelpIconButton data-testid="odavi-help-mode-off" onClick={() => state.toggle()}>
                  <VisibilityOffIcon />
                </HelpIconButton>
              </IconTip>
            )}
            <IconTip title={`Súgó: ${pageTitle}`}>
              <HelpIconButton data-testid="odavi-page-help" onClick={() => state.openPage()}>
                <InfoOutlinedRounded sx={{ fontSize: rem(21) }} />
              </HelpIconButton>
            </IconTip>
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
        {state.openTopic && topics && (
          <topics.HelpSheet
            topic={state.openTopic}
            page={state.pageSheet}
            detailMode={state.detailMode}
            targets={state.targets}
            maxHeight={Math.max(96, 0.82 * size.height - size.keyboard)}
            onClose={() => state.close()}
            onToggle={() => {
              // Both calls run within one event. The scan that toggle() asks for comes on a later
              // frame, when close() has already cleared the topic; with a topic open that scan
              // would be skipped.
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
  // Renders nothing and exists for its effect. As with the hook above, the cleanup leaves a newer
  // controller in place.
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

/**
 * Target rectangles and limits share the stack's coordinates. The caller keeps maxTop from falling
 * below minTop, even when the keyboard leaves no room.
 */
interface DetailMarkersProps {
  targets: readonly OdaviHelpTarget[];
  width: number;
  minTop: number;
  maxTop: number;
  onOpen: (topic: OdaviHelpTopic) => void;
}

function DetailMarkers({ targets, width, minTop, maxTop, onOpen }: DetailMarkersProps) {
  // The upper limit is applied last and would win if low exceeded high; both callers keep high at
  // or above low.
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
  return (
    <>
      {targets.map((target, index) => {
        // These kinds get the marker near their left edge, the rest near their right edge.
        const leading = target.kind === 'field' || target.kind === 'choice' || target.kind === 'toggle';
        // A field starting at 20 puts its marker at 24. A button ending at 360 in a stack 360 wide
        // gives 336, which is held to 360 − 32 = 328.
        const x = clamp(leading ? target.rect.left + 4 : target.rect.right - 24, 0, Math.max(0, width - MARKER_PX));
        // A control at top 46 with the content starting at 44 would give 40, so the marker moves
        // down to 44 and stays off the help bar.
        const y = clamp(target.rect.top - 6, minTop, maxTop);
        return (
          <IconTip key={index} title={`Súgó: ${target.topic.title}`}>
            <HelpIconButton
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
              <InfoOutlinedRounded sx={{ fontSize: rem(20) }} />
            </HelpIconButton>
          </IconTip>
        );
      })}
    </>
  );
}

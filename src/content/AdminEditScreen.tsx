/*
 * Draws the editor of one content item and ties an AdminEditState to the app around it. The state
 * holds the values, the draft and the saving, while the screen hands it an AdminEditUi through
 * which it asks questions, shows messages and closes the route. Field inputs get the state itself,
 * and the buttons call its methods. The ui has to be set before the draft is restored, because the
 * restore question goes through it. Leaving by the back action is also decided by the state,
 * through the pop guard.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditLocationAltOutlined from '@mui/icons-material/EditLocationAltOutlined';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SaveRounded from '@mui/icons-material/SaveRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { afterNextFrame, appNavigator, closeRoute, showModalBottomSheet, showSnackBar, useRoute, usePopGuard, useSnackBarInset } from '../app/navigation';
import { dialogRoute } from '../app/navigation/dialogs';
import { useScreenState } from '../app/state/useListenable';
import { WorkCard } from '../app/theme/WorkCard';
import { memberMutedText, memberStrongText } from '../app/theme/memberTheme';
import { rem } from '../app/theme/rem';
import { HelpPage } from '../help/HelpPage';
import { memberShortcut } from '../member/shortcuts/memberShortcuts';
import { appLifecycle } from '../platform/lifecycle';
import type { JsonMap } from '../platform/json';
import { guideGeocodingService, type GuideGeocodeResult } from '../public/guide/GuideGeocodingService';
import { AdminEditState, type AdminEditUi, type LeaveAnswer } from './AdminEditState';
import { ContentAppBar } from './components/ContentAppBar';
import { ContentFieldGroup, ContentPublicationSummary, ContentSectionIntro } from './components/ContentCards';
import { showContentPreview } from './components/ContentPreview';
import { FieldInput } from './ContentFieldInput';
import { contentHasIdentity } from './contentEditor';
import type { EditorField } from './editorFields';
import { openMediaPicker } from './MediaBrowser';
import type { OdaviAdminService } from './OdaviAdminService';

export const RESTORE_TITLE = 'Félbehagyott szerkesztés';
export const RESTORE_SAME_TEXT = 'Van egy helyben megőrzött piszkozatod. Folytatod?';
export const RESTORE_CHANGED_TEXT = 'A szerveren lévő tartalom megváltozott a piszkozat óta. Visszatöltés után ellenőrizd az adatokat.';
export const LEAVE_TITLE = 'Mentetlen módosítások';
export const LEAVE_TEXT = 'A módosítások még nem kerültek a weboldalra. Megőrizheted őket helyi piszkozatként.';
export const GUIDE_INTRO_TEXT = 'A név, téma, rövid leírás és cím már elég az induláshoz. A pontos térképes helyet később is be lehet állítani.';

/**
 * Handed to the snack bar inset below. Nothing measures the save bar, so a change to its padding
 * or button size means adjusting this number by hand.
 */
const SAVE_BAR_HEIGHT = 76;

export interface AdminEditScreenProps {
  service: OdaviAdminService;
  module: string;
  title: string;
  fields: readonly EditorField[];
  item: JsonMap;
  canDelete: boolean;
  /** Reloads the opener's list while the editor stays open. */
  onListChanged?: () => void;
}

/**
 * Shows a dialog and resolves with the value of the tapped button. Each button is a label, its
 * value and an optional flag for the filled look. Labels double as React keys, so they must differ
 * within one question. The result may be undefined, when the dialog closes without an answer, and
 * callers have to allow for that.
 */
function question<T>(title: string, text: string, buttons: ReadonlyArray<readonly [string, T, boolean?]>, dismissible = true): Promise<T | undefined> {
  const route = dialogRoute<T>(
    (close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>{text}</DialogContent>
        <DialogActions>
          {buttons.map(([label, value, filled]) => (
            <Button key={label} variant={filled ? 'contained' : 'text'} onClick={() => close(value)}>
              {label}
            </Button>
          ))}
        </DialogActions>
      </>
    ),
    { ariaLabel: title, barrierDismissible: dismissible, name: 'content-editor-question' },
  );
  // Back does not answer a question that only its buttons may decide.
  if (!dismissible) route.guards.add({ canPop: () => false, onPopBlocked: () => undefined });
  // The guard above is added before this push, so a question that needs an answer already refuses
  // back when it appears.
  return appNavigator.push(route);
}

/**
 * Two results may carry the same label, so the index is the key; the list does not change while
 * the sheet is open. Undefined means that no place was picked.
 */
function chooseGeocode(results: readonly GuideGeocodeResult[]): Promise<GuideGeocodeResult | undefined> {
  return showModalBottomSheet<GuideGeocodeResult>(
    (close) => (
      <Box sx={{ px: '16px', pb: '16px' }} data-testid="geocode-sheet">
        <Box component="h2" sx={{ fontSize: rem(18), fontWeight: 700, m: 0, mb: '8px' }}>
          Melyik hely legyen a térképen?
        </Box>
        {results.map((result, index) => (
          <Button key={index} fullWidth startIcon={<PlaceOutlined />} onClick={() => close(result)} sx={{ justifyContent: 'flex-start', textAlign: 'left', textTransform: 'none' }}>
            <Box sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{result.label}</Box>
          </Button>
        ))}
      </Box>
    ),
    { name: 'content-geocode-sheet', barrierLabel: 'Bezárás' },
  );
}

/** Builds the screen side of the editor: dialogs, snack bars and closing. */
function editUi(close: () => void, listChanged?: () => void): AdminEditUi {
  return {
    askRestore: (sameBase) =>
      // Only the buttons decide: a stray tap outside must not throw the draft away.
      question(RESTORE_TITLE, sameBase ? RESTORE_SAME_TEXT : RESTORE_CHANGED_TEXT, [
        ['Elvetés', false],
        ['Folytatás', true],
      ], false).then((answer) => answer === true),
    // The answer is passed on as it comes, unlike the two yes or no questions. Dismissing the
    // dialog gives undefined, which is none of the three listed answers, so the state has to cope
    // with a fourth case.
    askLeave: () =>
      question<LeaveAnswer>(LEAVE_TITLE, LEAVE_TEXT, [
        ['Mégse', 'stay'],
        ['Elvetés', 'discard'],
        ['Piszkozat megőrzése', 'keep', true],
      ]),
    // Comparing with true makes a dismissed dialog count as a no: undefined === true is false, so
    // nothing is deleted without a tap on the filled button.
    askDelete: () =>
      question('Tartalom törlése?', 'A törölt tartalom nem állítható vissza ebből az alkalmazásból.', [
        ['Mégse', false],
        ['Törlés', true, true],
      ]).then((answer) => answer === true),
    chooseGeocode,
    // Without a duration no options object is passed at all, which leaves the length of the
    // message to showSnackBar.
    snack: (text, durationMs) => showSnackBar(text, durationMs === undefined ? undefined : { duration: durationMs }),
    close,
    listChanged,
  };
}

export function AdminEditScreen({ service, module, title, fields, item, canDelete, onListChanged }: AdminEditScreenProps) {
  const theme = useTheme();
  const { route } = useRoute();
  const state = useScreenState(() => new AdminEditState(service, module, fields, item, canDelete));
  // A mutable holder, not a state value: setting done causes no render, and it outlives reruns of
  // the effect below. Those happen whenever the opener passes a new onListChanged function, and
  // without this mark each of them would offer the draft again.
  const [started] = useState(() => ({ done: false }));
  useSnackBarInset(SAVE_BAR_HEIGHT);

  // Runs again when a dependency changes, so the state gets a ui with the current route and list
  // callback. What comes after the started check happens once per screen.
  useEffect(() => {
    state.ui = editUi(
      () =>
        afterNextFrame(() => {
          // A frame passes between the request to close and this line. If the screen has gone in
          // the meantime, the state is disposed and the route must not be closed a second time.
          if (!state.disposed && route) closeRoute(route);
        }),
      onListChanged,
    );
    state.geocoder = guideGeocodingService;
    if (started.done) return;
    started.done = true;
    // Not awaited: the form can be used while the categories load, and the other modules do not
    // ask for them.
    if (module === 'gallery') void state.loadGalleryCategories();
    afterNextFrame(() => void state.restoreDraft());
  }, [state, route, module, started, onListChanged]);

  useEffect(
    // A page that is hidden or closed may never come back to write its draft.
    () => appLifecycle.addListener((lifecycle) => {
      // Any lifecycle value but resumed writes the draft, so one departure may call this several
      // times. A form without unsaved changes leaves nothing behind.
      if (lifecycle !== 'resumed' && !state.disposed) state.flushDraft();
    }),
    [state],
  );

  // The first function has to answer at once and cannot wait for a dialog. When it refuses, the
  // second one takes over and may ask the member.
  usePopGuard(
    () => state.canLeave(),
    () => state.onBackRefused(),
  );

  const shortcut = memberShortcut(module);
  // Reads the item the screen was opened with, not the edited values, so the wording stays put
  // while typing. A module without a shortcut shows its own key: a new item of module "x" would
  // read "Új tartalom · x".
  const intro = `${contentHasIdentity(item) ? 'Meglévő tartalom' : 'Új tartalom'} · ${shortcut?.title ?? module}`;
  // Publication and advanced may be empty, as they are for some kinds of item; their sections and
  // the toggle button are then left out below.
  const { basic, publication, advanced } = state.groups;
  const pickMedia = (folder: string) => openMediaPicker(service, folder);
  // Shared by the three groups. The field's key is the React key, which keeps an input's identity
  // when its group is drawn again.
  const input = (field: EditorField) => <FieldInput key={field.key} state={state} field={field} pickMedia={pickMedia} />;

  // The middle box scrolls while the app bar and the save bar stay in place; its minHeight of 0 is
  // what lets it shrink below its content. The summary and the preview both take state.payload(),
  // so they show the values as typed, before any save.
  return (
    <Box data-testid="admin-edit-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <HelpPage name="AdminEditScreen" />
      <ContentAppBar
        title={title}
        actions={
          <Tooltip title="Előnézet">
            <IconButton aria-label="Előnézet" color="inherit" onClick={() => void showContentPreview(state.payload())}>
              <VisibilityOutlined />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ px: '16px', pt: '14px', pb: '24px', display: 'grid', gap: '12px', maxWidth: 720, mx: 'auto' }}>
          <ContentSectionIntro module={module} text={intro} />
          <ContentPublicationSummary item={state.payload()} />
          {state.isGuideEditor ? (
            <WorkCard margin={0}>
              <Box sx={{ display: 'flex', gap: '12px', p: '16px' }}>
                <EditLocationAltOutlined color="primary" />
                <Box>
                  <Box sx={{ fontWeight: 700, color: memberStrongText(theme) }}>Egyszerű kitöltés</Box>
                  <Box sx={{ fontSize: rem(14), color: memberMutedText(theme) }}>{GUIDE_INTRO_TEXT}</Box>
                </Box>
              </Box>
            </WorkCard>
          ) : null}
          <ContentFieldGroup title="Tartalom és részletek">{basic.map(input)}</ContentFieldGroup>
          {publication.length > 0 ? <ContentFieldGroup title="Megjelenés és közzététel">{publication.map(input)}</ContentFieldGroup> : null}
          {advanced.length > 0 ? (
            <Button onClick={() => state.toggleAdvanced()} startIcon={state.showAdvanced ? <ExpandLessRounded /> : <TuneRounded />} sx={{ justifySelf: 'start' }}>
              {state.showAdvanced ? 'További beállítások elrejtése' : 'További beállítások'}
            </Button>
          ) : null}
          {state.showAdvanced && advanced.length > 0 ? <ContentFieldGroup title="További beállítások">{advanced.map(input)}</ContentFieldGroup> : null}
          {state.deletable ? (
            <Button variant="outlined" color="error" fullWidth startIcon={<DeleteOutlineRounded />} disabled={state.saving} onClick={() => void state.delete()}>
              Törlés
            </Button>
          ) : null}
        </Box>
      </Box>
      <Box sx={{ p: '12px 16px', borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
        <Button
          variant="contained"
          fullWidth
          size="large"
          disabled={!state.canSave}
          startIcon={state.saving ? <CircularProgress size={18} color="inherit" /> : <SaveRounded />}
          onClick={() => void state.save()}
        >
          {state.saving ? 'Mentés…' : 'Mentés'}
        </Button>
      </Box>
    </Box>
  );
}

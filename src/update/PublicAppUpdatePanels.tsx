/*
 * Draws the larger update views from one shared controller: a banner card, a bottom sheet and a
 * full-screen gate for required releases. The three exported views subscribe to the controller and
 * redraw when it notifies; the small helpers hold no subscription and depend on that redraw.
 * Control goes the other way through install, snooze and check, whose results come back as a
 * changed phase, release or text, not as return values used here. The banner opens the sheet
 * through the function at the end, which can also start a check.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha, useTheme } from '@mui/material/styles';
import SystemUpdateRoundedIcon from '@mui/icons-material/SystemUpdateRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import DownloadRoundedIcon from '@mui/icons-material/DownloadRounded';
import SettingsRoundedIcon from '@mui/icons-material/SettingsRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import AdminPanelSettingsRoundedIcon from '@mui/icons-material/AdminPanelSettingsRounded';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { useListenable } from '../app/state/useListenable';
import { memberMutedText, memberSoftSurface, memberStrongText, memberSurface } from '../app/theme/memberTheme';
import { rem } from '../app/theme/rem';
import { HelpPage } from '../help/HelpPage';
import { showModalBottomSheet } from '../app/navigation';
import { releaseLabel, versionLabel, type PublicAppUpdateController } from './PublicAppUpdateController';
import { formatAppUpdateBytes, progressLabel, releaseSummary } from './updateTexts';

// The update views that need more than a dot: the banner's card, the update
// sheet and the required-update gate. They load in their own chunk, the
// first time a release is known or the sheet opens.

const NOTES_TEXT = 'Hibajavítások és teljesítménybeli fejlesztések.';

/**
 * Takes no subscription of its own: it redraws because the parent that renders it listens to the
 * controller. Used elsewhere, it needs such a parent or the bar stands still.
 */
function DownloadProgress({ controller, bold = false }: { controller: PublicAppUpdateController; bold?: boolean }) {
  const theme = useTheme();
  // Null means that the total is unknown, so the bar runs without a value. With 5,000,000 of
  // 20,000,000 bytes received, progress is 0.25 and the bar gets 25. A release with a size of 0
  // starts out indeterminate and becomes determinate once the download reports a total of at least
  // 1.
  const progress = controller.progress;
  return (
    <Box sx={{ mt: '10px' }}>
      <LinearProgress
        variant={progress === null ? 'indeterminate' : 'determinate'}
        value={progress === null ? undefined : progress * 100}
        aria-label="Letöltés"
        sx={{ borderRadius: '4px', height: 6 }}
      />
      <Box data-testid="app-update-progress" sx={{ mt: '6px', fontSize: rem(13), fontWeight: bold ? 800 : 600, color: memberMutedText(theme) }}>
        {progressLabel(controller)}
      </Box>
    </Box>
  );
}

/** The banner's card; the frame decides whether it shows. */
export function UpdateBannerCard({ controller }: { controller: PublicAppUpdateController }) {
  // Passes false because a release is already known when this card shows, so the sheet can open on
  // the present state without going through the checking phase first.
  const openSheet = () => void showPublicAppUpdateSheet(controller, false);
  // The subscription stands before the null return below, since hooks must not be skipped on some
  // renders.
  useListenable(controller);
  const theme = useTheme();
  const release = controller.release;
  // The release can vanish while the card is mounted: a check may find nothing newer, or an
  // install may answer that the app is up to date. Both set it to null and notify.
  if (!release) return null;
  // During a download the card swaps its title, adds the bar and drops the snooze button. Snoozing
  // hides the release but does not stop a running install, so the button would not do what a user
  // expects at that point.
  const downloading = controller.phase === 'downloading';
  const primary = theme.palette.primary.main;
  return (
    <Box
      data-testid="public-update-banner"
      role="region"
      aria-label="Alkalmazásfrissítés"
      sx={{ mb: '14px', p: '14px', borderRadius: '18px', backgroundColor: alpha(primary, 0.08), border: `1px solid ${alpha(primary, 0.22)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box aria-hidden sx={{ width: 42, height: 42, flex: '0 0 auto', borderRadius: '13px', display: 'grid', placeItems: 'center', backgroundColor: alpha(primary, 0.14), color: primary }}>
          <SystemUpdateRoundedIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 900, fontSize: rem(15), color: memberStrongText(theme) }}>{downloading ? 'Frissítés letöltése' : 'Új ODAVI verzió érhető el'}</Box>
          <Box sx={{ fontSize: rem(13), color: memberMutedText(theme) }}>{releaseSummary(release)}</Box>
        </Box>
      </Box>
      {downloading && <DownloadProgress controller={controller} />}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '4px', mt: '6px' }}>
        {!downloading && (
          <Button data-testid="public-update-later" variant="text" onClick={() => void controller.snooze()}>
            Később
          </Button>
        )}
        <Button data-testid="public-update-details" variant="text" endIcon={<ChevronRightRoundedIcon />} onClick={openSheet}>
          {downloading ? 'Állapot' : 'Részletek'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The highlight marks the offered version in the sheet, and is set there just when a release
 * exists; the other rows keep the normal text colour.
 */
function VersionRow({ label, value, highlight = false }: { label: string; value: string; highlight?: boolean }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', p: '12px 14px', mb: '8px', borderRadius: '14px', backgroundColor: memberSoftSurface(theme) }}>
      <Box sx={{ fontWeight: 700, color: memberMutedText(theme) }}>{label}</Box>
      <Box sx={{ fontWeight: 900, textAlign: 'right', color: highlight ? theme.palette.primary.main : memberStrongText(theme) }}>{value}</Box>
    </Box>
  );
}

/**
 * The error flag changes more than the colour. Role "alert" makes screen readers announce the text
 * at once, while "status" waits for a pause, and the test id changes with it.
 */
function UpdateStatusPanel({ icon, text, error = false }: { icon: ReactNode; text: string; error?: boolean }) {
  const theme = useTheme();
  const color = error ? theme.palette.error.main : theme.palette.primary.main;
  return (
    <Box
      role={error ? 'alert' : 'status'}
      data-testid={error ? 'app-update-error' : 'app-update-info'}
      sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', p: '12px 14px', mt: '10px', borderRadius: '14px', border: `1px solid ${alpha(color, 0.35)}`, backgroundColor: alpha(color, 0.07) }}
    >
      <Box aria-hidden sx={{ color, display: 'flex' }}>
        {icon}
      </Box>
      <Box sx={{ fontWeight: 700, color: memberStrongText(theme) }}>{text}</Box>
    </Box>
  );
}

/**
 * Changes just the label and icon; the button calls install() whatever the phase. After
 * permissionRequired a tap therefore runs the whole install call again, and it is the gateway's
 * answer that decides the next phase.
 */
function installButtonContent(controller: PublicAppUpdateController): { label: string; icon: ReactNode } {
  switch (controller.phase) {
    case 'downloading':
      return { label: 'Letöltés...', icon: <CircularProgress size={16} color="inherit" /> };
    case 'permissionRequired':
      return { label: 'Engedély megadása', icon: <SettingsRoundedIcon /> };
    // With a release still known, this phase comes from a failed install. A failed check falls
    // back to available or permissionRequired when there is a release, so "retry" here means
    // installing again, not checking again.
    case 'error':
      return { label: 'Újrapróbálás', icon: <DownloadRoundedIcon /> };
    // Also covers the checking phase, in which the button keeps its usual label but is disabled by
    // the caller.
    default:
      return { label: 'Frissítés', icon: <DownloadRoundedIcon /> };
  }
}

function SheetActions({ controller, close }: { controller: PublicAppUpdateController; close: () => void }) {
  // The actions follow from these two values. For example, an optional release in phase available
  // gives install and later; no release in phase upToDate gives the recheck button alone;
  // installerOpened gives just the closing button, even though the release is still set.
  const { phase, release } = controller;
  const install = installButtonContent(controller);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '16px' }}>
      {release && phase !== 'installerOpened' && (
        <Button
          data-testid="app-update-install"
          variant="contained"
          size="large"
          fullWidth
          startIcon={install.icon}
          disabled={phase === 'checking' || phase === 'downloading'}
          onClick={() => void controller.install()}
        >
          {install.label}
        </Button>
      )}
      {!release && phase !== 'checking' && (
        <Button
          data-testid="app-update-recheck"
          variant="outlined"
          size="large"
          fullWidth
          startIcon={<RefreshRoundedIcon />}
          onClick={() => void controller.check({ force: true, silent: false })}
        >
          Újraellenőrzés
        </Button>
      )}
      {phase === 'checking' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '4px' }}>
          <CircularProgress size={26} aria-label="Frissítés keresése" />
        </Box>
      )}
      {release && !release.required && phase !== 'downloading' && phase !== 'installerOpened' && (
        <Button
          data-testid="app-update-sheet-later"
          variant="text"
          fullWidth
          sx={{ mt: '4px' }}
          onClick={() => {
            // Closing waits until the attempt to store the snooze has settled. A failed save is
            // caught inside snooze(), so the sheet still closes, and the snooze then holds in
            // memory.
            void controller.snooze().then(close);
          }}
        >
          Később
        </Button>
      )}
      {phase === 'installerOpened' && (
        <Button variant="outlined" size="large" fullWidth onClick={close}>
          Rendben
        </Button>
      )}
    </Box>
  );
}

/** The update sheet's content: versions, progress, panels and actions. */
export function PublicAppUpdateSheet({ controller, close }: { controller: PublicAppUpdateController; close: () => void }) {
  // This subscription keeps the whole sheet current, including the progress bar and the buttons,
  // which read the controller without listening themselves.
  useListenable(controller);
  const theme = useTheme();
  // currentVersion stays null until a check has succeeded, which is why the first row has a
  // loading text. A later failed check leaves the earlier version and release in place, so the
  // sheet can show them together with the error panel.
  const { release, phase, currentVersion } = controller;
  return (
    <Box data-testid="app-update-sheet" sx={{ px: '20px', pt: '4px', pb: 'calc(22px + env(safe-area-inset-bottom, 0px))' }}>
      <HelpPage name="PublicAppUpdateSheet" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '14px' }}>
        <SystemUpdateRoundedIcon sx={{ color: theme.palette.primary.main }} />
        <Box component="h2" sx={{ m: 0, fontSize: rem(20), fontWeight: 900, color: memberStrongText(theme) }}>
          Alkalmazásfrissítés
        </Box>
      </Box>
      <VersionRow label="Telepített verzió" value={currentVersion ? versionLabel(currentVersion) : 'Betöltés...'} />
      <VersionRow label="Elérhető verzió" value={release ? releaseLabel(release) : 'Nincs új verzió'} highlight={release !== null} />
      {release && release.sizeBytes > 0 && <VersionRow label="Letöltés mérete" value={formatAppUpdateBytes(release.sizeBytes)} />}
      {release && (
        <Box sx={{ mt: '12px' }}>
          <Box component="h3" sx={{ m: 0, mb: '4px', fontSize: rem(15), fontWeight: 900, color: memberStrongText(theme) }}>
            A frissítés tartalma
          </Box>
          <Box sx={{ color: memberMutedText(theme) }}>{NOTES_TEXT}</Box>
        </Box>
      )}
      {phase === 'downloading' && <DownloadProgress controller={controller} bold />}
      {phase === 'permissionRequired' && (
        <UpdateStatusPanel
          icon={<AdminPanelSettingsRoundedIcon />}
          text={controller.statusText.trim() || 'A telepítéshez engedélyezd, hogy az ODAVI app ismeretlen forrásból származó alkalmazást telepíthessen.'}
        />
      )}
      {phase === 'installerOpened' && (
        <UpdateStatusPanel icon={<OpenInNewRoundedIcon />} text={controller.statusText.trim() || 'Az Android telepítő megnyílt. Kövesd a képernyőn megjelenő lépéseket.'} />
      )}
      {controller.errorText.trim() !== '' && <UpdateStatusPanel icon={<WarningAmberRoundedIcon />} text={controller.errorText} error />}
      {release && (
        <Box sx={{ mt: '12px', fontSize: rem(13), color: memberMutedText(theme) }}>A letöltés mobiladatot használhat. Nagyobb frissítésnél Wi-Fi kapcsolat ajánlott.</Box>
      )}
      <SheetActions controller={controller} close={close} />
    </Box>
  );
}

/** Blocks the app while a required update is pending; it has no way to close it. */
export function RequiredUpdateGatePanel({ controller }: { controller: PublicAppUpdateController }) {
  // Needed for the button and the progress to follow the install, as the gate stays on screen
  // through all its phases.
  useListenable(controller);
  const theme = useTheme();
  const gate = useRef<HTMLDivElement>(null);
  // The empty dependency list limits this to the first mount. Download progress redraws the gate
  // often, and focusing again each time would pull the focus away from the button. The div can
  // take focus by code because of its tabIndex of -1, which also keeps it out of the tab order.
  useEffect(() => {
    // Whatever had the focus is now under the gate.
    gate.current?.focus({ preventScroll: true });
  }, []);
  // The release is treated as nullable even here, since the controller can clear it between
  // renders; the text below then falls back to a wording without a version.
  const { release, phase } = controller;
  // Checking counts as busy too. install() joins a running install but does not look for a running
  // check, so the disabled button is what keeps a tap from starting a download while a check is
  // about to replace the release and phase.
  const busy = phase === 'checking' || phase === 'downloading';
  const error = theme.palette.error.main;
  return (
    <Box
      ref={gate}
      data-testid="required-app-update-gate"
      role="dialog"
      aria-modal="true"
      aria-labelledby="required-app-update-title"
      tabIndex={-1}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 2000,
        overflowY: 'auto',
        outline: 'none',
        backgroundColor: memberSurface(theme),
        color: memberStrongText(theme),
        p: 'calc(24px + env(safe-area-inset-top, 0px)) 24px calc(24px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
      }}
    >
      <HelpPage name="RequiredPublicAppUpdateGate" />
      <Box sx={{ m: 'auto', width: '100%', maxWidth: 520, textAlign: 'center' }}>
        <Box aria-hidden sx={{ width: 76, height: 76, mx: 'auto', mb: '16px', borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: alpha(error, 0.12), color: error }}>
          <SystemUpdateRoundedIcon sx={{ fontSize: 38 }} />
        </Box>
        <Box component="h1" id="required-app-update-title" sx={{ m: 0, mb: '8px', fontSize: rem(22), fontWeight: 900 }}>
          Az ODAVI app frissítése szükséges
        </Box>
        <Box sx={{ color: memberMutedText(theme), mb: '10px' }}>
          {release ? `A további használathoz telepítsd a(z) ${releaseLabel(release)} verziót.` : 'A további használathoz telepítsd a legújabb verziót.'}
        </Box>
        {release && release.sizeBytes > 0 && <Box sx={{ fontWeight: 800, mb: '10px' }}>{`Letöltés: ${formatAppUpdateBytes(release.sizeBytes)}`}</Box>}
        {release && release.notes.trim() !== '' && (
          <Box sx={{ p: '12px 14px', borderRadius: '14px', backgroundColor: memberSoftSurface(theme), color: memberMutedText(theme), textAlign: 'left' }}>{NOTES_TEXT}</Box>
        )}
        <Box sx={{ textAlign: 'left' }}>
          {phase === 'downloading' && <DownloadProgress controller={controller} />}
          {phase === 'permissionRequired' && (
            <UpdateStatusPanel icon={<AdminPanelSettingsRoundedIcon />} text={controller.statusText.trim() || 'Engedélyezd az ODAVI app számára az alkalmazástelepítést, majd térj vissza.'} />
          )}
          {controller.errorText.trim() !== '' && <UpdateStatusPanel icon={<WarningAmberRoundedIcon />} text={controller.errorText} error />}
        </Box>
        <Button
          data-testid="required-update-action"
          variant="contained"
          size="large"
          fullWidth
          disabled={busy}
          startIcon={busy ? <CircularProgress size={16} color="inherit" /> : phase === 'permissionRequired' ? <SettingsRoundedIcon /> : <DownloadRoundedIcon />}
          sx={{ mt: '18px' }}
          onClick={() => void controller.install()}
        >
          {phase === 'permissionRequired' ? 'Engedély megadása' : phase === 'error' ? 'Újrapróbálás' : 'Frissítés'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the update sheet. With `checkFirst` it also starts a forced check
 * that the open sheet shows, unless a download runs or the installer is open.
 */
export function showPublicAppUpdateSheet(controller: PublicAppUpdateController, checkFirst: boolean): Promise<void> {
  // The sheet is requested before the check starts, so the check's progress and outcome appear in
  // it instead of delaying it.
  const opened = showModalBottomSheet<void>((close) => <PublicAppUpdateSheet controller={controller} close={() => close()} />, {
    name: 'PublicAppUpdateSheet',
    ariaLabel: 'Alkalmazásfrissítés',
    isScrollControlled: true,
  });
  // A check during a download would just hand back the running install. After the installer has
  // opened, a successful check would replace that phase with available or upToDate, and the sheet
  // would lose its installer message and closing button.
  if (checkFirst && controller.phase !== 'downloading' && controller.phase !== 'installerOpened') {
    // Not awaited, because check() reports failure through the controller's texts rather than by
    // rejecting. If a silent check is already running, this call joins it and no second request
    // starts.
    void controller.check({ force: true, silent: false });
  }
  // The returned promise follows the sheet and not the check, and any value from the sheet is
  // dropped.
  return opened.then(() => undefined);
}

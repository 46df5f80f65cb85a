/*
 * Shows the voice recorder as a bottom sheet and turns it into a promise of a clip. captureVoice
 * opens the sheet, which draws itself from a VoiceCaptureState and sends its button presses there.
 * Confirming passes the clip to onUse, which captureVoice has tied to the sheet's close callback.
 * The sheet itself never calls the host.
 */
import { useContext, useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Mic from '@mui/icons-material/Mic';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import Check from '@mui/icons-material/Check';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import { appNavigator, LayerExitingContext, showModalBottomSheet } from '../../app/navigation';
import { useScreenState } from '../../app/state/useListenable';
import { rem } from '../../app/theme/rem';
import { HelpPage } from '../../help/HelpPage';
import { elapsedText, VoiceCaptureState } from './VoiceCaptureState';
import type { VoiceHost } from './voiceChannel';

/**
 * The two minutes are written out here, not derived from VOICE_LIMIT_SECONDS, so a change of that
 * limit needs this text changed too.
 */
export const VOICE_HINT_TEXT = 'Legfeljebb 2 perc. A felvételt jóváhagyás után csatoljuk.';

export interface VoiceCaptureSheetProps {
  /** Hands the clip to the caller and closes the sheet. */
  onUse?: (clip: Uint8Array) => void;
  /** Tests only: a fake host. */
  host?: VoiceHost;
}

/** Records one voice clip; the sheet's closing (for any reason) cancels the recorder. */
export function VoiceCaptureSheet({ onUse, host }: VoiceCaptureSheetProps) {
  // An undefined host lets the constructor's default, voiceChannel, apply.
  const state = useScreenState(() => new VoiceCaptureState(host));
  const exiting = useContext(LayerExitingContext);
  // A closing sheet is closed at once, not when its exit animation ends.
  useEffect(() => {
    // Disposing cancels the recorder as the exit begins, so the microphone is not held through the
    // animation. A repeated dispose returns early.
    if (exiting) state.dispose();
  }, [exiting, state]);

  // These values pick the buttons: idle without a clip offers only a start, recording offers only
  // the stop, and idle with a clip offers a new recording, playback and use. While a new recording
  // is being started the old clip is still there, so busy disables its use but not its playback.
  const { recording, busy, clip, notice } = state;
  return (
    <Box data-testid="voice-capture" sx={{ px: '20px', pt: '8px', pb: '20px', display: 'grid', justifyItems: 'center', gap: '10px', textAlign: 'center' }}>
      <HelpPage name="VoiceCaptureSheet" />
      {recording ? <Mic sx={{ fontSize: 48, color: 'error.main' }} /> : <MicNoneOutlined color="primary" sx={{ fontSize: 48 }} />}
      <Box component="h2" sx={{ m: 0, fontSize: rem(22), fontWeight: 600 }}>
        {recording ? `Felvétel · ${elapsedText(state.elapsed)}` : 'Hangjegyzet'}
      </Box>
      <Box sx={{ fontSize: rem(14), color: 'text.secondary' }}>{VOICE_HINT_TEXT}</Box>
      {notice !== null && (
        <Box role="status" sx={{ fontSize: rem(14), color: 'error.main' }}>
          {notice}
        </Box>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px', mt: '6px' }}>
        {!recording && clip === null && (
          <Button variant="outlined" startIcon={<Mic />} disabled={busy} onClick={() => void state.start()}>
            Felvétel indítása
          </Button>
        )}
        {!recording && clip !== null && (
          <Button variant="outlined" startIcon={<Mic />} disabled={busy} onClick={() => void state.start()}>
            Új felvétel
          </Button>
        )}
        {recording && (
          <Button variant="contained" startIcon={<Stop />} disabled={busy} onClick={() => void state.stop()}>
            Leállítás
          </Button>
        )}
        {!recording && clip !== null && (
          <Button variant="outlined" startIcon={<PlayArrow />} onClick={() => state.play()}>
            Visszahallgatás
          </Button>
        )}
        {!recording && clip !== null && (
          <Button variant="contained" startIcon={<Check />} disabled={busy} onClick={() => onUse?.(clip)}>
            Felvétel használata
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** Opens the capture sheet; resolves with the confirmed clip, or null when dismissed. */
export async function captureVoice(_context?: unknown, host?: VoiceHost): Promise<Uint8Array | null> {
  // The first parameter is ignored; a given host goes through to the state.
  const clip = await showModalBottomSheet<Uint8Array>((close) => <VoiceCaptureSheet onUse={(bytes) => close(bytes)} host={host} />, {
    name: 'VoiceCaptureSheet',
    theme: appNavigator.currentTheme,
    isScrollControlled: true,
    ariaLabel: 'Hangjegyzet',
  });
  // Decided by type, not by length: a dismissed sheet brings no bytes and becomes null, while a
  // confirmed clip of zero bytes would still be returned.
  return clip instanceof Uint8Array ? clip : null;
}

/*
 * Collects a report about wrong data on a guide place and posts it with the place's id and title.
 * Both text fields are held in component state. The send button checks the trimmed message, locks
 * the form while the request runs, then closes the sheet on success or leaves it open on failure.
 * showGuideFeedbackSheet mounts the form in a modal bottom sheet and passes it the callback that
 * ends that sheet.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import ReportGmailerrorredRoundedIcon from '@mui/icons-material/ReportGmailerrorredRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import { InlineLegalNotice } from '../../app/components/InlineLegalNotice';
import { HelpPage } from '../../help/HelpPage';
import { openExternal } from '../../app/components/openExternal';
import { SITE_ROOT } from '../../app/config';
import type { OdaviGuideItem } from '../../app/models/publicRecords';
import { showModalBottomSheet, showSnackBar } from '../../app/navigation';
import { OdaviApiService } from '../../app/services/OdaviApiService';
import { ACCENT_BLUE, memberSoftSurface, memberStrongText, memberSurface } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';

/**
 * Compared with the trimmed length, so "  abc  " counts as 3 and is refused, while "abcde" counts
 * as 5 and passes.
 */
export const FEEDBACK_MIN_MESSAGE_LENGTH = 5;
export const FEEDBACK_TOO_SHORT_TEXT = 'Írd le röviden, mi a hibás adat.';
const TOO_SHORT_DURATION_MS = 4000;

/** The report form of a place's wrong data; `close` ends the sheet. */
export function GuideFeedbackSheet({ item, close }: { item: OdaviGuideItem; close: () => void }) {
  const theme = useTheme();
  const [message, setMessage] = useState('');
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // The ref guards double taps before React has drawn the disabled button.
  const busyRef = useRef(false);
  // Lets send() find out after its await whether the sheet still exists, since the user may
  // dismiss it while the request runs.
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in useRef: React's development StrictMode runs the cleanup and then the
    // effect again, which would otherwise leave the ref false and make send() drop each reply.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = async () => {
    if (busyRef.current) return;
    const text = message.trim();
    // The address is optional and is not checked here; a blank field goes out as an empty string.
    const replyTo = email.trim();
    if (text.length < FEEDBACK_MIN_MESSAGE_LENGTH) {
      showSnackBar(FEEDBACK_TOO_SHORT_TEXT, { duration: TOO_SHORT_DURATION_MS });
      return;
    }
    // Locks after the length check, so a message that is too short leaves the form free for
    // another try, and before the await, so a second tap during the request returns at once.
    busyRef.current = true;
    setBusy(true);
    const result = await OdaviApiService.submitGuideFeedback({ email: replyTo, guideId: item.id, guideTitle: item.title, message: text });
    busyRef.current = false;
    // With the sheet gone, the reply is dropped: no state is set, close is not called a second
    // time and no message appears.
    if (!mounted.current) return;
    setBusy(false);
    // A failed send keeps the sheet open with the typed text, so the user can try again; the
    // button is already enabled by then.
    if (result.ok) close();
    // The app-wide snack bar outlives the sheet, so a success shows on the page below.
    if (result.message !== '') showSnackBar(result.message);
  };

  // Shared by both text fields; hiding the two pseudo-elements removes the filled variant's
  // underline, which would cut across the rounded corners.
  const fieldSx = {
    '& .MuiFilledInput-root': { backgroundColor: memberSoftSurface(theme), borderRadius: '16px', '&::before, &::after': { display: 'none' } },
  };
  return (
    <Box
      data-testid="guide-feedback-sheet"
      sx={{ px: '20px', pt: '4px', pb: 'calc(20px + env(safe-area-inset-bottom, 0px))', backgroundColor: memberSurface(theme), minHeight: '100%' }}
    >
      <HelpPage name="GuideFeedbackSheet" />
      <Box component="h2" sx={{ m: 0, fontSize: rem(20), fontWeight: 900, color: memberStrongText(theme) }}>
        Hibás adat jelzése
      </Box>
      <Box sx={{ mt: '6px', color: ACCENT_BLUE, fontWeight: 700 }}>{item.title}</Box>
      <TextField
        label="Mi legyen javítva?"
        placeholder="pl. megváltozott a nyitvatartás vagy a cím"
        variant="filled"
        multiline
        minRows={4}
        maxRows={7}
        fullWidth
        value={message}
        onChange={(event) => setMessage(event.target.value)}
        sx={{ mt: '14px', ...fieldSx }}
      />
      <TextField
        label="Válasz e-mail (opcionális)"
        type="email"
        variant="filled"
        fullWidth
        value={email}
        onChange={(event) => setEmail(event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'email', autoComplete: 'email' } }}
        sx={{ mt: '10px', ...fieldSx }}
      />
      <Box sx={{ mt: '14px' }}>
        <InlineLegalNotice
          icon={<ReportGmailerrorredRoundedIcon />}
          text="A hibajelzésben megadott adatokat a Helyi Kalauz pontosítása és a visszajelzés kezelése céljából használjuk."
          linkLabel="Adatkezelési tájékoztató"
          onTap={() => void openExternal(`${SITE_ROOT}index.php?page=privacy`)}
        />
      </Box>
      <Button
        fullWidth
        disableElevation
        variant="contained"
        disabled={busy}
        onClick={() => void send()}
        startIcon={busy ? <CircularProgress size={18} thickness={4.9} sx={{ color: '#fff' }} /> : <SendRoundedIcon />}
        sx={{
          mt: '14px',
          height: 50,
          borderRadius: '16px',
          fontWeight: 800,
          textTransform: 'none',
          fontSize: rem(15.5),
          backgroundColor: ACCENT_BLUE,
          color: '#fff',
          '&.Mui-disabled': { backgroundColor: ACCENT_BLUE, color: '#fff', opacity: 0.85 },
        }}
      >
        {busy ? 'Küldés...' : 'Beküldés'}
      </Button>
    </Box>
  );
}

/** Opens the report form as a second sheet over the place's details. */
export function showGuideFeedbackSheet(item: OdaviGuideItem): Promise<void> {
  // The last then() drops whatever the sheet resolves with, so callers can await the closing but
  // learn nothing about whether a report was sent.
  return showModalBottomSheet<void>((close) => <GuideFeedbackSheet item={item} close={() => close()} />, {
    isScrollControlled: true,
    name: 'guide-feedback',
    ariaLabel: 'Hibás adat jelzése',
  }).then(() => undefined);
}

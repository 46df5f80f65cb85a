/*
 * Lets the member edit one mail's labels and snooze in a dialog. The stored state is read first
 * and fills the dialog, whose edits stay local until saving sends the whole label list and the
 * snooze together. The caller learns only whether something was saved, so it can decide to
 * refresh.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { MEMBER_ENDPOINT } from '../../app/config';
import { showDialog } from '../../app/navigation/dialogs';
import { OdaviWorkspaceService, workError } from '../../app/services/OdaviWorkspaceService';
import { rem } from '../../app/theme/rem';
import { WorkspaceException } from '../../app/services/OdaviWorkspaceService';
import { localDateTimeText } from '../compose/emailComposeText';
import { parseSnooze } from './mailLabelState';

// One mail's own labels and snooze, kept by the workspace per member.

/** The labels of the input: split at commas, trimmed, empty pieces dropped, order and repeats kept. */
export function labelsOfInput(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

function snoozeText(moment: number): string {
  const d = new Date(moment);
  // Pads the milliseconds to three digits, so 7 ms reads .007. This text is only displayed; saving
  // sends the time without that part.
  return `${localDateTimeText(d)}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * Holds the edits and calls save, then close(true). If save rejects, the error goes to workError
 * and the dialog stays open with the input intact.
 */
function LabelsDialog({ initialLabels, initialSnooze, save, close }: { initialLabels: string; initialSnooze: number | null; save: (labels: string[], snooze: number | null) => Promise<void>; close: (saved: boolean) => void }) {
  const [labels, setLabels] = useState(initialLabels);
  const [snooze, setSnooze] = useState<number | null>(initialSnooze);
  const [saving, setSaving] = useState(false);
  const onSave = async () => {
    // Disables the buttons while the request runs, so a second press cannot send it twice; the
    // finally block enables them again for a retry.
    setSaving(true);
    try {
      await save(labelsOfInput(labels), snooze);
      close(true);
    } catch (error) {
      workError(error);
    } finally {
      setSaving(false);
    }
  };
  // The snooze buttons count from the moment of the press: 3,600,000 ms is one hour, and 'Holnap'
  // is exactly 24 hours later, not a fixed hour of the next day. They only change the dialog's
  // state until it is saved.
  return (
    <>
      <DialogTitle>Levélcímkék és halasztás</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px !important' }}>
        <TextField
          label="Címkék, vesszővel elválasztva"
          value={labels}
          onChange={(e) => setLabels(e.target.value.slice(0, 800))}
          slotProps={{ htmlInput: { maxLength: 800 } }}
          helperText={`${labels.length}/800`}
        />
        <Box data-testid="email-snooze-status" sx={{ fontWeight: 700 }}>
          {snooze === null ? 'Nincs elhalasztva' : `Elhalasztva: ${snoozeText(snooze)}`}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
          <Button disabled={saving} onClick={() => setSnooze(Date.now() + 3_600_000)}>
            1 óra
          </Button>
          <Button disabled={saving} onClick={() => setSnooze(Date.now() + 86_400_000)}>
            Holnap
          </Button>
          <Button disabled={saving} onClick={() => setSnooze(null)}>
            Halasztás feloldása
          </Button>
        </Box>
        <Box sx={{ fontSize: rem(13) }}>
          A jelölések a saját fiókodhoz tartoznak. Az elhalasztott levél a határidőig rejtve marad a normál listában; a Címkék és halasztások alatt bármikor megnyitható.
        </Box>
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={() => close(false)}>
          Mégse
        </Button>
        <Button variant="contained" disabled={saving} onClick={() => void onSave()}>
          {saving ? 'Mentés…' : 'Mentés'}
        </Button>
      </DialogActions>
    </>
  );
}

/** Resolves true when the dialog saved. A failing first read rejects. */
export async function workspaceMailLabels(token: string, accountId: number, folder: string, uid: number, work: Pick<OdaviWorkspaceService, 'call'> = new OdaviWorkspaceService(token, MEMBER_ENDPOINT)): Promise<boolean> {
  const reply = await work.call('mail_state', { account_id: accountId, folder, uid });
  // Missing or null labels mean none, but any other type stops here. Opening with an empty field
  // instead would let a save replace the stored labels with an empty list.
  if (reply.labels !== undefined && reply.labels !== null && !Array.isArray(reply.labels)) throw new WorkspaceException('Érvénytelen szerverválasz. Próbáld újra.', 0);
  const labels = Array.isArray(reply.labels) ? reply.labels.map(String) : [];
  const until = parseSnooze(reply.snooze_until);
  // Sends the complete state, not a difference: labels removed from the input are absent from the
  // list, and a null snooze is sent explicitly.
  const save = async (list: string[], snooze: number | null) => {
    await work.call('mail_state_save', { account_id: accountId, folder, uid, labels: list, snooze_until: snooze === null ? null : localDateTimeText(new Date(snooze)) });
  };
  // A snooze that has already ended opens as none, so saving without touching it sends null.
  const answer = await showDialog<boolean>(
    (close) => <LabelsDialog initialLabels={labels.join(', ')} initialSnooze={until !== null && until > Date.now() ? until : null} save={save} close={close} />,
    { name: 'EmailLabelsDialog', ariaLabel: 'Levélcímkék és halasztás' },
  );
  // Any answer other than true, such as cancelling, counts as not saved.
  return answer === true;
}

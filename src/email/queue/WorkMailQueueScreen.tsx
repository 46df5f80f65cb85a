/*
 * Shows the scheduled mails of a member as cards and lets a pending one be withdrawn after a
 * question. The list comes from the server's mail_queue call on mounting, on the refresh button
 * and after each successful cancel, so the screen does not work out a job's new status itself.
 * Replies may arrive after the screen has closed, so they check a shared alive flag before they
 * touch state.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { MEMBER_ENDPOINT } from '../../app/config';
import { RoundIcon } from '../../app/components/RoundIcon';
import { appNavigator } from '../../app/navigation';
import { OdaviWorkspaceService, WorkspaceException, workError, workRows } from '../../app/services/OdaviWorkspaceService';
import { memberBackground, memberMutedText, memberStrongText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { WorkCard } from '../../app/theme/WorkCard';
import { HelpPage } from '../../help/HelpPage';
import { textOf, type JsonMap } from '../../platform/json';
import type { WorkMailQueueScreenProps } from '../../member/modules/memberModules';
import { confirmMailDialog } from '../emailDialogs';

export const QUEUE_STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: 'Várakozik',
  processing: 'Küldés folyamatban',
  sent: 'Elküldve',
  cancelled: 'Visszavonva',
  review: 'Ellenőrzést igényel',
  failed: 'Sikertelen',
};

/**
 * The own-property test matters because a plain object also inherits names: looking up
 * 'constructor' directly would return a function instead of a label. An unlisted status such as
 * 'deferred' is shown as the server wrote it.
 */
export const queueStatusLabel = (status: string) => (Object.prototype.hasOwnProperty.call(QUEUE_STATUS_LABELS, status) ? QUEUE_STATUS_LABELS[status] : status);

/** The member's scheduled mails, with cancelling of those still waiting. */
export function WorkMailQueueScreen({ token }: WorkMailQueueScreenProps) {
  const theme = useTheme();
  // The initializer runs once per mount, so renders share one service; it keeps the token it was
  // built with.
  const [service] = useState(() => new OdaviWorkspaceService(token, MEMBER_ENDPOINT));
  const [jobs, setJobs] = useState<JsonMap[]>([]);
  // True only until the first load ends. A later refresh does not set it again, so the old cards
  // stay visible instead of giving way to the spinner.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // A plain object kept in state, changed in place: closures from different renders all see the
  // same flag, and changing it causes no render.
  const [life] = useState(() => ({ alive: true }));

  // Clears the old error first, then replaces the whole list. On failure the jobs already held
  // stay, with the message above them.
  const load = async () => {
    setError(null);
    try {
      const reply = await service.call('mail_queue');
      if (life.alive) setJobs(workRows(reply.jobs));
    } catch (e) {
      if (life.alive) setError(e instanceof WorkspaceException ? e.message : String(e instanceof Error ? e.message : e));
    } finally {
      if (life.alive) setLoading(false);
    }
  };
  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more on the same state; otherwise the flag would stay false and every reply would be
    // dropped.
    life.alive = true;
    void load();
    return () => {
      life.alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Nothing is sent unless the member agrees in the dialog. A failed call ends here without a
  // reload, so the card stays as it was.
  const cancel = async (job: JsonMap) => {
    if (!(await confirmMailDialog('Időzített küldés visszavonása', `Visszavonod ezt a küldést?\n${textOf(job.subject)}`, 'Visszavonás', 'EmailQueueCancelDialog'))) return;
    try {
      await service.call('mail_cancel', { id: job.id });
    } catch (e) {
      workError(e, () => life.alive);
      return;
    }
    // The job may have moved on while the dialog was open, so its state is read afresh instead of
    // being set to cancelled locally.
    await load();
  };

  return (
    <Box data-testid="email-queue-screen" sx={{ height: '100%', overflowY: 'auto', backgroundColor: memberBackground(theme) }}>
      <HelpPage name="WorkMailQueueScreen" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px' }}>
        <RoundIcon icon={<ArrowBackRounded />} onTap={() => appNavigator.maybePop()} label="Vissza" />
        <Box component="h1" sx={{ m: 0, flex: 1, fontSize: rem(20), fontWeight: 900, color: memberStrongText(theme) }}>
          Időzített levelek
        </Box>
        <Tooltip title="Frissítés">
          <IconButton aria-label="Frissítés" onClick={() => void load()}>
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      </Box>
      {loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', p: '32px' }}>
          <CircularProgress aria-label="Időzített levelek betöltése" />
        </Box>
      ) : (
        <Box sx={{ px: '16px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Box sx={{ fontSize: rem(13), color: memberMutedText(theme) }}>
            A szerver a megadott időpont után indítja a küldést. Bizonytalan kézbesítési eredménynél ellenőrzést kérünk, automatikusan nem küldünk új példányt.
          </Box>
          {error !== null && <Box sx={{ color: '#DC2626', fontWeight: 700 }}>{error}</Box>}
          {jobs.length === 0 && <Box sx={{ color: memberMutedText(theme) }}>Nincs időzített levél.</Box>}
          {jobs.map((job, index) => {
            // The raw code decides whether the cancel button appears, and only 'pending' gets one;
            // the translated label serves display alone.
            const status = textOf(job.status);
            return (
              <WorkCard key={index}>
                <Box data-testid="email-queue-job" sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '12px' }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box sx={{ fontWeight: 800, color: memberStrongText(theme) }}>{textOf(job.subject)}</Box>
                    <Box sx={{ whiteSpace: 'pre-line', fontSize: rem(13), color: memberMutedText(theme) }}>{`${textOf(job.due_at)} · ${queueStatusLabel(status)}\n${textOf(job.result_message)}`}</Box>
                  </Box>
                  {status === 'pending' && (
                    <Tooltip title="Küldés visszavonása">
                      <IconButton aria-label="Küldés visszavonása" onClick={() => void cancel(job)}>
                        <CancelRounded />
                      </IconButton>
                    </Tooltip>
                  )}
                </Box>
              </WorkCard>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

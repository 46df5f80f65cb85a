/*
 * Shows an account's labelled and snoozed mails, loaded page by page from the workspace service,
 * and opens the one tapped. The first page loads on mount, and the button at the bottom asks for
 * the next from the offset the server gave. The text filter works only on rows already loaded.
 * Coming back from an opened mail reloads the list from the start. A mutable object beside the
 * React state guards against overlapping loads and replies that arrive after unmounting.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import LabelRounded from '@mui/icons-material/LabelRounded';
import { MEMBER_ENDPOINT } from '../../app/config';
import { RoundIcon } from '../../app/components/RoundIcon';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { appNavigator, memberRoute } from '../../app/navigation';
import { OdaviWorkspaceService, WorkspaceException, workError, workInt, workRows } from '../../app/services/OdaviWorkspaceService';
import { memberBackground, memberMutedText, memberStrongText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { WorkCard } from '../../app/theme/WorkCard';
import { HelpPage } from '../../help/HelpPage';
import { textOf, type JsonMap } from '../../platform/json';
import { EmailScreen } from '../EmailScreen';

/**
 * A row whose labels are not an array counts as having none; the entries are turned into text, so
 * numbers display too.
 */
const labelList = (row: JsonMap) => (Array.isArray(row.labels) ? row.labels.map(String) : []);

/** Every labelled or snoozed mail of one account. */
export function WorkMailLabelsScreen({ token, user, accountId }: { token: string; user: OdaviAppUser; accountId: number }) {
  const theme = useTheme();
  // The initialiser runs once per mount, so the client is kept across renders with the token of
  // the first one.
  const [service] = useState(() => new OdaviWorkspaceService(token, MEMBER_ENDPOINT));
  const [rows, setRows] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(false);
  const [more, setMore] = useState(true);
  const [offset, setOffset] = useState(0);
  const [filter, setFilter] = useState('');
  const [error, setError] = useState<string | null>(null);
  // One object shared by all renders. Async code reads its current values here, where state
  // variables would still hold those of the render that started the call.
  const [busy] = useState(() => ({ loading: false, alive: true, offset: 0 }));

  const load = async (reset = false) => {
    // A call during a running load is dropped, not queued. The flag is set before the first await,
    // so two quick taps cannot both pass, though the button is disabled only on the next render.
    if (busy.loading) return;
    busy.loading = true;
    setLoading(true);
    setError(null);
    if (reset) {
      busy.offset = 0;
      setRows([]);
      setMore(true);
    }
    try {
      const reply = await service.call('mail_state_list', { account_id: accountId, offset: busy.offset });
      // A reply after unmounting is discarded; the finally block still releases the loading flag.
      if (!busy.alive) return;
      setRows((old) => [...(reset ? [] : old), ...workRows(reply.items)]);
      // The offset moves only after a successful reply, so pressing the button after a failure
      // asks for the same page again.
      busy.offset = workInt(reply.next_offset);
      setOffset(busy.offset);
      // Only a JSON true offers another page; a missing or ill-typed value ends the list.
      setMore(reply.has_more === true);
    } catch (e) {
      if (busy.alive) setError(e instanceof WorkspaceException ? e.message : String(e instanceof Error ? e.message : e));
    } finally {
      busy.loading = false;
      if (busy.alive) setLoading(false);
    }
  };
  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more in
    // development, on the same object. Without it the flag would stay false and replies would be
    // ignored.
    busy.alive = true;
    void load();
    return () => {
      busy.alive = false;
    };
    // Opening loads once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = async (row: JsonMap) => {
    try {
      // The reply is not used; the call is a gate, as a rejection skips the push and goes to
      // workError. The uid validity goes along because in IMAP a uid identifies a mail only
      // together with it.
      await service.call('mail_state', { account_id: accountId, folder: row.folder, uid: row.mail_uid, expected_uid_validity: row.uid_validity });
      if (!busy.alive) return;
      await appNavigator.push(memberRoute(() => <EmailScreen user={user} token={token} accountId={accountId} uid={workInt(row.mail_uid)} folder={textOf(row.folder)} compose={false} onBack={() => appNavigator.maybePop()} />, { name: 'EmailScreen' }));
      // The mail's labels or snooze may have changed while it was open, so the list starts over
      // from offset 0.
      if (busy.alive) void load(true);
    } catch (e) {
      workError(e, () => busy.alive);
    }
  };

  // The filter is already lowercased when typed. In the template the labels join with commas, so
  // subject 'Számla' with labels 'Sürgős' and 'Pénzügy' is searched as 'számla sürgős,pénzügy'.
  const shown = rows.filter((row) => filter === '' || `${textOf(row.subject)} ${labelList(row)}`.toLowerCase().includes(filter));
  void offset;
  // The empty-list text depends on the loaded rows, not the filtered ones, so a filter without
  // hits does not show it. After an error the load button stays and serves as the retry.
  return (
    <Box data-testid="email-labels-screen" sx={{ height: '100%', overflowY: 'auto', backgroundColor: memberBackground(theme) }}>
      <HelpPage name="WorkMailLabelsScreen" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px' }}>
        <RoundIcon icon={<ArrowBackRounded />} onTap={() => appNavigator.maybePop()} label="Vissza" />
        <Box component="h1" sx={{ m: 0, fontSize: rem(20), fontWeight: 900, color: memberStrongText(theme) }}>
          Címkék és halasztások
        </Box>
      </Box>
      <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column', gap: '8px', pb: '24px' }}>
        <TextField
          label="Szűrés címkére vagy tárgyra"
          onChange={(e) => setFilter(e.target.value.toLowerCase())}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><LabelRounded /></InputAdornment> } }}
        />
        {loading && <LinearProgress />}
        {error !== null && <Box sx={{ color: '#DC2626', fontWeight: 700 }}>{error}</Box>}
        {shown.map((row, index) => (
          <WorkCard key={index}>
            <ButtonBase onClick={() => void open(row)} sx={{ display: 'block', textAlign: 'left', width: '100%', p: '12px' }}>
              <Box sx={{ fontWeight: 800, color: memberStrongText(theme) }}>{textOf(row.subject)}</Box>
              <Box sx={{ whiteSpace: 'pre-line', fontSize: rem(13), color: memberMutedText(theme) }}>
                {`${labelList(row).join(' · ')}\n${textOf(row.folder)}${row.snooze_until !== undefined && row.snooze_until !== null ? ` · Halasztás: ${textOf(row.snooze_until)}` : ''}`}
              </Box>
            </ButtonBase>
          </WorkCard>
        ))}
        {!loading && rows.length === 0 && error === null && <Box sx={{ color: memberMutedText(theme) }}>Még nincs megjelölt vagy elhalasztott levél. A levél műveleteinél adhatsz hozzá.</Box>}
        {(more || error !== null) && (
          <Button disabled={loading} onClick={() => void load()}>
            További jelölések betöltése
          </Button>
        )}
      </Box>
    </Box>
  );
}

/*
 * Shows the poll list with its loading, error and empty states, and opens a poll's detail screen
 * from a row. The list state gets a callback that pushes that screen; open() waits for it and then
 * loads from offset zero, so the list is fresh when the detail page closes. A poll given at the
 * start takes the same path, deferred until after a frame. The rows work only on the raw poll map
 * and a callback.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import HowToVoteIcon from '@mui/icons-material/HowToVote';
import LockIcon from '@mui/icons-material/Lock';
import { appNavigator, pageRoute } from '../../app/navigation';
import { afterNextFrame } from '../../app/navigation/afterNextFrame';
import { OdaviLogo } from '../../app/components/OdaviLogo';
import { HelpPage } from '../../help/HelpPage';
import { useScreenState } from '../../app/state/useListenable';
import { textOf, type JsonMap } from '../../platform/json';
import { PollPage } from './components/PollPage';
import { PublicPollExplanation } from './components/PublicPollExplanation';
import { PublicPollHero } from './components/PublicPollHero';
import { PublicPollPanel } from './components/PublicPollPanel';
import { PublicPollDetailScreen } from './PublicPollDetailScreen';
import { publicPollDate, publicPollOpen } from './publicPollRules';
import { PublicPollsState, type PublicPollClient } from './PublicPollsState';
import { rem } from '../../app/theme/rem';

/** The community polls, a page at a time. `initialPollId` is opened once the list is up. */
export function PublicPollsScreen({ service, initialPollId }: { service: PublicPollClient; initialPollId?: number | null }) {
  // Navigation is handed in as a callback, so the state knows no screen and a test can pass a
  // promise of its own. The callback must return the promise of the push: if it resolved at once,
  // open() would reload the list while the detail page is still showing.
  const state = useScreenState(
    () =>
      new PublicPollsState(service, (id) =>
        appNavigator.push(pageRoute(() => <PublicPollDetailScreen service={service} pollId={id} />, { name: 'PublicPollDetailScreen' })),
      ),
  );

  useEffect(() => {
    // load() catches its failures and puts their text in state.error, so the promise can be
    // dropped here.
    void state.load();
    // Tested against undefined and null rather than for truth, so an id of 0 would still be
    // opened.
    if (initialPollId !== undefined && initialPollId !== null) {
      afterNextFrame(() => {
        // The screen may be gone when this runs, and open() checks disposal only after the detail
        // page has closed. Without the check a detail page would be pushed over whatever replaced
        // the list.
        if (!state.disposed) void state.open(initialPollId);
      });
    }
  }, [state, initialPollId]);

  // The spinner needs an empty list, so a refresh keeps the old rows visible. The empty text also
  // needs error to be null, so a failed first load shows the error panel without it, and a failed
  // later page shows the error above the rows already loaded. The row key joins id and position,
  // so an id that turns up in two pages still gives distinct keys: id 4 at positions 0 and 10
  // gives 4-0 and 4-10.
  const { items, loading, error, hasMore } = state;
  return (
    <PollPage
      title="Közösségi szavazások"
      refreshDisabled={loading}
      onRefresh={() => void state.load()}
      onPull={() => state.load()}
    >
      <HelpPage name="PublicPollsScreen" />
      <OdaviLogo />
      <PublicPollHero
        title="Számít a véleményed"
        body="Válassz egy témát, és mondd el, mit gondolsz. Alakítsuk együtt a közösségünket!"
      />
      {error !== null && (
        <PublicPollPanel testId="poll-error">
          <Typography role="alert">{error}</Typography>
          <Button sx={{ mt: 1.5 }} variant="contained" onClick={() => void state.load()}>
            Újrapróbálás
          </Button>
        </PublicPollPanel>
      )}
      {loading && items.length === 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress aria-label="Betöltés" />
        </Box>
      )}
      {!loading && items.length === 0 && error === null && (
        <PublicPollPanel>
          <Typography>Most nincs elérhető szavazás. Nézz vissza később!</Typography>
        </PublicPollPanel>
      )}
      {items.map((poll, index) => (
        <PollListPanel key={`${textOf(poll.id)}-${index}`} poll={poll} onOpen={() => void state.open(state.pollId(poll))} />
      ))}
      {hasMore && (
        <Button variant="outlined" disabled={loading} onClick={() => void state.load({ append: true })}>
          {loading ? 'Betöltés…' : 'További szavazások'}
        </Button>
      )}
      <PublicPollExplanation />
    </PollPage>
  );
}

function PollListPanel({ poll, onOpen }: { poll: JsonMap; onOpen: () => void }) {
  // Decides the chip and the button text together. A closed poll keeps its button, which then
  // leads to the results.
  const open = publicPollOpen(poll);
  const body = textOf(poll.body);
  // Empty for a missing or unreadable date, in which case the deadline line is left out.
  const deadline = publicPollDate(poll.due_at);
  // A total of 0 must still show its chip, so this tests for presence and not for truth.
  const hasTotal = poll.total_votes !== undefined && poll.total_votes !== null;
  return (
    <PublicPollPanel testId="poll-list-item">
      <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', mb: 1.5 }} useFlexGap>
        <Chip
          size="small"
          icon={open ? <HowToVoteIcon /> : <LockIcon />}
          label={open ? 'Nyitott szavazás' : 'Lezárt szavazás'}
          color={open ? 'primary' : 'default'}
          variant={open ? 'filled' : 'outlined'}
        />
        {hasTotal && <Chip size="small" variant="outlined" label={`${textOf(poll.total_votes)} szavazat`} />}
      </Stack>
      <Typography component="h3" sx={{ fontSize: rem(20), fontWeight: 800, lineHeight: 1.25 }}>
        {textOf(poll.title)}
      </Typography>
      {body !== '' && (
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ mt: 0.75, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {body}
        </Typography>
      )}
      {deadline !== '' && (
        <Typography variant="body2" sx={{ mt: 0.75 }}>
          {`Határidő: ${deadline}`}
        </Typography>
      )}
      <Button fullWidth variant="contained" sx={{ mt: 1.5 }} onClick={onOpen}>
        {open ? 'Megnyitás' : 'Eredmények megtekintése'}
      </Button>
    </PublicPollPanel>
  );
}

/*
 * Shows one poll from the first load through the vote to the results. The screen keeps no data of
 * its own: it reads everything from one state object, and the sections call that object's methods
 * to select, submit and reload. An open poll without a recorded vote shows the choices. A recorded
 * vote replaces them with a confirmation, and results appear once the visitor has voted or the
 * poll has closed, provided that no load is running and no error is set.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HowToVoteIcon from '@mui/icons-material/HowToVote';
import LockIcon from '@mui/icons-material/Lock';
import { OdaviLogo } from '../../app/components/OdaviLogo';
import { HelpPage } from '../../help/HelpPage';
import { workInt } from '../../app/services/OdaviWorkspaceService';
import { useScreenState } from '../../app/state/useListenable';
import { textOf } from '../../platform/json';
import { PollPage } from './components/PollPage';
import { PublicPollExplanation } from './components/PublicPollExplanation';
import { PublicPollHero } from './components/PublicPollHero';
import { PublicPollPanel } from './components/PublicPollPanel';
import { PublicPollDetailState } from './PublicPollDetailState';
import { pollResultRows, publicPollDate, publicPollOpen } from './publicPollRules';
import type { PublicPollClient } from './PublicPollsState';
import { rem } from '../../app/theme/rem';

/**
 * Used when a vote is recorded but the state has no message for it.
 */
const RECORDED_FALLBACK = 'A szavazatodat már rögzítettük.';
/**
 * Takes the place of the state's error text once a vote is recorded, so that a failed reload is
 * not mistaken for a lost vote.
 */
const RESULTS_REFRESH_FAILED = 'A szavazatod rögzítve van, de az eredmények frissítése most nem sikerült.';

/** One poll: the vote, then the community's answers. */
export function PublicPollDetailScreen({ service, pollId }: { service: PublicPollClient; pollId: number }) {
  // The state is built from `service` and `pollId` inside a factory, and the effect below starts
  // the first load after mounting. The effect would load again if it were given another state
  // object.
  const state = useScreenState(() => new PublicPollDetailState(service, pollId));
  useEffect(() => {
    void state.load();
  }, [state]);

  // `item` may stay set while `loading` is true, so a reload keeps the poll on the page; the large
  // spinner is for a load with nothing to show yet.
  const { item, loading, submitting, error } = state;
  const voted = state.voted;
  // Also false while no poll is loaded, so the sections below test `item` as well before they
  // treat the poll as closed.
  const open = item !== null && publicPollOpen(item);
  // True for any load that runs with a poll shown and a vote recorded, a manual refresh included.
  // The vote count and the results are hidden meanwhile, since the numbers at hand may predate the
  // vote, and a progress bar takes their place.
  const reloadingAfterVote = loading && voted && item !== null;
  const results = item === null ? null : pollResultRows(item, workInt);
  // An empty text means there is no date to show, and the deadline line is then left out.
  const deadline = item === null ? '' : publicPollDate(item.due_at);

  return (
    <PollPage
      title="Szavazás"
      refreshDisabled={loading || submitting}
      onRefresh={() => void state.load()}
      onPull={async () => {
        // Read from the state at the moment of the pull rather than from the values of the last
        // render, so a pull during a submit doesn't start a load beside the vote being sent.
        if (!state.submitting) await state.load();
      }}
    >
      <HelpPage name="PublicPollDetailScreen" />
      <OdaviLogo />
      {loading && item === null && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress aria-label="Betöltés" />
        </Box>
      )}
      {error !== null && (
        <PublicPollPanel testId="poll-error">
          <Typography role="alert">{voted ? RESULTS_REFRESH_FAILED : error}</Typography>
          <Button sx={{ mt: 1.5 }} variant="contained" disabled={submitting} onClick={() => void state.load()}>
            Újrapróbálás
          </Button>
        </PublicPollPanel>
      )}
      {item !== null && (
        <>
          <PublicPollHero title={textOf(item.title)} body={textOf(item.body)} />
          <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap' }} useFlexGap>
            <Chip
              size="small"
              icon={open ? <HowToVoteIcon /> : <LockIcon />}
              label={open ? 'Nyitott szavazás' : 'A szavazás lezárult'}
              color={open ? 'primary' : 'default'}
              variant={open ? 'filled' : 'outlined'}
            />
            {!reloadingAfterVote && results !== null && <Chip size="small" variant="outlined" label={`${results.total} szavazat`} />}
          </Stack>
          {deadline !== '' && <Typography variant="body2">{`Határidő: ${deadline}`}</Typography>}
        </>
      )}
      {item !== null && voted && <RecordedPanel message={state.recordedMessage} choice={state.choices[state.myChoice as number]} />}
      {item !== null && !voted && open && <ChoiceSection state={state} />}
      {reloadingAfterVote && (
        <Box>
          <LinearProgress />
          <Typography variant="body2" sx={{ mt: 1 }}>
            Eredmények frissítése…
          </Typography>
        </Box>
      )}
      {item !== null && results !== null && (voted || !open) && error === null && !loading && (
        <ResultsSection rows={results.rows} total={results.total} myChoice={voted ? state.myChoice : null} />
      )}
      <PublicPollExplanation />
    </PollPage>
  );
}

/**
 * Confirms the vote and names the chosen answer. The caller draws it when a vote is recorded and
 * looks up the answer's text by its index. The status role lets screen readers announce the panel
 * without moving the focus.
 */
function RecordedPanel({ message, choice }: { message: string | null; choice: string }) {
  return (
    <PublicPollPanel testId="poll-recorded">
      <Box role="status" aria-live="polite">
        <CheckCircleIcon color="primary" sx={{ fontSize: 36 }} />
        <Typography sx={{ fontSize: rem(20), fontWeight: 800, mt: 1 }}>{message ?? RECORDED_FALLBACK}</Typography>
        <Typography sx={{ mt: 1 }}>{`Válaszod: ${choice}`}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
          Ezt a választ már nem lehet módosítani.
        </Typography>
      </Box>
    </PublicPollPanel>
  );
}

/**
 * Picking an answer just stores its index in the state; the vote is sent by the button. Radio
 * values are strings, so index 1 becomes "1" in the group and is turned back into 1 on change. No
 * selection is passed as an empty string, which matches no radio and keeps the group controlled.
 */
function ChoiceSection({ state }: { state: PublicPollDetailState }) {
  const theme = useTheme();
  // The choices are locked during a load as well as a submit, so the selection can't change while
  // a vote is on its way or the poll is being replaced.
  const busy = state.loading || state.submitting;
  const primary = theme.palette.primary.main;
  return (
    <Box>
      <Typography component="h3" sx={{ fontWeight: 800, mb: 1 }} id="poll-choices-title">
        Válaszd ki a válaszodat
      </Typography>
      <RadioGroup
        aria-labelledby="poll-choices-title"
        value={state.selected === null ? '' : String(state.selected)}
        onChange={(event) => state.select(Number(event.target.value))}
        sx={{ gap: 1 }}
      >
        {state.choices.map((text, index) => {
          // The index identifies a choice, not its text, so two choices with the same wording stay
          // separate.
          const selected = state.selected === index;
          return (
            <FormControlLabel
              key={index}
              data-testid={`public-poll-choice-${index}`}
              value={String(index)}
              disabled={busy}
              control={<Radio />}
              label={text}
              sx={{
                m: 0,
                pr: 1.5,
                borderRadius: 3,
                border: selected ? `2px solid ${primary}` : `1px solid ${alpha(theme.palette.divider, 0.25)}`,
                bgcolor: selected ? alpha(primary, 0.1) : 'background.paper',
              }}
            />
          );
        })}
      </RadioGroup>
      <Button
        fullWidth
        variant="contained"
        size="large"
        sx={{ mt: 2 }}
        disabled={!state.canSubmit}
        onClick={() => void state.submit()}
        startIcon={state.submitting ? <CircularProgress size={16} color="inherit" /> : undefined}
      >
        {state.submitting ? 'Rögzítés…' : 'Szavazat leadása'}
      </Button>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
        A választásod a Szavazat leadása gombbal válik véglegessé.
      </Typography>
    </Box>
  );
}

/**
 * Draws a bar and a label for each choice and marks the visitor's own. With a total of zero the
 * rows are still drawn, with empty bars, and a note below says that no votes have come in.
 */
function ResultsSection({
  rows,
  total,
  myChoice,
}: {
  /**
   * Taken from the return type of `pollResultRows`, so a change to the rows there is checked here
   * by the compiler.
   */
  rows: ReturnType<typeof pollResultRows>['rows'];
  total: number;
  /**
   * Null when no vote is recorded, as on a closed poll the visitor did not answer; no row is
   * marked then.
   */
  myChoice: number | null;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box>
      <Typography component="h3" sx={{ fontWeight: 800, mb: 1 }}>
        A közösség válaszai
      </Typography>
      <PublicPollPanel testId="poll-results">
        <Stack spacing={2}>
          {rows.map((row) => {
            // A strict comparison, because index 0 is a valid choice and must not be confused with
            // null. The bar below wants 0 to 100, so the row's share is multiplied: two votes of
            // three fill it to about 66.7, while the label carries the rounded 67%.
            const mine = row.index === myChoice;
            return (
              <Box key={row.index}>
                <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center' }}>
                  {mine && <CheckCircleIcon color="primary" fontSize="small" />}
                  <Typography sx={{ fontWeight: mine ? 800 : 500 }}>{row.text}</Typography>
                </Stack>
                <LinearProgress
                  variant="determinate"
                  value={row.share * 100}
                  aria-label={row.text}
                  sx={{
                    mt: 0.75,
                    height: 8,
                    borderRadius: 4,
                    bgcolor: alpha(primary, 0.12),
                    '& .MuiLinearProgress-bar': { borderRadius: 4 },
                  }}
                />
                <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
                  {row.label}
                </Typography>
              </Box>
            );
          })}
          {total === 0 && <Typography variant="body2">Erre a kérdésre még nem érkezett szavazat.</Typography>}
        </Stack>
      </PublicPollPanel>
    </Box>
  );
}

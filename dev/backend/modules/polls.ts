/*
 * Lists polls, shows one, hands out voting tickets and records votes. A voter first asks for a
 * challenge, then sends the vote with the ticket and proof, and both steps build the same
 * poll-and-voter string. Tallies live on the polls and individual choices in `pollsState.votes`; a
 * new vote updates both. Reading needs no voter id, but a valid one adds the voter's own choice to
 * the answer.
 */
import type { Backend, BackendRequest } from '../core.ts';
import { bodyMap, jsonReply } from '../core.ts';
import { seedWallClockTime } from '../seed/member.ts';
import { seedPolls, type SeedPoll } from '../seed/polls.ts';
import { issueTicket, PROOF_DIFFICULTY, redeemTicket } from './forms.ts';

// The anonymous community poll actions: one vote per voter id, each vote with a
// ticket issued for that poll and voter and a valid proof of work.

export const POLL_PAGE_SIZE = 10;
const VOTER_ID = /^[0-9a-f]{64}$/;

export const pollsState = {
  polls: [] as SeedPoll[],
  /** poll id → voter id → recorded choice */
  votes: new Map<number, Map<string, number>>(),
};

/**
 * A poll closes at its due moment even if its status still says open. A due time that reads as
 * null counts as closed.
 */
function pollOpen(poll: SeedPoll): boolean {
  const due = seedWallClockTime(poll.due_at);
  return poll.status === 'open' && due !== null && due > Date.now();
}

export function pollJson(poll: SeedPoll, voterId: string): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: poll.id,
    title: poll.title,
    body: poll.body,
    due_at: poll.due_at,
    status: poll.status,
    voting_open: pollOpen(poll),
    total_votes: poll.results.reduce((sum, count) => sum + count, 0),
    choices: [...poll.choices],
    results: [...poll.results],
    revision: poll.revision,
  };
  // Compared with undefined because 0 is a real choice. The key is left out when no vote is
  // recorded for this voter.
  const mine = voterId ? pollsState.votes.get(poll.id)?.get(voterId) : undefined;
  if (mine !== undefined) json.my_choice = mine;
  return json;
}

/**
 * Missing and malformed ids both become an empty string, which the list and detail actions treat
 * as an unknown voter and the challenge and vote actions refuse.
 */
function voterOf(body: Record<string, unknown>): string {
  return typeof body.voter_id === 'string' && VOTER_ID.test(body.voter_id) ? body.voter_id : '';
}

function findPoll(body: Record<string, unknown>): SeedPoll | undefined {
  // A numeric string works as an id; a missing one becomes NaN, which equals no poll id.
  return pollsState.polls.find((poll) => poll.id === Number(body.id));
}

const NOT_FOUND = { success: false, message: 'A szavazás nem található.' };
const BAD_VOTER = { success: false, message: 'Érvénytelen szavazóazonosító.' };

function vote(request: BackendRequest) {
  const body = bodyMap(request);
  const poll = findPoll(body);
  if (!poll) return jsonReply(NOT_FOUND, 404);
  const voterId = voterOf(body);
  if (!voterId) return jsonReply(BAD_VOTER, 422);
  // This string must match the one given to `issueTicket` in the challenge action; change both
  // together or votes will fail here.
  if (!redeemTicket(body.ticket, `poll:${poll.id}:${voterId}`, body.proof)) {
    return jsonReply({ success: false, message: 'A szavazás ellenőrzése nem sikerült. Próbáld újra.' }, 403);
  }
  const votes = pollsState.votes.get(poll.id) ?? new Map<string, number>();
  pollsState.votes.set(poll.id, votes);
  const earlier = votes.get(voterId);
  // Comes before the open and revision checks, so repeating a vote returns the recorded choice
  // even after the poll has closed or changed, and the tally isn't raised again.
  if (earlier !== undefined) return jsonReply({ success: true, choice: earlier, already_voted: true });
  if (!pollOpen(poll)) return jsonReply({ success: false, message: 'A szavazás lezárult.' }, 409);
  // Choices are stored by position, so a vote made against another revision could land on a
  // different answer. A missing revision becomes NaN and is refused too.
  if (Number(body.revision) !== poll.revision) {
    return jsonReply({ success: false, message: 'A szavazás időközben megváltozott. Frissítsd a szavazást.' }, 409);
  }
  const choice = body.choice;
  // With three choices only the numbers 0, 1 and 2 pass; the string "1" is refused. This guards
  // the index used on the tally below.
  if (typeof choice !== 'number' || !Number.isInteger(choice) || choice < 0 || choice >= poll.choices.length) {
    return jsonReply({ success: false, message: 'Érvénytelen válasz.' }, 422);
  }
  // The choice and the count change together with no `await` between them, so no other request can
  // see one without the other.
  votes.set(voterId, choice);
  poll.results[choice]++;
  return jsonReply({ success: true, choice, already_voted: false });
}

export function installPolls(backend: Backend): void {
  backend.onSeed(() => {
    pollsState.polls = seedPolls();
    pollsState.votes.clear();
  });

  backend.action('public_poll_list', (request) => {
    const body = bodyMap(request);
    // Turns any input into a usable start: "abc" and -5 give 0, 12.7 gives 12.
    const offset = Math.max(0, Math.trunc(Number(body.offset) || 0));
    const voterId = voterOf(body);
    // Sorts a copy, as `sort` works in place. Open polls come first, and within each group the
    // higher id leads.
    const sorted = [...pollsState.polls].sort((a, b) => Number(pollOpen(b)) - Number(pollOpen(a)) || b.id - a.id);
    // With 23 polls, offset 10 returns ten and reports more, since 20 < 23; offset 20 returns the
    // last three and reports none. An offset past the end gives an empty page.
    const page = sorted.slice(offset, offset + POLL_PAGE_SIZE);
    return jsonReply({
      success: true,
      items: page.map((poll) => pollJson(poll, voterId)),
      has_more: offset + POLL_PAGE_SIZE < sorted.length,
    });
  });

  backend.action('public_poll_detail', (request) => {
    const body = bodyMap(request);
    const poll = findPoll(body);
    if (!poll) return jsonReply(NOT_FOUND, 404);
    return jsonReply({ success: true, item: pollJson(poll, voterOf(body)) });
  });

  backend.action('public_poll_challenge', (request) => {
    const body = bodyMap(request);
    const poll = findPoll(body);
    if (!poll) return jsonReply(NOT_FOUND, 404);
    const voterId = voterOf(body);
    if (!voterId) return jsonReply(BAD_VOTER, 422);
    return jsonReply({ success: true, ticket: issueTicket(`poll:${poll.id}:${voterId}`), difficulty: PROOF_DIFFICULTY });
  });

  backend.action('public_poll_vote', vote);
}

// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type BackendServer } from '../server.ts';
import { pollsState } from '../modules/polls.ts';
import { seedDateTime } from './member.ts';

/**
 * One server serves the whole file, so votes and deadlines would carry over between tests without
 * the reset below.
 */
let running: BackendServer;

// Port 0 lets the system pick a free port, which is why requests are built from `running.url`.
beforeAll(async () => {
  running = await startBackend({ port: 0, staticDir: 'dist-none' });
  // The proof search below blocks this thread; on a busy machine that can pass
  // the server's 5 s idle limit, which then closes the socket fetch reuses.
  running.server.keepAliveTimeout = 60_000;
});
afterAll(() => running.close());
beforeEach(async () => {
  await fetch(`${running.url}/__backend/reset`, { method: 'POST' });
});

/**
 * Polls are reached through this one endpoint, with `action` in the body naming the operation. The
 * HTTP status isn't checked, so a refused vote comes back as an ordinary object to assert on.
 */
async function action(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(`${running.url}/api/auth.php`, { method: 'POST', body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Finds the smallest n for which the SHA-256 of `ticket:n` starts with two zero bytes. That is a 1
 * in 65,536 chance per try, so tens of thousands of hashes are normal, and the loop has no upper
 * limit.
 */
function solve(ticket: string): number {
  for (let n = 0; ; n++) {
    const digest = createHash('sha256').update(`${ticket}:${n}`).digest();
    if (digest[0] === 0 && digest[1] === 0) return n;
  }
}

/**
 * Asks for a new ticket before voting, with the same poll and voter id that the vote then sends.
 * `revision` has to come from the seed: 3 for poll 12, 2 for poll 15, 1 for poll 13.
 */
async function vote(id: number, choice: number, voterId: string, revision: number) {
  const challenge = await action({ action: 'public_poll_challenge', id, voter_id: voterId });
  const ticket = challenge.ticket as string;
  return action({ action: 'public_poll_vote', id, choice, voter_id: voterId, ticket, proof: solve(ticket), revision });
}

const VOTER = 'a'.repeat(64);

describe('seeded polls', () => {
  it('fill two pages, open polls first, with every state', async () => {
    const first = await action({ action: 'public_poll_list', offset: 0 });
    const second = await action({ action: 'public_poll_list', offset: 10 });
    expect(first.has_more).toBe(true);
    expect(second.has_more).toBe(false);
    const items = [...(first.items as Array<Record<string, unknown>>), ...(second.items as Array<Record<string, unknown>>)];
    expect(items).toHaveLength(13);
    const open = items.filter((item) => item.voting_open === true).map((item) => item.id);
    // Highest id first. Poll 8 is absent although its status is open, because its deadline has
    // passed.
    expect(open).toEqual([15, 14, 12, 11]);
    const byId = new Map(items.map((item) => [item.id, item]));
    expect(byId.get(8)).toMatchObject({ status: 'open', voting_open: false });
    expect(byId.get(9)).toMatchObject({ total_votes: 0 });
    expect(byId.get(13)).toMatchObject({ total_votes: 3, results: [1, 2, 0] });
  });

  it('take one vote per voter id and answer a second one with the first choice', async () => {
    expect(await vote(12, 0, VOTER, 3)).toMatchObject({ success: true, choice: 0, already_voted: false });
    expect(await vote(12, 2, VOTER, 3)).toMatchObject({ success: true, choice: 0, already_voted: true });
    const detail = await action({ action: 'public_poll_detail', id: 12, voter_id: VOTER });
    // Poll 12 starts at 4, 7, 2, which is 13 votes. The first vote makes it 5, 7, 2 and 14; the
    // repeated one with choice 2 adds nothing.
    expect(detail.item).toMatchObject({ my_choice: 0, total_votes: 14, results: [5, 7, 2] });
    // A voter id not used before, so the refusal can't come from an earlier vote.
    expect(await vote(13, 0, 'b'.repeat(64), 1)).toMatchObject({ success: false, message: 'A szavazás lezárult.' });
    // The first voter again, on another poll: the limit of one vote counts per poll.
    expect(await vote(15, 0, VOTER, 2)).toMatchObject({ success: true, choice: 0, already_voted: false });
  });

  it('close at their deadline on the association wall clock, whatever zone the server runs in', async () => {
    // The server runs in this process, so changing its state object directly is seen by the next
    // request.
    const poll = pollsState.polls.find((item) => item.id === 11)!;
    const open = async () => ((await action({ action: 'public_poll_detail', id: 11 })).item as Record<string, unknown>).voting_open;
    // Ten minutes either side of now is less than an hour, so a zone mistake shows: a server clock
    // read one hour ahead would put this deadline fifty minutes in the past.
    poll.due_at = seedDateTime(new Date(Date.now() + 600_000)).replace(' ', 'T');
    expect(await open()).toBe(true);
    poll.due_at = seedDateTime(new Date(Date.now() - 600_000)).replace(' ', 'T');
    expect(await open()).toBe(false);
  });
});

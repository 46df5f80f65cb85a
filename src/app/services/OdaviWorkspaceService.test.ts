/*
 * Drives the workspace client against an in-process backend and checks both directions: the body
 * and headers that leave, and the reply, error or side effect that comes back. Faults registered
 * on the backend stand in front of its own answers when a test needs an exact reply; the poll
 * tests also use the backend's real data and vote checks. Backend, local storage, test host,
 * widget counter and list of searched tickets are shared by the tests, so they are reset before
 * each one.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBars } from '../navigation/snackbar';
import { startClientTestBackend, type ClientTestBackend } from './clientTestBackend';
import { INSTALL_ID_KEY } from './AppInstallIdService';
import { OdaviWorkspaceService, WorkspaceException, workError, workInt, workRows } from './OdaviWorkspaceService';
import { setProofSolver, solveInWorker } from './proofOfWorkRunner';
import { solveContactProof } from './proofOfWork';
import { HttpConnectionError } from '../../platform/http';
import { testHost } from '../../platform/testHost';
import { SESSION_CHANNEL } from '../../platform/host';
import { widgetRefreshCounts } from '../../platform/web/webSessionChannel';

let server: ClientTestBackend;
/**
 * Tickets handed to the proof solver, in order; an empty list after a vote shows that no search
 * was started.
 */
const searches: string[] = [];
/**
 * The two clients differ only in their token, which decides the action prefix, whether a vote
 * needs a challenge and whether widgets may be refreshed.
 */
const anonymous = new OdaviWorkspaceService('');
const member = new OdaviWorkspaceService('tok-1');

beforeAll(async () => {
  server = await startClientTestBackend();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.backend.reset();
  localStorage.clear();
  testHost.clear();
  widgetRefreshCounts.workspace = 0;
  searches.length = 0;
  // The wrapper notes the ticket and then runs the normal solver, so the votes still carry proofs
  // the backend can check.
  setProofSolver((ticket) => {
    searches.push(ticket);
    return solveInWorker(ticket);
  });
});
// Restoring the mocks matters beyond the single test: stopping the server puts the real fetch back
// only if the routed one is in place at that moment, and a leftover spy would break that
// comparison.
afterEach(() => {
  setProofSolver(null);
  snackBars.clear();
  vi.restoreAllMocks();
});

/**
 * The action is the wire name, such as workspace_detail, and not the short operation name passed
 * to call.
 */
function fault(action: string, body: unknown, status = 200) {
  server.backend.addFault({ path: 'api/auth.php', action, status, body });
}

function lastRequest() {
  const entry = server.requests().at(-1);
  if (!entry) throw new Error('no request');
  return { body: entry.body as Record<string, unknown>, headers: entry.headers };
}

/**
 * Turns the outcome into a value. A call that unexpectedly succeeds yields a plain text, which
 * then fails the checks on the error's class or fields instead of passing unnoticed.
 */
async function failureOf(pending: Promise<unknown>): Promise<unknown> {
  return pending.then(
    () => 'no failure',
    (error: unknown) => error,
  );
}

/**
 * Uses Node's own hash and spells the prefix out instead of importing it, so a change to the
 * service's prefix or hashing fails here rather than being followed silently.
 */
const expectedVoter = (installId: string) => createHash('sha256').update(`vtmqa-bkrdn:${installId}`, 'utf8').digest('hex');

describe('call', () => {
  it.each([
    ['list', '', 'public_poll_list', false],
    ['list', 'tok-1', 'workspace_list', true],
    ['workchat_pin', '', 'workchat_pin', false],
    ['workchat_pin', 'tok-1', 'workchat_pin', true],
  ])('%s with token %j is sent as %s', async (name, token, action, withBearer) => {
    // The parameters bring an action of their own, which must lose against the one derived from
    // the name. The outcome is ignored because only the request that was sent matters.
    await failureOf(new OdaviWorkspaceService(token).call(name, { id: 3, action: 'mine' }));
    const { body, headers } = lastRequest();
    expect(body).toEqual({ id: 3, action });
    // toEqual ignores the order of keys, so the order is pinned separately: parameters first,
    // action last.
    expect(Object.keys(body)).toEqual(['id', 'action']);
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBe(withBearer ? 'Bearer <token>' : undefined);
  });

  // Success needs status 200 and a JSON true together, so a 500 with success true and a 200 with
  // the text "true" both fail. The code is the HTTP status once the body is a JSON object; the
  // HTML page sent with 502 gives 0, because the body is judged before the status.
  it.each([
    ['success without message, status 500', { success: true }, 500, 'A művelet nem sikerült.', 500],
    ['success "true", status 200', { success: 'true', message: 'Nem engedélyezett.' }, 200, 'Nem engedélyezett.', 200],
    ['a refusal with its message', { success: false, message: 'Nincs ilyen tétel.' }, 404, 'Nincs ilyen tétel.', 404],
    ['an HTML error page', '<html>Bad Gateway</html>', 502, 'Érvénytelen szerverválasz. Próbáld újra.', 0],
    ['a JSON list', [{ success: true }], 200, 'Érvénytelen szerverválasz. Próbáld újra.', 0],
  ])('raises WorkspaceException for %s', async (_name, body, status, message, code) => {
    fault('workspace_detail', body, status);
    const error = await failureOf(member.call('detail', { id: 1 }));
    expect(error).toBeInstanceOf(WorkspaceException);
    expect(error).toMatchObject({ message, code, name: 'WorkspaceException' });
  });

  it('returns the reply object of a success with status 200', async () => {
    fault('workspace_detail', { success: true, item: { id: 1 } });
    expect(await member.call('detail', { id: 1 })).toEqual({ success: true, item: { id: 1 } });
  });

  it('lets a connection failure pass unchanged', async () => {
    // The rejected fetch surfaces as the transport layer's own error class. Callers can tell it
    // from a refusal only because call does not wrap it in a WorkspaceException.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    await expect(member.call('list')).rejects.toBeInstanceOf(HttpConnectionError);
  });

  it('refreshes the widgets once after a listed operation with a token, never otherwise', async () => {
    for (const action of ['workspace_save', 'workspace_detail', 'workspace_list', 'workspace_comment', 'workchat_vote', 'public_poll_vote']) {
      fault(action, { success: true });
    }
    // Of these six calls only save meets every condition. detail, list and comment are not listed
    // operations, workchat_vote is not a workspace operation, and the anonymous vote is listed but
    // has no token, so the counter stays at 1.
    await member.call('save');
    expect(widgetRefreshCounts.workspace).toBe(1);
    await member.call('detail');
    await member.call('list');
    await member.call('comment');
    await member.call('workchat_vote');
    await anonymous.call('vote');
    expect(widgetRefreshCounts.workspace).toBe(1);
  });

  it('does not wait more than 2 s for a host that never answers the refresh', async () => {
    // This promise never settles, so only the 2 s timer can end the wait.
    testHost.answer(SESSION_CHANNEL, 'refreshWorkspaceWidgets', new Promise(() => undefined));
    fault('workspace_status', { success: true });
    const started = Date.now();
    expect(await member.call('status')).toEqual({ success: true });
    // Measured on the real clock; the limit of 3 s leaves one second of slack above the 2 s timer.
    expect(Date.now() - started).toBeLessThan(3_000);
  });

  it('ignores a failing widget refresh', async () => {
    // The refresh runs after the reply was accepted, so its failure must not turn an operation the
    // server has already carried out into an error.
    testHost.fail(SESSION_CHANNEL, 'refreshWorkspaceWidgets');
    fault('workspace_archive', { success: true, archived: 1 });
    expect(await member.call('archive')).toEqual({ success: true, archived: 1 });
  });
});

describe('anonymous polls', () => {
  it('computes the voter id of a known install id', async () => {
    const installId = `odavi_app_${'ab'.repeat(32)}`;
    // Stored before the call, so the voter id is derived from this known value and not from a
    // newly created install id.
    localStorage.setItem(INSTALL_ID_KEY, installId);
    expect(await anonymous.publicPollVoter()).toBe(expectedVoter(installId));
    expect(await anonymous.publicPollVoter()).toMatch(/^[0-9a-f]{64}$/);
  });

  it('reads a poll on a fresh installation without creating the install id; voting creates it', async () => {
    const detail = await anonymous.publicPollDetail(11);
    // No voter_id is sent, because a plain read finds no install id and must not create one.
    expect(lastRequest().body).toEqual({ id: 11, action: 'public_poll_detail' });
    expect(localStorage.getItem(INSTALL_ID_KEY)).toBeNull();
    const before = detail.item as { revision: number; results: number[]; total_votes: number; my_choice?: number };
    expect(before.my_choice).toBeUndefined();
    // Copied before counting up, so the tally read first stays as it was. The copy is the expected
    // tally after one vote for choice 2.
    const results = [...before.results];
    results[2]++;

    const vote = await anonymous.vote(11, 2, before.revision);
    expect(vote).toMatchObject({ success: true, choice: 2, already_voted: false });
    const installId = localStorage.getItem(INSTALL_ID_KEY) ?? '';
    expect(installId).not.toBe('');
    const voterId = expectedVoter(installId);
    // An anonymous vote makes two requests, the challenge and then the vote, so the last two log
    // entries belong to it.
    const [challenge, sent] = server.requests().slice(-2).map((entry) => entry.body as Record<string, unknown>);
    expect(challenge).toEqual({ id: 11, voter_id: voterId, action: 'public_poll_challenge' });
    expect(Object.keys(sent)).toEqual(['id', 'choice', 'voter_id', 'ticket', 'proof', 'revision', 'action']);
    // The search returns the least fitting number, so repeating it for the same ticket must give
    // the same proof.
    expect(sent.proof).toBe(solveContactProof(sent.ticket as string));

    const again = await anonymous.publicPollDetail(11);
    expect(lastRequest().body).toEqual({ id: 11, voter_id: voterId, action: 'public_poll_detail' });
    expect(again.item).toMatchObject({ my_choice: 2, results, total_votes: before.total_votes + 1 });
    // A second vote for choice 0 is answered as a success but reports the first choice, 2. The
    // read after it shows the same tally, so nothing was counted twice.
    expect(await anonymous.vote(11, 0, before.revision)).toMatchObject({ success: true, choice: 2, already_voted: true });
    expect((await anonymous.publicPollDetail(11)).item).toMatchObject({ results });
  });

  it('lists the polls without a token', async () => {
    const list = await anonymous.call('list', { offset: 0 });
    // arrayContaining accepts any order and further polls; only the presence of 11 and 12 is
    // required.
    expect(workRows(list.items).map((poll) => poll.id)).toEqual(expect.arrayContaining([12, 11]));
    expect(typeof list.has_more).toBe('boolean');
  });

  // Each row breaks one condition that vote checks before searching: the difficulty must be the
  // number 16 and not its text, and the ticket must be a string of at most 1024 characters, so
  // 1025 is the first length refused.
  it.each([
    ['difficulty 12', { success: true, ticket: 'a.b', difficulty: 12 }],
    ['difficulty "16"', { success: true, ticket: 'a.b', difficulty: '16' }],
    ['a ticket of 1025 characters', { success: true, ticket: 'x'.repeat(1025), difficulty: 16 }],
    ['no ticket', { success: true, difficulty: 16 }],
  ])('refuses a challenge with %s without solving', async (_name, body) => {
    fault('public_poll_challenge', body);
    const error = await failureOf(anonymous.vote(11, 0, 1));
    expect(error).toBeInstanceOf(WorkspaceException);
    // Code 0 marks a failure raised on the device, although the server's reply itself had status
    // 200.
    expect(error).toMatchObject({ message: 'A szavazás ellenőrzése nem érhető el.', code: 0 });
    expect(searches).toEqual([]);
  });

  it('solves and sends an empty ticket', async () => {
    fault('public_poll_challenge', { success: true, ticket: '', difficulty: 16 });
    fault('public_poll_vote', { success: true, choice: 0, already_voted: false });
    expect(await anonymous.vote(11, 0, 1)).toMatchObject({ choice: 0 });
    expect(searches).toEqual(['']);
    expect(lastRequest().body).toMatchObject({ ticket: '', proof: solveContactProof('') });
  });

  it('lets a refused challenge reach the caller as the server said', async () => {
    fault('public_poll_challenge', { success: false, message: 'Túl sok próbálkozás.' }, 429);
    // The challenge call throws before its ticket is looked at, so the server's sentence and
    // status 429 survive instead of the general text about the unavailable check.
    await expect(anonymous.vote(11, 0, 1)).rejects.toMatchObject({ message: 'Túl sok próbálkozás.', code: 429 });
  });

  it('backend refuses a vote with a wrong proof, a foreign ticket or a closed poll', async () => {
    const voterId = await anonymous.publicPollVoter();
    // The steps are called one by one here, since vote would always pair a ticket with its own
    // voter and the right proof.
    const { ticket } = await anonymous.call('challenge', { id: 12, voter_id: voterId });
    const proof = solveContactProof(ticket as string);
    const wrong = await failureOf(anonymous.call('vote', { id: 12, choice: 0, voter_id: voterId, ticket, proof: proof + 1, revision: 3 }));
    expect(wrong).toMatchObject({ code: 403 });
    // Has the shape of a voter id, and ticket and proof are the valid pair from above, so the
    // refusal comes from using the ticket for another voter.
    const otherVoter = 'f'.repeat(64);
    const foreign = await failureOf(anonymous.call('vote', { id: 12, choice: 0, voter_id: otherVoter, ticket, proof, revision: 3 }));
    expect(foreign).toMatchObject({ code: 403 });
    const closed = await failureOf(anonymous.vote(10, 0, 2));
    expect(closed).toMatchObject({ message: 'A szavazás lezárult.', code: 409 });
  });

  it('sends a member vote as a plain workspace call', async () => {
    fault('workspace_vote', { success: true, choice: 1 });
    await member.vote(5, 1, 2);
    // With a token there is no challenge, voter id or proof, just one request; vote is also a
    // listed operation, so the widgets are refreshed once.
    expect(lastRequest().body).toEqual({ id: 5, choice: 1, revision: 2, action: 'workspace_vote' });
    expect(searches).toEqual([]);
    expect(widgetRefreshCounts.workspace).toBe(1);
    fault('workspace_detail', { success: true, item: {} });
    await member.publicPollDetail(5);
    expect(lastRequest().body).toEqual({ id: 5, action: 'workspace_detail' });
  });
});

describe('helpers', () => {
  it('makes request keys of 48 lower-case hex digits, new each time', () => {
    const key = OdaviWorkspaceService.requestKey();
    expect(key).toMatch(/^[0-9a-f]{48}$/);
    expect(OdaviWorkspaceService.requestKey()).not.toBe(key);
  });

  it('reads rows as copies of the objects of a list', () => {
    const row = { id: 1 };
    const rows = workRows([row, 'x', null, [1], { id: 2 }]);
    expect(rows).toEqual([{ id: 1 }, { id: 2 }]);
    // The rows are equal in content but are new objects, so setting a key on a row leaves the
    // reply it came from alone.
    expect(rows[0]).not.toBe(row);
    expect(workRows({ id: 1 })).toEqual([]);
    expect(workRows(undefined)).toEqual([]);
  });

  // Only whole numbers count, as numbers or as text with blanks around it. 3.5, the text "3.0" and
  // true all give 0, so a caller cannot tell a real 0 from an unreadable value.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    [-4, -4],
    [null, 0],
    [undefined, 0],
    [3.5, 0],
    ['3.0', 0],
    ['x', 0],
    [true, 0],
  ])('workInt(%j) is %i', (value, expected) => {
    expect(workInt(value)).toBe(expected);
  });

  // Only a WorkspaceException shows its own message. A connection failure gets the general
  // sentence here, although errorText would show that error's own text.
  it.each([
    ['a WorkspaceException', new WorkspaceException('Nincs ilyen tétel.', 404), 'Nincs ilyen tétel.'],
    ['a connection failure', new HttpConnectionError(), 'A művelet nem sikerült. Próbáld újra.'],
    ['a plain error', new Error('boom'), 'A művelet nem sikerült. Próbáld újra.'],
  ])('workError shows %s as its text', (_name, error, text) => {
    workError(error);
    expect(snackBars.current?.text).toBe(text);
  });

  it('workError stays silent once the screen is gone', () => {
    // The callback is asked before anything is shown, so a late failure leaves no message on
    // whichever screen came next.
    workError(new WorkspaceException('x'), () => false);
    expect(snackBars.current).toBeNull();
    workError(new WorkspaceException('y'), () => true);
    expect(snackBars.current?.text).toBe('y');
  });
});

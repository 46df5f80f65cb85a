/*
 * Exercises the public form posts end to end against a local test backend: each submission fetches
 * a challenge, solves it and posts the form, and the tests compare the returned result with the
 * traffic the backend recorded. Broken answers are injected as backend faults, and a recording
 * solver shows whether a submission got as far as the proof search. Backend, recorder and solver
 * are shared by all tests, so they are set anew before each one, and timers and mocks are put back
 * afterwards. The last two groups leave the backend aside and replace the worker, or the clock and
 * `fetch`, to check the solver's failure path and the minimum duration.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUBLIC_ENDPOINT } from '../config';
import { startClientTestBackend, type ClientTestBackend } from './clientTestBackend';
import { formsState } from '../../../dev/backend/modules/forms.ts';
import { isValidProof, solveContactProof } from './proofOfWork';
import { setProofSolver, solveInWorker } from './proofOfWorkRunner';
import { MAX_FORM_TEXT_LENGTH, prepareContactProof, submitContact, submitGuideFeedback, TEXT_TOO_LONG_TEXT } from './publicForms';

/**
 * Not a constant: the unreachable-server test stops this backend and assigns a new one, so helpers
 * must read the variable at call time.
 */
let server: ClientTestBackend;
/**
 * The tickets handed to the solver in the current test. An empty list means the submission ended
 * before any proof work.
 */
const searches: string[] = [];

beforeAll(async () => {
  server = await startClientTestBackend();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.backend.reset();
  searches.length = 0;
  // Records the ticket, then delegates to the real solver, so the proofs sent are still genuine.
  setProofSolver((ticket) => {
    searches.push(ticket);
    return solveInWorker(ticket);
  });
});
afterEach(() => {
  setProofSolver(null);
  // Without this, the frozen clock and mocked `fetch` of the duration test would leak into
  // whatever runs next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const contact = {
  formType: 'volunteer',
  name: 'Kiss Éva',
  email: 'eva@example.hu',
  subject: 'Önkéntes leszek',
  phone: '+36 1 234 5678',
  message: 'Szívesen segítek a vásáron.',
};
const guide = { email: 'eva@example.hu', guideId: 42, guideTitle: 'Közösségi ház', message: 'Megváltozott a nyitvatartás.' };

/**
 * Written out again because `publicForms.ts` does not export these texts; a wording change there
 * has to be repeated here.
 */
const CONTACT_FAILURE = 'Nem sikerült kapcsolódni a kiszolgálóhoz.';
const GUIDE_FAILURE = 'Nem sikerült elküldeni a jelzést. Kérjük, próbáld újra később.';
const UNAVAILABLE = 'Az űrlap átmenetileg nem érhető el.';

/**
 * Builds a ticket of an exact length with the required full stop: `ticketOf(19)` is `t.` plus 17
 * times `x`. A length below 2 would make `repeat` throw.
 */
function ticketOf(length: number): string {
  return `t.${'x'.repeat(length - 2)}`;
}

/**
 * Replaces the backend's answer to the challenge request, the first of the two requests in a
 * submission.
 */
function challenge(body: unknown, status = 200) {
  server.backend.addFault({ path: 'api/public.php', action: 'contact_challenge', status, body });
}

/**
 * Replaces the answer to the form post itself; the challenge before it is still issued normally.
 */
function reply(action: string, body: unknown, status = 200) {
  server.backend.addFault({ path: 'api/public.php', action, status, body });
}

function posts() {
  return server.requests().filter((entry) => entry.method === 'POST');
}

describe('form posts against the local backend', () => {
  it('sends the contact form with a proof the backend accepts, keys in order', async () => {
    const result = await submitContact(contact);
    expect(result).toEqual({ ok: true, message: 'Köszönjük, üzenetedet megkaptuk.' });
    // Relies on order: the challenge GET is recorded before the form POST.
    const [get, post] = server.requests();
    expect(get.query).toEqual({ resource: 'contact_challenge', form_action: 'contact' });
    expect(post.headers['content-type']).toBe('application/json');
    expect(post.headers.authorization).toBeUndefined();
    const body = post.body as Record<string, unknown>;
    // Ticket and proof come last because `postForm` spreads the proof after the form's own fields.
    expect(Object.keys(body)).toEqual(['action', 'form_type', 'name', 'email', 'subject', 'phone', 'message', 'form_ticket', 'form_proof']);
    expect(isValidProof(body.form_ticket as string, body.form_proof as number)).toBe(true);
    expect(formsState.submissions).toHaveLength(1);
  });

  it('sends the guide report with an integer guide id', async () => {
    const result = await submitGuideFeedback(guide);
    expect(result.ok).toBe(true);
    const body = posts()[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['action', 'guide_id', 'guide_title', 'email', 'message', 'form_ticket', 'form_proof']);
    expect(body.guide_id).toBe(42);
    expect(server.requests()[0].query.form_action).toBe('guide');
  });

  it('backend refuses a wrong proof, an unknown ticket and a reused one', async () => {
    const issued = (await (await fetch(`${PUBLIC_ENDPOINT}?resource=contact_challenge&form_action=contact`)).json()) as { ticket: string };
    const good = solveContactProof(issued.ticket);
    const send = (ticket: string, proof: number) =>
      fetch(PUBLIC_ENDPOINT, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ action: 'submit_contact', form_type: 'contact', email: 'a@b.hu', message: 'x', form_ticket: ticket, form_proof: proof }),
      }).then(async (response) => ({ status: response.status, body: (await response.json()) as { ok: unknown } }));
    // The order of these four sends matters. The two refused attempts must leave the ticket
    // usable, the third spends it, and the fourth repeats that same valid pair to show it works
    // only once.
    expect(await send(issued.ticket, good + 1)).toMatchObject({ status: 403, body: { ok: false } });
    expect(await send(`${issued.ticket}x`, good)).toMatchObject({ status: 403, body: { ok: false } });
    expect(await send(issued.ticket, good)).toMatchObject({ status: 200, body: { ok: true } });
    expect(await send(issued.ticket, good)).toMatchObject({ status: 403, body: { ok: false } });
    expect(formsState.submissions).toHaveLength(1);
  });
});

describe('text length limit', () => {
  const long = 'á'.repeat(MAX_FORM_TEXT_LENGTH + 1);
  it.each([
    ['a contact message', () => submitContact({ ...contact, message: long })],
    ['a contact name', () => submitContact({ ...contact, name: long })],
    ['a guide report', () => submitGuideFeedback({ ...guide, message: long })],
  ])('refuses %s above the limit before fetching a challenge', async (_, send) => {
    expect(await send()).toEqual({ ok: false, message: TEXT_TOO_LONG_TEXT });
    // No request at all, not even for a challenge: the length check in `submit` comes before any
    // network call.
    expect(server.requests()).toHaveLength(0);
  });

  it('sends a text of exactly the limit', async () => {
    // The limit is inclusive: 5000 characters pass and 5001 are refused.
    expect(await submitContact({ ...contact, message: 'x'.repeat(MAX_FORM_TEXT_LENGTH) })).toMatchObject({ ok: true });
  });

  // Posts with plain `fetch`, since `submitContact` would refuse the long message itself. The
  // second case keeps its message short and exceeds the size through an extra field of 71,680
  // characters.
  it.each([
    ['a field above the limit', { message: 'x'.repeat(MAX_FORM_TEXT_LENGTH + 1) }],
    ['a body above the bound', { message: 'x', padding: 'y'.repeat(70 * 1024) }],
  ])('backend answers 413 to %s', async (_, extra) => {
    const response = await fetch(PUBLIC_ENDPOINT, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: 'submit_contact', form_type: 'contact', email: 'a@b.hu', ...extra }),
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ ok: false });
    expect(formsState.submissions).toHaveLength(0);
  });
});

type Setup = () => void;
/**
 * Row name, fault to install, expected result, and whether the submission should reach the proof
 * search and the post.
 */
type Case = [string, Setup, { ok: boolean; message: string }, boolean];
const validTicket = ticketOf(40);

/**
 * Each fault is wrapped in a function because the table is built while tests are being collected,
 * before `beforeAll` has assigned `server`.
 */
function failureTable(action: string, connectionText: string): Case[] {
  return [
    ['challenge a JSON list', () => challenge([1, 2]), { ok: false, message: 'Érvénytelen űrlapválasz.' }, false],
    [
      'challenge 429 with message',
      () => challenge({ ok: true, ticket: validTicket, difficulty: 16, message: 'Túl sok kérés, várj egy percet.' }, 429),
      { ok: false, message: 'Túl sok kérés, várj egy percet.' },
      false,
    ],
    ['challenge 429 without message', () => challenge({ ok: false }, 429), { ok: false, message: UNAVAILABLE }, false],
    ['challenge ok "true"', () => challenge({ ok: 'true', ticket: validTicket, difficulty: 16 }), { ok: false, message: UNAVAILABLE }, false],
    ['ticket of 19 characters', () => challenge({ ok: true, ticket: ticketOf(19), difficulty: 16 }), { ok: false, message: UNAVAILABLE }, false],
    ['ticket without a full stop', () => challenge({ ok: true, ticket: 'x'.repeat(30), difficulty: 16 }), { ok: false, message: UNAVAILABLE }, false],
    [
      'ticket of 1025 characters, whatever the message',
      () => challenge({ ok: true, ticket: ticketOf(1025), difficulty: 16, message: 'Rendben.' }),
      { ok: false, message: UNAVAILABLE },
      false,
    ],
    ['difficulty as text', () => challenge({ ok: true, ticket: validTicket, difficulty: '16' }), { ok: false, message: UNAVAILABLE }, false],
    ['challenge an HTML page', () => challenge('<html><body>502 Bad Gateway</body></html>', 502), { ok: false, message: connectionText }, false],
    ['reply ok "true"', () => reply(action, { ok: 'true', message: 'Nem fogadtuk el.' }), { ok: false, message: 'Nem fogadtuk el.' }, true],
    ['reply ok 1', () => reply(action, { ok: 1, message: 'Nem fogadtuk el.' }), { ok: false, message: 'Nem fogadtuk el.' }, true],
    ['reply without message', () => reply(action, { ok: false }), { ok: false, message: '' }, true],
    ['reply an HTML error page', () => reply(action, '<!doctype html><h1>500</h1>', 500), { ok: false, message: connectionText }, true],
    ['reply 500 with ok true', () => reply(action, { ok: true, message: 'Megkaptuk.' }, 500), { ok: true, message: 'Megkaptuk.' }, true],
    ['reply a JSON list', () => reply(action, ['ok']), { ok: false, message: 'Érvénytelen szerverválasz.' }, true],
  ];
}

// The guide form shares the contact form's rules; only its connection text differs.
const guideCases = new Set(['challenge 429 with message', 'challenge an HTML page', 'reply an HTML error page', 'reply 500 with ok true']);

// Guide rows are picked by exact name, so a renamed row must be renamed in `guideCases` too or it
// drops out of the guide run.
describe.each([
  ['contact', () => submitContact(contact), failureTable('submit_contact', CONTACT_FAILURE)],
  ['guide', () => submitGuideFeedback(guide), failureTable('submit_guide_feedback', GUIDE_FAILURE).filter(([name]) => guideCases.has(name))],
] as const)('%s failure table', (_name, submitForm, cases) => {
  it.each(cases)('%s', async (_case, setup, expected, searched) => {
    setup();
    expect(await submitForm()).toEqual(expected);
    // Search and post go together: a rejected challenge stops before both, while a bad reply can
    // only arrive after both.
    expect(searches.length).toBe(searched ? 1 : 0);
    expect(posts().length).toBe(searched ? 1 : 0);
  });
});

describe('challenge bounds', () => {
  // The two accepted ends of the length range; the failure table covers the neighbours, 19 and
  // 1025.
  it.each([20, 1024])('accepts and solves a ticket of %i characters', async (length) => {
    const ticket = ticketOf(length);
    challenge({ ok: true, ticket, difficulty: 16 });
    const proof = await prepareContactProof('contact');
    expect(proof.form_ticket).toBe(ticket);
    // Comparing numbers works because solving the same ticket again yields the same proof.
    expect(proof.form_proof).toBe(solveContactProof(ticket));
    expect(isValidProof(ticket, proof.form_proof)).toBe(true);
  });

  it('fails with the connection text when the server cannot be reached', async () => {
    await server.stop();
    try {
      expect(await submitContact(contact)).toEqual({ ok: false, message: CONTACT_FAILURE });
    } finally {
      // Runs even if the expectation fails, so later tests and `afterAll` still have a running
      // backend.
      server = await startClientTestBackend();
    }
  });
});

describe('the worker seam', () => {
  class FakeWorker {
    /**
     * Static, so the test can inspect workers that `solveInWorker` creates and never hands out.
     */
    static made: FakeWorker[] = [];
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    terminated = false;
    constructor(readonly url: URL) {
      FakeWorker.made.push(this);
    }
    /**
     * The delay lets the caller attach its handlers even after posting the message.
     */
    postMessage(data: { ticket: string }) {
      // Answers as the worker file would, one macrotask later.
      setTimeout(() => {
        // The ticket `crash` takes the `onerror` route; any other ticket gets an ordinary message
        // reporting failure.
        if (data.ticket === 'crash') this.onerror?.({ preventDefault() {} });
        else this.onmessage?.({ data: { ok: false, message: 'Az űrlap ellenőrzése nem sikerült. Próbáld újra.' } });
      });
    }
    terminate() {
      this.terminated = true;
    }
  }

  it('runs one worker per search and turns its failures into the protection failure', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    try {
      await expect(solveInWorker('a.b')).rejects.toMatchObject({ name: 'ContactProtectionException', message: 'Az űrlap ellenőrzése nem sikerült. Próbáld újra.' });
      await expect(solveInWorker('crash')).rejects.toMatchObject({ name: 'ContactProtectionException' });
      expect(FakeWorker.made).toHaveLength(2);
      // Each worker must be terminated after a failure too, whichever of the two routes reported
      // it.
      expect(FakeWorker.made.every((worker) => worker.terminated && worker.url.pathname.endsWith('proofOfWork.worker.ts'))).toBe(true);
    } finally {
      // `restoreAllMocks` does not undo stubbed globals, so the real state is put back here.
      vi.unstubAllGlobals();
    }
  });
});

describe('the 1.1 s floor', () => {
  it('sends a quickly found proof only 1100 ms after the search started', async () => {
    // `Date` has to be faked along with the timers: `prepareContactProof` measures the search with
    // `Date.now()` and waits out the remainder with `setTimeout`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () =>
      Response.json({ ok: true, ticket: validTicket, difficulty: 16 }),
    );
    // A flag rather than an `await`, which would hang here because the clock only moves when the
    // test advances it.
    let done = false;
    const pending = prepareContactProof('contact').then((proof) => {
      done = true;
      return proof;
    });
    // The search takes no time on the fake clock, so the wait is the full 1100 ms: still pending
    // at 1099, finished one millisecond later.
    await vi.advanceTimersByTimeAsync(1099);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect((await pending).form_proof).toBe(solveContactProof(validTicket));
  });
});

import { createHash, randomBytes } from 'node:crypto';
import type { Backend, BackendRequest } from '../core.ts';
import { bodyMap, jsonReply } from '../core.ts';

// The public form challenge and the form posts. A post counts only with a
// ticket issued here for its form, used once, and a valid proof of work.

export const PROOF_DIFFICULTY = 16;
const TICKET_LIFETIME_MS = 10 * 60 * 1000;

interface Ticket {
  scope: string;
  issued: number;
}

export const formsState = {
  tickets: new Map<string, Ticket>(),
  submissions: [] as Array<Record<string, unknown>>,
};

/** SHA-256 of `ticket:proof` starts with two zero bytes. */
export function proofIsValid(ticket: string, proof: unknown): boolean {
  if (typeof proof !== 'number' || !Number.isSafeInteger(proof) || proof < 0) return false;
  const digest = createHash('sha256').update(`${ticket}:${proof}`, 'utf8').digest();
  return digest[0] === 0 && digest[1] === 0;
}

/** A new ticket for a scope (a form action, or a poll and voter). */
export function issueTicket(scope: string): string {
  const ticket = `${scope.replace(/[^a-z0-9_-]/gi, '').slice(0, 24) || 'form'}.${Date.now().toString(36)}.${randomBytes(16).toString('hex')}`;
  formsState.tickets.set(ticket, { scope, issued: Date.now() });
  return ticket;
}

/** Takes a ticket for `scope` if it is known, fresh and solved by `proof`; a ticket is good once. */
export function redeemTicket(ticket: unknown, scope: string, proof: unknown): boolean {
  if (typeof ticket !== 'string') return false;
  const issued = formsState.tickets.get(ticket);
  if (!issued || issued.scope !== scope || Date.now() - issued.issued > TICKET_LIFETIME_MS) return false;
  if (!proofIsValid(ticket, proof)) return false;
  formsState.tickets.delete(ticket);
  return true;
}

/** The longest text a field may carry, and a body bound well above a full form of such texts. */
export const MAX_FORM_TEXT_LENGTH = 5_000;
export const MAX_FORM_BODY_BYTES = 64 * 1024;
const TOO_LARGE = { ok: false, message: 'A beküldött szöveg túl hosszú.' };

const FORM_ACTIONS: Record<string, string> = { submit_contact: 'contact', submit_guide_feedback: 'guide' };
const FORM_TYPES = new Set(['contact', 'community_suggestion', 'volunteer']);

function text(body: Record<string, unknown>, key: string): string {
  return typeof body[key] === 'string' ? (body[key] as string).trim() : '';
}

function post(request: BackendRequest) {
  if (request.body.length > MAX_FORM_BODY_BYTES) return jsonReply(TOO_LARGE, 413);
  const body = bodyMap(request);
  if (Object.values(body).some((value) => typeof value === 'string' && value.length > MAX_FORM_TEXT_LENGTH)) {
    return jsonReply(TOO_LARGE, 413);
  }
  const action = typeof body.action === 'string' ? body.action : '';
  const formAction = FORM_ACTIONS[action];
  if (!formAction) return jsonReply({ ok: false, message: 'Ismeretlen űrlap.' }, 400);
  if (!redeemTicket(body.form_ticket, formAction, body.form_proof)) {
    return jsonReply({ ok: false, message: 'Az űrlap ellenőrzése nem sikerült. Próbáld újra.' }, 403);
  }
  const email = text(body, 'email');
  const message = text(body, 'message');
  if (message === '') return jsonReply({ ok: false, message: 'Az üzenet nem lehet üres.' }, 422);
  if (email !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
    return jsonReply({ ok: false, message: 'Érvénytelen e-mail-cím.' }, 422);
  }
  if (formAction === 'contact') {
    if (!FORM_TYPES.has(text(body, 'form_type'))) return jsonReply({ ok: false, message: 'Ismeretlen űrlaptípus.' }, 422);
    if (email === '') return jsonReply({ ok: false, message: 'Add meg az e-mail-címedet.' }, 422);
  } else if (typeof body.guide_id !== 'number' || !Number.isSafeInteger(body.guide_id)) {
    return jsonReply({ ok: false, message: 'Ismeretlen helyszín.' }, 422);
  }
  const { form_ticket: _ticket, form_proof: _proof, ...kept } = body;
  formsState.submissions.push({ ...kept, received_at: new Date().toISOString() });
  return jsonReply({
    ok: true,
    message: formAction === 'contact' ? 'Köszönjük, üzenetedet megkaptuk.' : 'Köszönjük a jelzést, hamarosan ellenőrizzük.',
  });
}

export function installForms(backend: Backend): void {
  backend.onSeed(() => {
    formsState.tickets.clear();
    formsState.submissions = [];
  });

  backend.resource('contact_challenge', (request) => {
    const formAction = request.query.get('form_action') ?? '';
    if (formAction !== 'contact' && formAction !== 'guide') {
      return jsonReply({ ok: false, message: 'Ismeretlen űrlap.' }, 400);
    }
    return jsonReply({ ok: true, ticket: issueTicket(formAction), difficulty: PROOF_DIFFICULTY });
  });

  // Form posts carry no `resource`, only their `action`.
  backend.resource('', (request) => {
    if (request.method !== 'POST') return jsonReply({ ok: false, message: 'Ismeretlen erőforrás.' }, 404);
    return post(request);
  });
}

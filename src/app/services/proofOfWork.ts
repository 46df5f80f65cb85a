import { sha256 } from '@noble/hashes/sha2.js';
import { AppException } from './errors';

// The proof of work of the public forms and the anonymous poll votes: the
// least n whose SHA-256 of `ticket:n` starts with two zero bytes.

export const PROOF_SEARCH_LIMIT = 8_388_608;
export const MAX_TICKET_LENGTH = 1024;

export const INVALID_FORM_REPLY_TEXT = 'Érvénytelen űrlapválasz.';
export const PROOF_FAILED_TEXT = 'Az űrlap ellenőrzése nem sikerült. Próbáld újra.';

export class ContactProtectionException extends AppException {
  override name = 'ContactProtectionException';
}

const encoder = new TextEncoder();

/** Synchronous search; runs inside the worker (or the main thread in tests). */
export function solveContactProof(ticket: string): number {
  if (ticket.length > MAX_TICKET_LENGTH) throw new ContactProtectionException(INVALID_FORM_REPLY_TEXT);
  const prefix = encoder.encode(`${ticket}:`);
  // One buffer for every try: the prefix stays, only the digits change.
  const buffer = new Uint8Array(prefix.length + 8);
  buffer.set(prefix);
  for (let n = 0; n < PROOF_SEARCH_LIMIT; n++) {
    const digits = String(n);
    for (let i = 0; i < digits.length; i++) buffer[prefix.length + i] = digits.charCodeAt(i);
    const digest = sha256(buffer.subarray(0, prefix.length + digits.length));
    if (digest[0] === 0 && digest[1] === 0) return n;
  }
  throw new ContactProtectionException(PROOF_FAILED_TEXT);
}

/** Whether `proof` solves `ticket` (used by checks and tests). */
export function isValidProof(ticket: string, proof: number): boolean {
  if (!Number.isSafeInteger(proof) || proof < 0) return false;
  const digest = sha256(encoder.encode(`${ticket}:${proof}`));
  return digest[0] === 0 && digest[1] === 0;
}

/** Messages between the app and the proof worker. */
export type ProofRequest = { ticket: string };
export type ProofAnswer = { ok: true; proof: number } | { ok: false; message: string };

export function answerProofRequest(request: ProofRequest): ProofAnswer {
  try {
    return { ok: true, proof: solveContactProof(request.ticket) };
  } catch (error) {
    return { ok: false, message: error instanceof ContactProtectionException ? error.message : PROOF_FAILED_TEXT };
  }
}

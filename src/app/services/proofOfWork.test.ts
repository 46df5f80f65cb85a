/*
 * Checks the proof search against separately computed digests and its limit on ticket length.
 */
import { expect, it } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { answerProofRequest, isValidProof, solveContactProof } from './proofOfWork';

it('finds the least number whose digest starts with two zero bytes', () => {
  const ticket = 'contact.mjx1.4f2a';
  const proof = solveContactProof(ticket);
  const digest = (n: number) => sha256(new TextEncoder().encode(`${ticket}:${n}`));
  expect(digest(proof).slice(0, 2)).toEqual(new Uint8Array([0, 0]));
  // Trying every smaller number is what proves the result is the least one and not just a valid
  // one.
  for (let n = 0; n < proof; n++) expect(isValidProof(ticket, n)).toBe(false);
  expect(solveContactProof(ticket)).toBe(proof);
});

it('hashes the UTF-8 bytes of the ticket', () => {
  const ticket = 'árvíztűrő.tükörfúrógép';
  expect(isValidProof(ticket, solveContactProof(ticket))).toBe(true);
});

// The direct call throws, while the worker's entry point returns the same failure as data, ready
// to be posted back.
it('refuses a ticket over 1024 characters before searching', () => {
  expect(() => solveContactProof('x'.repeat(1025))).toThrow('Érvénytelen űrlapválasz.');
  expect(answerProofRequest({ ticket: 'x'.repeat(1025) })).toEqual({ ok: false, message: 'Érvénytelen űrlapválasz.' });
});

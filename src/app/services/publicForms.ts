import { PUBLIC_ENDPOINT } from '../config';
import { decodeJson, httpGet, postJson } from '../../platform/http';
import { isJsonMap, isJsonTrue, readText, type JsonMap } from '../../platform/json';
import { ContactProtectionException, INVALID_FORM_REPLY_TEXT, MAX_TICKET_LENGTH, solveContactProof } from './proofOfWork';
import { proofSolver } from './proofOfWorkRunner';

// The public form posts. Each post fetches a fresh challenge, solves its proof
// of work off the main thread and sends the form with ticket and number.

export { ContactProtectionException, solveContactProof };

export const CHALLENGE_TIMEOUT_MS = 6_000;
export const FORM_POST_TIMEOUT_MS = 12_000;
/** A form post spends at least this long on the proof step, counted from the search's start. */
export const PROOF_MIN_DURATION_MS = 1_100;
export const MIN_TICKET_LENGTH = 20;
export const REQUIRED_DIFFICULTY = 16;
/** The longest text a form field may send; the backend refuses longer ones too. */
export const MAX_FORM_TEXT_LENGTH = 5_000;
export const TEXT_TOO_LONG_TEXT = `A beírt szöveg túl hosszú: egy mezőbe legfeljebb ${MAX_FORM_TEXT_LENGTH} karakter írható. Rövidítsd, és küldd el újra.`;

const UNAVAILABLE_TEXT = 'Az űrlap átmenetileg nem érhető el.';
const INVALID_REPLY_TEXT = 'Érvénytelen szerverválasz.';
const CONTACT_CONNECTION_TEXT = 'Nem sikerült kapcsolódni a kiszolgálóhoz.';
const GUIDE_CONNECTION_TEXT = 'Nem sikerült elküldeni a jelzést. Kérjük, próbáld újra később.';

export interface OdaviContactResult {
  readonly ok: boolean;
  readonly message: string;
}

export type FormAction = 'contact' | 'guide';

export interface ContactProof extends JsonMap {
  form_ticket: string;
  form_proof: number;
}

export interface ContactForm {
  email: string;
  formType: string;
  message: string;
  name: string;
  phone: string;
  subject: string;
}

export interface GuideFeedbackForm {
  email: string;
  guideId: number;
  guideTitle: string;
  message: string;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Fetches the form's challenge and solves it; fails with `ContactProtectionException` or a transport error. */
export async function prepareContactProof(formAction: FormAction, options: { signal?: AbortSignal } = {}): Promise<ContactProof> {
  const query = new URLSearchParams({ resource: 'contact_challenge', form_action: formAction });
  const response = await httpGet(`${PUBLIC_ENDPOINT}?${query.toString()}`, { timeoutMs: CHALLENGE_TIMEOUT_MS, signal: options.signal });
  const reply = decodeJson(response.bytes);
  if (!isJsonMap(reply)) throw new ContactProtectionException(INVALID_FORM_REPLY_TEXT);
  if (response.status !== 200 || !isJsonTrue(reply.ok)) {
    throw new ContactProtectionException(readText(reply.message, UNAVAILABLE_TEXT));
  }
  const ticket = reply.ticket;
  const acceptable =
    typeof ticket === 'string' &&
    ticket.length >= MIN_TICKET_LENGTH &&
    ticket.length <= MAX_TICKET_LENGTH &&
    ticket.includes('.') &&
    reply.difficulty === REQUIRED_DIFFICULTY;
  if (!acceptable) throw new ContactProtectionException(UNAVAILABLE_TEXT);

  const started = Date.now();
  const proof = await proofSolver()(ticket);
  const elapsed = Date.now() - started;
  if (elapsed < PROOF_MIN_DURATION_MS) await wait(PROOF_MIN_DURATION_MS - elapsed);
  return { form_ticket: ticket, form_proof: proof };
}

async function postForm(form: JsonMap, formAction: FormAction): Promise<unknown> {
  // One "client" per post: everything still running is cancelled when the post ends.
  const controller = new AbortController();
  try {
    const proof = await prepareContactProof(formAction, { signal: controller.signal });
    const response = await postJson(PUBLIC_ENDPOINT, { ...form, ...proof }, { timeoutMs: FORM_POST_TIMEOUT_MS, signal: controller.signal });
    // The status is not looked at: the reply's own `ok` decides.
    return decodeJson(response.bytes);
  } finally {
    controller.abort();
  }
}

async function submit(form: JsonMap, formAction: FormAction, connectionText: string): Promise<OdaviContactResult> {
  // Refused before the challenge: no proof is spent on a form the server would reject.
  if (Object.values(form).some((value) => typeof value === 'string' && value.length > MAX_FORM_TEXT_LENGTH)) {
    return { ok: false, message: TEXT_TOO_LONG_TEXT };
  }
  try {
    const reply = await postForm(form, formAction);
    if (!isJsonMap(reply)) return { ok: false, message: INVALID_REPLY_TEXT };
    return { ok: isJsonTrue(reply.ok), message: readText(reply.message) };
  } catch (error) {
    if (error instanceof ContactProtectionException) return { ok: false, message: error.message };
    return { ok: false, message: connectionText };
  }
}

/** Posts the contact, suggestion or volunteer form; never fails. */
export function submitContact(form: ContactForm): Promise<OdaviContactResult> {
  return submit(
    {
      action: 'submit_contact',
      form_type: form.formType,
      name: form.name,
      email: form.email,
      subject: form.subject,
      phone: form.phone,
      message: form.message,
    },
    'contact',
    CONTACT_CONNECTION_TEXT,
  );
}

/** Posts the error report of a guide place; never fails. */
export function submitGuideFeedback(form: GuideFeedbackForm): Promise<OdaviContactResult> {
  return submit(
    {
      action: 'submit_guide_feedback',
      guide_id: Math.trunc(form.guideId),
      guide_title: form.guideTitle,
      email: form.email,
      message: form.message,
    },
    'guide',
    GUIDE_CONNECTION_TEXT,
  );
}

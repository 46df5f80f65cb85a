import { MEMBER_ENDPOINT } from '../config';
import { showSnackBar } from '../navigation/snackbar';
import { bearer, decodeJson, postJson } from '../../platform/http';
import { isJsonMap, isJsonTrue, readInt, readText, type JsonMap } from '../../platform/json';
import { sha256Hex } from '../../platform/crypto';
import { requestKey } from '../../platform/random';
import { AppException, GENERIC_FAILURE_TEXT } from './errors';
import { AppInstallIdService } from './AppInstallIdService';
import { AppLocalCacheService } from './AppLocalCacheService';
import { MAX_TICKET_LENGTH } from './proofOfWork';
import { proofSolver } from './proofOfWorkRunner';

export const WORKSPACE_TIMEOUT_MS = 30_000;
export const POLL_DIFFICULTY = 16;
export const VOTER_ID_PREFIX = 'vtmqa-bkrdn:';

const INVALID_REPLY_TEXT = 'Érvénytelen szerverválasz. Próbáld újra.';
const REFUSED_TEXT = 'A művelet nem sikerült.';
const POLL_CHECK_UNAVAILABLE_TEXT = 'A szavazás ellenőrzése nem érhető el.';

/** Operations after which the home-screen workspace widgets are refreshed. */
export const WIDGET_REFRESH_OPERATIONS: ReadonlySet<string> = new Set([
  'save',
  'status',
  'archive',
  'personal',
  'upload',
  'vote',
  'note_check',
  'comment_status',
]);

/** A host that does not answer the widget refresh must not hold up the call. */
export const WIDGET_REFRESH_TIMEOUT_MS = 2_000;

async function refreshWidgetsBounded(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      AppLocalCacheService.refreshWorkspaceWidgets(),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, WIDGET_REFRESH_TIMEOUT_MS);
      }),
    ]);
  } catch {
    // The widgets are a convenience; their failure never fails the call.
  } finally {
    clearTimeout(timer);
  }
}

/** A refused or unreadable workspace reply; `code` is the HTTP status, 0 when raised on the device. */
export class WorkspaceException extends AppException {
  override name = 'WorkspaceException';
  readonly code: number;

  constructor(message: string, code = 0) {
    super(message);
    this.code = code;
  }
}

/** The voter id of an install id: lower-case hex SHA-256 of the fixed prefix and the id. */
export function voterIdFor(installId: string): string {
  return sha256Hex(`${VOTER_ID_PREFIX}${installId}`);
}

/**
 * The shared action client of the member endpoint. Without a token it speaks
 * the anonymous `public_poll_` actions.
 */
export class OdaviWorkspaceService {
  /** 48 lower-case hex digits from 24 secure-random bytes: an idempotency key. */
  static requestKey(): string {
    return requestKey();
  }

  constructor(
    readonly token: string,
    readonly baseUrl: string = MEMBER_ENDPOINT,
  ) {}

  /** The wire name of an operation. */
  actionName(name: string): string {
    if (name.startsWith('workchat_')) return name;
    return this.token !== '' ? `workspace_${name}` : `public_poll_${name}`;
  }

  async call(name: string, params: JsonMap = {}): Promise<JsonMap> {
    const body: JsonMap = { ...params };
    // A caller's own `action` key must not decide where the call goes.
    delete body.action;
    body.action = this.actionName(name);
    // Transport failures (no connection, time-out) reach the caller unchanged.
    const response = await postJson(this.baseUrl, body, { timeoutMs: WORKSPACE_TIMEOUT_MS, headers: bearer(this.token) });
    let reply: unknown;
    try {
      reply = decodeJson(response.bytes);
    } catch {
      reply = undefined;
    }
    // Checked before the status, so a non-JSON error page gives code 0.
    if (!isJsonMap(reply)) throw new WorkspaceException(INVALID_REPLY_TEXT, 0);
    if (response.status !== 200 || !isJsonTrue(reply.success)) {
      throw new WorkspaceException(readText(reply.message, REFUSED_TEXT), response.status);
    }
    if (this.token !== '' && !name.startsWith('workchat_') && WIDGET_REFRESH_OPERATIONS.has(name)) {
      await refreshWidgetsBounded();
    }
    return reply;
  }

  async vote(id: number, choice: number, revision: number): Promise<JsonMap> {
    if (this.token !== '') return this.call('vote', { id, choice, revision });
    const voterId = await this.publicPollVoter();
    const challenge = await this.call('challenge', { id, voter_id: voterId });
    const ticket = challenge.ticket;
    if (typeof ticket !== 'string' || ticket.length > MAX_TICKET_LENGTH || challenge.difficulty !== POLL_DIFFICULTY) {
      throw new WorkspaceException(POLL_CHECK_UNAVAILABLE_TEXT, 0);
    }
    const proof = await proofSolver()(ticket);
    return this.call('vote', { id, choice, voter_id: voterId, ticket, proof, revision });
  }

  /** The anonymous voter id; creates the install id when there is none. */
  async publicPollVoter(): Promise<string> {
    return voterIdFor(await AppInstallIdService.installId());
  }

  async publicPollDetail(id: number): Promise<JsonMap> {
    if (this.token !== '') return this.call('detail', { id });
    // Only reading a poll never creates an install id.
    const installId = await AppInstallIdService.existingInstallId();
    const body: JsonMap = { id };
    if (installId !== null) body.voter_id = voterIdFor(installId);
    return this.call('detail', body);
  }
}

/** A JSON list as text-keyed copies of its objects; anything else an empty list. */
export function workRows(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const rows: JsonMap[] = [];
  for (const item of value) {
    if (isJsonMap(item)) rows.push({ ...item });
  }
  return rows;
}

/** The integer spelt by a value's text form, else 0. */
export function workInt(value: unknown): number {
  return readInt(value, 0);
}

/** Shows a failure in a snack bar, unless the screen that asked is gone. */
export function workError(error: unknown, isMounted?: () => boolean): void {
  if (isMounted && !isMounted()) return;
  showSnackBar(error instanceof WorkspaceException ? error.message : GENERIC_FAILURE_TEXT);
}

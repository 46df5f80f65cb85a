import { codePointLength } from '../../platform/text';

// The per-chat draft: what the member typed and the request id of its next
// send. The id is stored before the request leaves, so a send whose answer was
// lost goes out again with the same id, also after a restart.

export const MAX_MESSAGE_CODE_POINTS = 4000;
export const DRAFT_SAVE_DELAY_MS = 500;
export const TYPING_SIGNAL_GAP_MS = 1_500;
export const TYPING_END_DELAY_MS = 4_000;

export class MessengerDraft {
  constructor(
    public text = '',
    public requestId = '',
    public requestBody = '',
  ) {}

  toJson(): { text: string; request_id: string; request_body: string } {
    return { text: this.text, request_id: this.requestId, request_body: this.requestBody };
  }

  /** A stored draft; anything unreadable gives an empty one. */
  static parse(stored: string): MessengerDraft {
    try {
      const value: unknown = JSON.parse(stored);
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return new MessengerDraft();
      const map = value as Record<string, unknown>;
      const field = (key: string): string | null => {
        const item = map[key];
        if (item === undefined || item === null) return '';
        return typeof item === 'string' ? item : null;
      };
      const text = field('text');
      const requestId = field('request_id');
      const requestBody = field('request_body');
      if (text === null || requestId === null || requestBody === null) return new MessengerDraft();
      return new MessengerDraft(text, requestId, requestBody);
    } catch {
      return new MessengerDraft();
    }
  }
}

export function draftKey(userId: number, chatId: number): string {
  return `messenger_draft_${userId}_${chatId}`;
}

const UINT32_RANGE = 2 ** 32;

/** "m", the time in microseconds, "_" and a secure random number below 2^32. */
export function messengerRequestId(nowMs: number = Date.now()): string {
  const random = new Uint32Array(1);
  crypto.getRandomValues(random);
  return `m${Math.floor(nowMs) * 1000}_${random[0] % UINT32_RANGE}`;
}

/**
 * The request id a send of `text` carries: the stored one while the text is
 * the one it was made for, otherwise a new one. Changes the draft in place.
 */
export function requestIdFor(draft: MessengerDraft, text: string, makeId: () => string = messengerRequestId): string {
  if (draft.requestBody !== text || draft.requestId === '') {
    draft.requestBody = text;
    draft.requestId = makeId();
  }
  return draft.requestId;
}

export const SEND_IMAGE_AND_VOICE_TEXT = 'A képet külön küldd el, vagy vond vissza a válasz/hang csatolását.';
export const SEND_TOO_LONG_TEXT = 'Az üzenet legfeljebb 4000 karakter lehet.';

/** Why a send may not go, or null when it may. */
export function sendRefusal(text: string, hasImage: boolean, hasVoice: boolean): string | null {
  if (hasImage && hasVoice) return SEND_IMAGE_AND_VOICE_TEXT;
  if (codePointLength(text) > MAX_MESSAGE_CODE_POINTS) return SEND_TOO_LONG_TEXT;
  return null;
}

/*
 * Turns chat operations into JSON POSTs and their replies into typed records. The private `post`
 * helper puts the action name and bearer token on each request and answers for a reply that is not
 * an object, so the callers only test `success`. Reads, reactions and group management throw an
 * AppException on refusal, while sends, edits, deletes and person actions return a MessengerResult
 * whose `ok` the caller must check. Image download is a separate GET with its own timeout, size
 * limit and checks. An instance holds just the address and token, so calls need no particular
 * order.
 */
import { MEMBER_ENDPOINT } from '../app/config';
import { AppException } from '../app/services/errors';
import { declaredBodyLength, decodeJson, httpGet, HttpBodyCutError, HttpBodyTooLargeError, postJson } from '../platform/http';
import { isJsonMap, isJsonTrue, readIntOrNull, readObjects, readText, type JsonMap } from '../platform/json';
import { messengerDownloadFileName, messengerImageMime, messengerImageUri } from './messengerMedia';
import {
  MessengerBootstrap,
  MessengerMessage,
  MessengerMessages,
  MessengerReaction,
  MessengerResult,
  messengerPeople,
  type MessengerImageDownload,
  type MessengerPerson,
} from './messengerRecords';

export * from './messengerRecords';

// The messenger's client of the member endpoint. The HTTP status is never
// looked at: the envelope's `success` decides. Transport failures pass on.

export const MESSENGER_TIMEOUT_MS = 30_000;
/**
 * Twice the timeout of the JSON calls, since an image body may run to megabytes.
 */
export const IMAGE_DOWNLOAD_TIMEOUT_MS = 60_000;
/** 16 MiB: the most a chat image download holds. */
export const MAX_IMAGE_DOWNLOAD_BYTES = 16 * 1024 * 1024;
/**
 * Stands in as the body when a rich send has audio but an empty text.
 */
export const VOICE_ONLY_BODY = '🎤 Hangüzenet';

/**
 * Used when the reply decodes to something other than a JSON object.
 */
const INVALID_REPLY_TEXT = 'Ervenytelen szervervalasz.';
const BOOTSTRAP_FAILED_TEXT = 'Messenger betoltesi hiba.';
const MESSAGES_FAILED_TEXT = 'Uzenetek betoltesi hiba.';
const REACT_FAILED_TEXT = 'A reakció nem menthető.';
const MANAGE_FAILED_TEXT = 'A módosítás nem sikerült.';
const CREATE_GROUP_FAILED_TEXT = 'A csoport nem hozható létre.';
const SEARCH_FAILED_TEXT = 'A keresés nem sikerült.';
/**
 * Fallback for a successful delete; a refused one gets an empty fallback instead.
 */
const DELETED_TEXT = 'Uzenet torolve.';

export const IMAGE_ADDRESS_INVALID_TEXT = 'A kép címe érvénytelen.';
export const IMAGE_TOO_LARGE_TEXT = 'A kép túl nagy (legfeljebb 16 MB).';
export const IMAGE_CUT_OFF_TEXT = 'A letöltés megszakadt.';
export const IMAGE_NOT_IMAGE_TEXT = 'A szerver nem képet küldött vissza.';

/** The seven person operations the screens send through `action`. */
export type MessengerPersonAction =
  | 'send_request'
  | 'accept_request'
  | 'reject_request'
  | 'cancel_request'
  | 'remove_contact'
  | 'block_contact'
  | 'unblock_contact';

export type GroupOperation = 'rename' | 'add' | 'remove' | 'leave';

/** Standard Base64 with padding. */
export function base64(bytes: Uint8Array): string {
  // Each byte becomes one character with a code from 0 to 255, the only range `btoa` accepts.
  let binary = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so 32768 bytes
  // go at a time. An input of 70000 bytes takes three passes: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The wire keys of a chat: a member's id, or a group's id for a negative chat id. */
function chatKeys(chatId: number): JsonMap {
  // The sign is dropped on the wire: -12 gives `group_id: 12`, while 12 gives `friend_user_id:
  // 12`. Zero falls on the member side.
  return chatId < 0 ? { group_id: -chatId } : { friend_user_id: chatId };
}

/** The message a write hands back, if any; a non-object first candidate means none. */
function returnedMessage(reply: JsonMap): MessengerMessage | null {
  let value: unknown;
  // The order matters, because the first key with a value ends the search. If `chat_message` holds
  // a string and `item` an object, the result is null and `item` is not tried.
  for (const key of ['chat_message', 'item', 'message_item']) {
    if (reply[key] !== undefined && reply[key] !== null) {
      value = reply[key];
      break;
    }
  }
  // `message` can be the notice text or a message object, so it counts only as an object and only
  // when the three keys above gave nothing.
  if (value === undefined && isJsonMap(reply.message)) value = reply.message;
  return isJsonMap(value) ? MessengerMessage.fromJson(value) : null;
}

function writeResult(reply: JsonMap): MessengerResult {
  // An object in `reply.message` leaves the text empty here, and `returnedMessage` may take that
  // same object as the record.
  return new MessengerResult(isJsonTrue(reply.success), typeof reply.message === 'string' ? reply.message : '', returnedMessage(reply));
}

/**
 * Returns the exception instead of throwing it, so each caller's `throw` shows where its method
 * ends.
 */
function refusal(reply: JsonMap, fallback: string): AppException {
  return new AppException(readText(reply.message, fallback));
}

// Status 0 is a redirect that was not followed: the browser shows no status of it.
const statusText = (status: number) => `A kép nem tölthető le (${status === 0 ? 'átirányítás' : status}).`;

/**
 * `requestId` is required here, unlike in the two simpler sends. `fileName` is used only with an
 * image, and a missing or zero `replyTo` means the message answers nothing.
 */
export interface RichSend {
  text: string;
  audio?: Uint8Array | null;
  image?: Uint8Array | null;
  fileName?: string;
  replyTo?: number;
  requestId: string;
}

export class OdaviMessengerService {
  constructor(
    readonly baseUrl: string = MEMBER_ENDPOINT,
    readonly token: string = '',
  ) {}

  private async post(name: string, params: JsonMap = {}): Promise<JsonMap> {
    // `params` is spread after `action`, so a parameter of that name would replace the action.
    const response = await postJson(
      this.baseUrl,
      { action: `messenger_${name}`, ...params },
      { timeoutMs: MESSENGER_TIMEOUT_MS, headers: { Authorization: `Bearer ${this.token}` } },
    );
    const reply = decodeJson(response.bytes);
    // An array, a number or null becomes an ordinary refusal, so callers need no second failure
    // path for a malformed reply.
    return isJsonMap(reply) ? reply : { success: false, message: INVALID_REPLY_TEXT };
  }

  async bootstrap(): Promise<MessengerBootstrap> {
    const reply = await this.post('bootstrap');
    if (!isJsonTrue(reply.success)) throw refusal(reply, BOOTSTRAP_FAILED_TEXT);
    return MessengerBootstrap.fromJson(reply);
  }

  async messages(chatId: number, beforeId = 0): Promise<MessengerMessages> {
    const params: JsonMap = { ...chatKeys(chatId), after_id: 0 };
    // Left out unless positive. `messages(-5, 90)` posts `messenger_group_messages` with group_id
    // 5, after_id 0 and before_id 90.
    if (beforeId > 0) params.before_id = beforeId;
    const reply = await this.post(chatId < 0 ? 'group_messages' : 'messages', params);
    if (!isJsonTrue(reply.success)) throw refusal(reply, MESSAGES_FAILED_TEXT);
    return MessengerMessages.fromJson(reply);
  }

  /** Groups have no typing signal: a negative chat id sends nothing. */
  async setTyping(chatId: number, isTyping: boolean): Promise<void> {
    if (chatId < 0) return;
    // The reply is dropped, so a refusal goes unnoticed, but a transport failure still rejects.
    await this.post('typing', { friend_user_id: chatId, is_typing: isTyping });
  }

  async sendMessage(chatId: number, body: string, requestId?: string): Promise<MessengerResult> {
    const params: JsonMap = { ...chatKeys(chatId), body };
    // Without an id the key is left out altogether rather than sent as undefined.
    if (requestId !== undefined) params.request_id = requestId;
    return writeResult(await this.post(chatId < 0 ? 'group_send' : 'send_message', params));
  }

  async sendImage(chatId: number, fileName: string, bytes: Uint8Array, caption: string, requestId?: string): Promise<MessengerResult> {
    const params: JsonMap = { ...chatKeys(chatId), file_name: fileName, caption, image_base64: base64(bytes) };
    if (requestId !== undefined) params.request_id = requestId;
    // Groups have one send action for text and images alike; only direct chats use a separate name
    // for images.
    return writeResult(await this.post(chatId < 0 ? 'group_send' : 'send_image', params));
  }

  async sendRichMessage(chatId: number, send: RichSend): Promise<MessengerResult> {
    const { text, audio, image, requestId } = send;
    // Only a strictly empty text is replaced; a single space is sent as it stands. An empty byte
    // array still counts as audio, because objects are truthy.
    const params: JsonMap = { ...chatKeys(chatId), body: text === '' && audio ? VOICE_ONLY_BODY : text, request_id: requestId };
    if ((send.replyTo ?? 0) > 0) params.reply_to = send.replyTo;
    if (audio) params.audio_base64 = base64(audio);
    // The text goes out twice with an image, as `body` and as `caption`.
    if (image) {
      params.image_base64 = base64(image);
      params.file_name = send.fileName ?? '';
      params.caption = text;
    }
    // A group outranks the image test. A direct send with both image and audio goes out as
    // `send_image` and carries both payloads.
    const name = chatId < 0 ? 'group_send' : image ? 'send_image' : 'send_message';
    return writeResult(await this.post(name, params));
  }

  async react(chatId: number, messageId: number, emoji: string): Promise<MessengerReaction[]> {
    const params: JsonMap = { message_id: messageId, emoji };
    // A direct chat is not named in the request: there the message id stands alone.
    if (chatId < 0) params.group_id = -chatId;
    const reply = await this.post('react', params);
    if (!isJsonTrue(reply.success)) throw refusal(reply, REACT_FAILED_TEXT);
    return readObjects(reply.reactions, MessengerReaction.fromJson);
  }

  async editMessage(messageId: number, body: string, groupId: number): Promise<MessengerResult> {
    // Expects a positive group id or 0 for a direct chat, not the signed chat id the send methods
    // take. A negative value would take the direct route.
    const params: JsonMap = groupId > 0 ? { group_id: groupId } : {};
    params.message_id = messageId;
    params.body = body;
    return writeResult(await this.post(groupId > 0 ? 'group_edit' : 'edit_message', params));
  }

  async deleteMessage(messageId: number, groupId: number): Promise<MessengerResult> {
    const params: JsonMap = { message_id: messageId };
    if (groupId > 0) params.group_id = groupId;
    const reply = await this.post(groupId > 0 ? 'group_delete' : 'delete_message', params);
    const ok = isJsonTrue(reply.success);
    const message = readText(reply.message, ok ? DELETED_TEXT : '');
    // Carries no message record, unlike `writeResult`. The text may be empty on refusal, so the
    // caller supplies its own wording.
    return new MessengerResult(ok, message);
  }

  async manageGroup(groupId: number, operation: GroupOperation, name?: string, userId?: number): Promise<void> {
    // The group id is sent as given, without a sign change, so it must already be positive. `name`
    // and `userId` travel only when given.
    const params: JsonMap = { group_id: groupId, operation };
    if (userId !== undefined) params.user_id = userId;
    if (name !== undefined) params.name = name;
    const reply = await this.post('group_manage', params);
    if (!isJsonTrue(reply.success)) throw refusal(reply, MANAGE_FAILED_TEXT);
  }

  /** The new group's id. */
  async createGroup(name: string, memberIds: readonly number[]): Promise<number> {
    const reply = await this.post('group_create', { name, member_ids: [...memberIds] });
    if (!isJsonTrue(reply.success)) throw refusal(reply, CREATE_GROUP_FAILED_TEXT);
    const id = readIntOrNull(reply.group_id);
    // A success without a readable id still fails, since there would be nothing to return.
    if (id === null) throw new AppException(CREATE_GROUP_FAILED_TEXT);
    return id;
  }

  async search(q: string): Promise<MessengerPerson[]> {
    const reply = await this.post('search', { q });
    if (!isJsonTrue(reply.success)) throw refusal(reply, SEARCH_FAILED_TEXT);
    return messengerPeople(reply.items);
  }

  async action(name: MessengerPersonAction, targetUserId: number): Promise<MessengerResult> {
    // The name gets the common prefix in `post`: `block_contact` goes out as
    // `messenger_block_contact`.
    const reply = await this.post(name, { target_user_id: targetUserId });
    return new MessengerResult(isJsonTrue(reply.success), readText(reply.message));
  }

  /** A chat image with the token, at most 16 MiB, never following a redirect. */
  async downloadImage(url: string, fileName: string): Promise<MessengerImageDownload> {
    // Checked before the request, so the token goes only to an address this function accepts. The
    // fetch uses its result, not the raw `url`.
    const allowed = messengerImageUri(url);
    if (allowed === null) throw new AppException(IMAGE_ADDRESS_INVALID_TEXT);
    let response;
    try {
      response = await httpGet(allowed, {
        timeoutMs: IMAGE_DOWNLOAD_TIMEOUT_MS,
        headers: { Authorization: `Bearer ${this.token}` },
        redirect: 'manual',
        cache: 'no-store',
        maxBodyBytes: MAX_IMAGE_DOWNLOAD_BYTES,
      });
    } catch (error) {
      // The cut and size errors become user texts; anything else, such as a network failure, is
      // rethrown unchanged.
      if (error instanceof HttpBodyCutError) throw new AppException(IMAGE_CUT_OFF_TEXT);
      if (!(error instanceof HttpBodyTooLargeError)) throw error;
      // A refused status is reported first, however large its body.
      throw new AppException(error.status === 200 ? IMAGE_TOO_LARGE_TEXT : statusText(error.status));
    }
    // Only 200 passes; other success codes such as 204 or 206 are refused too.
    if (response.status !== 200) throw new AppException(statusText(response.status));
    const declared = declaredBodyLength(response.headers);
    // Catches a short body that raised no error: 5000 bytes declared and 4096 received counts as
    // cut off. Without a declared length the check is skipped.
    if (declared !== null && declared !== response.bytes.length) throw new AppException(IMAGE_CUT_OFF_TEXT);
    // The type comes from the bytes themselves, not from a response header, and the file name is
    // then built to go with it.
    const mimeType = messengerImageMime(response.bytes);
    if (mimeType === null) throw new AppException(IMAGE_NOT_IMAGE_TEXT);
    return { bytes: response.bytes, fileName: messengerDownloadFileName(fileName, mimeType), mimeType };
  }
}

import { MEMBER_ENDPOINT } from '../config';
import { bearer, decodeJson, httpSend, postJson } from '../../platform/http';
import { isJsonMap, isJsonTrue, readStringMap, readText, textOf, type JsonMap } from '../../platform/json';
import { OdaviAppUser } from '../models/OdaviAppUser';

// Login and the profile actions of the member endpoint. No call throws: every
// failure comes back as a result with `success` false and a fixed text.

export const LOGIN_TIMEOUT_MS = 12_000;
export const PROFILE_TIMEOUT_MS = 12_000;
/** The upload waits this long for the response to start. */
export const AVATAR_UPLOAD_HEADERS_TIMEOUT_MS = 30_000;
/** …and this long for its body, so a stalled reply cannot hang the screen. */
export const AVATAR_UPLOAD_BODY_TIMEOUT_MS = 30_000;

const INVALID_REPLY_TEXT = 'Ervenytelen szervervalasz.';

const TEXTS = {
  login: {
    success: 'Sikeres belepes.',
    refused: 'Sikertelen belepes.',
    transport: 'Nem sikerult kapcsolodni a belepesi kiszolgalohoz.',
  },
  profile: {
    success: 'Sikeres mentes.',
    refused: 'Sikertelen mentes.',
    transport: 'Nem sikerult kapcsolodni a profil kiszolgalohoz.',
  },
  upload: {
    success: 'Profilkep feltoltve.',
    refused: 'Nem sikerult feltolteni.',
    transport: 'Nem sikerult feltolteni a profilkepet.',
  },
} as const;

type Texts = (typeof TEXTS)[keyof typeof TEXTS];

export class OdaviLoginResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly user: OdaviAppUser | null = null,
    readonly links: Readonly<Record<string, string>> = {},
    readonly token: string = '',
    /** False when no reply that the client could read came back (no connection, a time-out, a broken body). */
    readonly answered: boolean = true,
  ) {}

  static failure(message: string, answered = true): OdaviLoginResult {
    return new OdaviLoginResult(false, message, null, {}, '', answered);
  }
}

export interface ProfileFields {
  city: string;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  street: string;
  zipcode: string;
}

function userOf(reply: JsonMap): OdaviAppUser | null {
  return isJsonMap(reply.user) ? OdaviAppUser.fromJson(reply.user) : null;
}

/** Reads an envelope for a call made with `token`. */
function envelopeResult(value: unknown, token: string, texts: Texts): OdaviLoginResult {
  if (!isJsonMap(value)) return OdaviLoginResult.failure(INVALID_REPLY_TEXT);
  const success = isJsonTrue(value.success);
  const message = readText(value.message, success ? texts.success : texts.refused);
  return new OdaviLoginResult(success, message, userOf(value), {}, token);
}

export const OdaviAuthService = {
  authUrl: MEMBER_ENDPOINT,

  async login(username: string, password: string): Promise<OdaviLoginResult> {
    try {
      const response = await postJson(OdaviAuthService.authUrl, { username, password }, { timeoutMs: LOGIN_TIMEOUT_MS });
      const reply = decodeJson(response.bytes);
      if (!isJsonMap(reply)) return OdaviLoginResult.failure(INVALID_REPLY_TEXT);
      const success = isJsonTrue(reply.success);
      const token = reply.token === null || reply.token === undefined ? '' : textOf(reply.token);
      // Without a token every later member call would fail, so such a login is no success.
      if (success && token.trim() === '') return OdaviLoginResult.failure(INVALID_REPLY_TEXT);
      return new OdaviLoginResult(
        success,
        readText(reply.message, success ? TEXTS.login.success : TEXTS.login.refused),
        userOf(reply),
        readStringMap(reply.links),
        token,
      );
    } catch {
      return OdaviLoginResult.failure(TEXTS.login.transport);
    }
  },

  /** Validates a token and re-reads its member. */
  profile(token: string): Promise<OdaviLoginResult> {
    return profileAction(token, { action: 'profile' });
  },

  async logout(token: string): Promise<boolean> {
    return (await profileAction(token, { action: 'logout' })).success;
  },

  saveProfile(token: string, fields: ProfileFields): Promise<OdaviLoginResult> {
    return profileAction(token, {
      action: 'save_profile',
      first_name: fields.firstName,
      last_name: fields.lastName,
      email: fields.email,
      phone: fields.phone,
      zipcode: fields.zipcode,
      city: fields.city,
      street: fields.street,
    });
  },

  deleteAvatar(token: string): Promise<OdaviLoginResult> {
    return profileAction(token, { action: 'delete_avatar' });
  },

  async uploadAvatar(token: string, fileName: string, bytes: Uint8Array): Promise<OdaviLoginResult> {
    try {
      const form = new FormData();
      form.append('action', 'upload_avatar');
      // No content type of our own: the encoder's default applies.
      form.append('avatar', new Blob([bytes as Uint8Array<ArrayBuffer>]), fileName);
      const response = await httpSend({
        url: OdaviAuthService.authUrl,
        method: 'POST',
        headers: bearer(token),
        body: form,
        timeoutMs: AVATAR_UPLOAD_HEADERS_TIMEOUT_MS,
        headersOnly: true,
        bodyTimeoutMs: AVATAR_UPLOAD_BODY_TIMEOUT_MS,
      });
      return envelopeResult(decodeJson(response.bytes), token, TEXTS.upload);
    } catch {
      return OdaviLoginResult.failure(TEXTS.upload.transport);
    }
  },
};

async function profileAction(token: string, body: JsonMap): Promise<OdaviLoginResult> {
  try {
    const response = await postJson(OdaviAuthService.authUrl, body, { timeoutMs: PROFILE_TIMEOUT_MS, headers: bearer(token) });
    return envelopeResult(decodeJson(response.bytes), token, TEXTS.profile);
  } catch {
    return OdaviLoginResult.failure(TEXTS.profile.transport, false);
  }
}

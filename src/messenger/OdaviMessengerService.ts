import { MEMBER_ENDPOINT } from '../app/config';
import { AppException } from '../app/services/errors';
import { decodeJson, postJson } from '../platform/http';
import { isJsonMap, isJsonTrue, readInt, readObjects, readText, type JsonMap } from '../platform/json';

// The messenger's client, as far as the member home reads it: the
// conversation summary. The messenger module adds its other actions.

export const MESSENGER_TIMEOUT_MS = 30_000;

const INVALID_REPLY_TEXT = 'Ervenytelen szervervalasz.';
const BOOTSTRAP_FAILED_TEXT = 'Messenger betoltesi hiba.';

export class MessengerPerson {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly lastMessage: string,
    readonly lastAt: string,
    readonly unread: number,
  ) {}

  static fromJson(json: JsonMap): MessengerPerson {
    return new MessengerPerson(
      readInt(json.id),
      readText(json.name, 'Felhasznalo'),
      readText(json.last_message),
      readText(json.last_at),
      readInt(json.unread),
    );
  }
}

function people(value: unknown): MessengerPerson[] {
  return readObjects(value, MessengerPerson.fromJson).filter((person) => person.id >= 1);
}

export class MessengerBootstrap {
  constructor(
    readonly unread: number,
    readonly incoming: readonly MessengerPerson[],
    readonly contacts: readonly MessengerPerson[],
  ) {}

  static fromJson(json: JsonMap): MessengerBootstrap {
    return new MessengerBootstrap(readInt(json.unread), people(json.incoming), people(json.contacts));
  }
}

export class OdaviMessengerService {
  constructor(
    readonly baseUrl: string = MEMBER_ENDPOINT,
    readonly token: string = '',
  ) {}

  private async post(name: string, params: JsonMap = {}): Promise<JsonMap> {
    const response = await postJson(
      this.baseUrl,
      { action: `messenger_${name}`, ...params },
      { timeoutMs: MESSENGER_TIMEOUT_MS, headers: { Authorization: `Bearer ${this.token}` } },
    );
    const reply = decodeJson(response.bytes);
    return isJsonMap(reply) ? reply : { success: false, message: INVALID_REPLY_TEXT };
  }

  async bootstrap(): Promise<MessengerBootstrap> {
    const reply = await this.post('bootstrap');
    if (!isJsonTrue(reply.success)) throw new AppException(readText(reply.message, BOOTSTRAP_FAILED_TEXT));
    return MessengerBootstrap.fromJson(reply);
  }
}

import { vi } from 'vitest';
import { MessengerResult, type MessengerImageDownload, type MessengerMessage, type MessengerReaction } from './messengerRecords';
import { SharedChatDrafts } from './composer/sharedChatDrafts';
import type { MessengerImageSource, NotificationRuleChoice } from './MessengerScreenState';

// Fakes of the screen state's thread-side dependencies, for the unit tests.

/** The client calls every test takes as they are; bootstrap, pages, search and groups come from each test. */
export function commonClientFakes() {
  // Writes succeed with an empty message and no chat message attached.
  return {
    setTyping: vi.fn(async (_chatId: number, _typing: boolean) => undefined),
    action: vi.fn(async () => new MessengerResult(true, '')),
    manageGroup: vi.fn(async () => undefined),
  };
}

/** Every question and sheet of the screen, answered as dismissed (a confirmation as yes). */
export function screenUiFakes() {
  // confirm answers true so that guarded actions run on to the client call; a test of the refusal
  // has to override it. The thread's fakes are spread last, so a name added to both sets would
  // take the thread's version.
  return {
    showError: vi.fn(),
    confirm: vi.fn(async () => true),
    profileSheet: vi.fn(async (): Promise<string | undefined> => undefined),
    groupDialog: vi.fn(async (): Promise<{ ids: number[]; name: string } | undefined> => undefined),
    textDialog: vi.fn(async (): Promise<string | undefined> => undefined),
    ...threadUiFakes(),
  };
}

export function threadClientFakes() {
  // Unused parameters are spelled out so the spies carry typed arguments, which tests can read
  // from the recorded calls. downloadImage echoes the file name it was given, which lets a test
  // follow a name through to the save.
  return {
    sendMessage: vi.fn(async (_chatId: number, _body: string, _requestId?: string) => new MessengerResult(true, '')),
    sendImage: vi.fn(async (_chatId: number, _name: string, _bytes: Uint8Array, _caption: string, _requestId?: string) => new MessengerResult(true, '')),
    sendRichMessage: vi.fn(async (_chatId: number, _send: unknown) => new MessengerResult(true, '')),
    react: vi.fn(async (_chatId: number, _messageId: number, _emoji: string): Promise<MessengerReaction[]> => []),
    editMessage: vi.fn(async (_messageId: number, _body: string, _groupId: number) => new MessengerResult(true, '')),
    deleteMessage: vi.fn(async (_messageId: number, _groupId: number) => new MessengerResult(true, '')),
    downloadImage: vi.fn(async (_url: string, fileName: string): Promise<MessengerImageDownload> => ({ bytes: new Uint8Array([1]), fileName, mimeType: 'image/png' })),
  };
}

export function threadUiFakes() {
  // Pickers and sheets answer undefined or null, as when the member backs out, while
  // saveToDownloads answers with an address, as after a successful save. The wider return types,
  // such as `string | null`, let a test swap in the other outcome without a cast.
  return {
    messageSheet: vi.fn(async (_message: MessengerMessage, _social: boolean): Promise<string | undefined> => undefined),
    imageSourceSheet: vi.fn(async (): Promise<MessengerImageSource | undefined> => undefined),
    pickImage: vi.fn(async (_source: MessengerImageSource): Promise<{ bytes: Uint8Array; name: string } | null> => null),
    captureVoice: vi.fn(async (): Promise<Uint8Array | null> => null),
    playVoice: vi.fn(async (_bytes: Uint8Array) => undefined),
    copyText: vi.fn(async (_text: string) => undefined),
    saveToDownloads: vi.fn(async (_bytes: Uint8Array, _name: string, _mime: string): Promise<string | null> => 'content://saved'),
    captureTask: vi.fn(async (_capture: Record<string, unknown>) => undefined),
    viewImage: vi.fn((_message: MessengerMessage) => undefined),
    browse: vi.fn(async (_mode: 'search' | 'pins' | 'media', _chatId: number): Promise<number | undefined> => undefined),
    linkToProject: vi.fn(async (_chatId: number) => undefined),
    notificationRuleDialog: vi.fn(async (_chatId: number, _rules: Record<string, unknown>): Promise<NotificationRuleChoice | undefined> => undefined),
    workError: vi.fn((_error: unknown) => undefined),
    focusComposer: vi.fn(),
    blurComposer: vi.fn(),
  };
}

/** One device's draft store and the page's shared drafts over it; screens built with the same fakes share both. */
export function storeFakes() {
  // Both draft spies close over this map, and it is returned as well, so a test can seed a draft
  // or inspect one directly. An unknown key loads as an empty text.
  const stored = new Map<string, string>();
  return {
    stored,
    drafts: {
      save: vi.fn(async (key: string, value: string) => void stored.set(key, value)),
      load: vi.fn(async (key: string) => stored.get(key) ?? ''),
    },
    sharedDrafts: new SharedChatDrafts(),
    work: { call: vi.fn(async (_name: string, _params?: Record<string, unknown>): Promise<Record<string, unknown>> => ({})) },
  };
}

import type { JsonMap } from '../platform/json';
import type { WorkspaceClient } from './WorkspaceScreenState';

// A scripted workspace client for the state tests: each call waits for its
// answer, which the test gives with `answer` or `fail`, in any order.

export interface PendingCall {
  name: string;
  params: JsonMap;
  answer(reply: JsonMap): Promise<void>;
  fail(error: unknown): Promise<void>;
}

export class ScriptedClient implements WorkspaceClient {
  readonly calls: PendingCall[] = [];
  /** Calls answered at once, by name. */
  readonly replies = new Map<string, JsonMap | Error>();

  constructor(readonly token = 'tok') {}

  call(name: string, params: JsonMap = {}): Promise<JsonMap> {
    const ready = this.replies.get(name);
    if (ready instanceof Error) return Promise.reject(ready);
    if (ready) return Promise.resolve({ success: true, ...ready });
    return new Promise<JsonMap>((resolve, reject) => {
      const settle = async () => {
        // Lets the caller's continuation run before the test goes on.
        for (let i = 0; i < 5; i++) await Promise.resolve();
      };
      this.calls.push({
        name,
        params,
        answer: async (reply) => {
          resolve({ success: true, ...reply });
          await settle();
        },
        fail: async (error) => {
          reject(error);
          await settle();
        },
      });
    });
  }

  vote(id: number, choice: number, revision: number): Promise<JsonMap> {
    return this.call('vote', { id, choice, revision });
  }

  publicPollDetail(id: number): Promise<JsonMap> {
    return this.call('detail', { id });
  }

  named(name: string): PendingCall[] {
    return this.calls.filter((call) => call.name === name);
  }
}

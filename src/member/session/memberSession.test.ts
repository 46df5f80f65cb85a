/*
 * Checks when a write of member data may go ahead: the token must be the stored one and must not
 * have ended in this tab or another. Ended tokens stay known for the whole run, so each case that
 * ends a session uses its own token name.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentMemberId, endMemberSession, isMemberSessionCurrent, type StoredSessionReader } from './memberSession';

const storedAs = (token: string, id: number): StoredSessionReader => ({ load: async () => ({ token, user: { id } }) });

describe('the session check before a write of member data', () => {
  it.each<[string, string, StoredSessionReader, number | null]>([
    ['the stored session is this one', 'live', storedAs('live', 4), 4],
    ['another member logged in since', 'live', storedAs('newer', 5), null],
    ['the stored session was cleared (a logout in another tab)', 'live', { load: async () => null }, null],
    ['the store cannot be read', 'live', { load: async () => Promise.reject(new Error('store')) }, null],
    ['no token at all', '', storedAs('', 4), null],
  ])('%s', async (_case, token, store, expected) => {
    expect(await currentMemberId(token, store)).toBe(expected);
  });

  it('a session ended here is not current, though the store still holds it, and ends once the store has been read too', async () => {
    let release!: () => void;
    // Holds the store's answer back until release is called, so that the session can end in the
    // middle of the check.
    const held: StoredSessionReader = { load: () => new Promise((done) => (release = () => done({ token: 'racing', user: { id: 2 } }))) };
    // The first check has passed by now and the call waits for the store; only the second check,
    // after the read, can notice the end.
    const asked = currentMemberId('racing', held);
    endMemberSession('racing');
    release();
    expect(await asked).toBeNull();
    // This time the first check already refuses, whatever the store holds.
    expect(await currentMemberId('racing', storedAs('racing', 2))).toBeNull();
  });

  it('hears of a session ended in another tab', async () => {
    // A channel does not hear its own messages, but another channel object of the same name does,
    // so this one can play the other tab.
    const otherTab = new BroadcastChannel('odavi_member_session');
    otherTab.postMessage({ ended: 'elsewhere' });
    // Delivery is asynchronous, so the check is repeated until the message has arrived.
    await vi.waitFor(() => expect(isMemberSessionCurrent('elsewhere')).toBe(false));
    otherTab.close();
    expect(isMemberSessionCurrent('still-here')).toBe(true);
    expect(await currentMemberId('elsewhere', storedAs('elsewhere', 3))).toBeNull();
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { HiddenEntranceCounter, memberEntrance } from './memberEntrance';

afterEach(() => vi.restoreAllMocks());

describe('HiddenEntranceCounter', () => {
  it('opens the entrance on every fifth tap and ignores taps while it opens', async () => {
    let finish!: () => void;
    const open = vi.spyOn(memberEntrance, 'open').mockImplementation(() => new Promise<void>((done) => (finish = done)));
    const counter = new HiddenEntranceCounter();
    for (let tap = 0; tap < 4; tap++) await counter.tap(() => true);
    expect(open).not.toHaveBeenCalled();
    const opening = counter.tap(() => true);
    expect(open).toHaveBeenCalledTimes(1);
    await counter.tap(() => true);
    expect(counter.taps).toBe(0);
    finish();
    await opening;
    expect(counter.busy).toBe(false);
  });
});

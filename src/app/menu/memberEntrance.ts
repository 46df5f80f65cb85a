// The hidden member entrance behind the footer's closing line. Until the
// member area is built, the fifth tap opens nothing.

export const HIDDEN_ENTRANCE_TAPS = 5;

export const memberEntrance = {
  /** Opens the member side (stored session check, then member home or login). */
  async open(isMounted: () => boolean): Promise<void> {
    void isMounted;
  },
};

/** The footer's tap counter: the fifth tap opens the entrance; taps while it opens are ignored. */
export class HiddenEntranceCounter {
  taps = 0;
  busy = false;

  async tap(isMounted: () => boolean): Promise<void> {
    if (this.busy) return;
    this.taps += 1;
    if (this.taps < HIDDEN_ENTRANCE_TAPS) return;
    this.taps = 0;
    this.busy = true;
    try {
      await memberEntrance.open(isMounted);
    } finally {
      this.busy = false;
    }
  }
}

// Large sync uploads are read and stored a few at a time: each one costs memory in proportion to its rows, so
// without a cap a crowd of first syncs would take all there is. The others wait for a place, briefly, and past
// that (or when too many wait already) are told to come back later.
export interface GateOptions {
  /** Uploads processed at once. */
  active: number;
  /** Uploads waiting for a place; one more is turned away. */
  queued: number;
  /** The longest wait for a place. */
  maxWaitMs: number;
}

export class SyncGate {
  private running = 0;
  private waiting: (() => void)[] = [];

  constructor(private readonly options: GateOptions) {}

  /** A release function once a place is free; null when the caller should come back later. */
  async enter(): Promise<(() => void) | null> {
    if (this.running < this.options.active) return this.claim();
    if (this.waiting.length >= this.options.queued) return null;
    return new Promise((resolveEntry) => {
      const turn = () => {
        clearTimeout(timer);
        resolveEntry(this.claim());
      };
      const timer = setTimeout(() => {
        this.waiting = this.waiting.filter((w) => w !== turn);
        resolveEntry(null);
      }, this.options.maxWaitMs);
      this.waiting.push(turn);
    });
  }

  private claim(): () => void {
    this.running += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.running -= 1;
      this.waiting.shift()?.();
    };
  }
}

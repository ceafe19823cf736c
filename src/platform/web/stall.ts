/** What a stalled transfer's steps reject with. */
export const STALLED = new Error('stalled');

/**
 * Gives up a transfer that receives nothing for `ms`: fetch itself never does, and a phone on a
 * weak network can hold a connection open without a byte for minutes. Each sign of life
 * (`touch`) starts the wait again; once it runs out, `onStall` runs (to abort the request) and
 * every step raced through the watch rejects with `STALLED`.
 */
export class StallWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fired = false;
  private fail: () => void = () => undefined;
  private readonly stalled: Promise<never>;

  constructor(
    private readonly ms: number,
    private readonly onStall: () => void = () => undefined,
  ) {
    this.stalled = new Promise<never>((_resolve, reject) => {
      this.fail = () => reject(STALLED);
    });
    // Only the steps raced against it report the stall.
    this.stalled.catch(() => undefined);
    this.touch();
  }

  get hasStalled(): boolean {
    return this.fired;
  }

  touch(): void {
    if (this.fired) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.fired = true;
      this.onStall();
      this.fail();
    }, this.ms);
  }

  /** The step's own outcome, or a rejection with `STALLED` once the transfer has stalled. */
  race<T>(step: Promise<T>): Promise<T> {
    return Promise.race([step, this.stalled]);
  }

  /**
   * Reads a reply's body to its end, each chunk a sign of life handed to `onChunk`. A stall
   * cancels the reader as well as failing the read.
   */
  async readBody(
    body: ReadableStream<Uint8Array>,
    onChunk: (chunk: Uint8Array) => void,
  ): Promise<void> {
    const reader = body.getReader();
    try {
      for (;;) {
        const { done, value } = await this.race(reader.read());
        if (done) return;
        this.touch();
        onChunk(value);
      }
    } catch (e) {
      if (this.fired) void reader.cancel().catch(() => undefined);
      throw e;
    }
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

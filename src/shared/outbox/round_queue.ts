/**
 * Rounds of the outbox one at a time: a round asked for while one runs comes once it ends,
 * putting first the entry it was asked for, if any.
 */
export class RoundQueue {
  private running: Promise<void> | undefined;
  private asked: (string | undefined)[] = [];

  constructor(private readonly round: (firstKey: string | undefined) => Promise<void>) {}

  /** Completes once no round is asked for any more. */
  ask(firstKey: string | undefined): Promise<void> {
    this.asked.push(firstKey);
    this.running ??= this.runAsked().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async runAsked(): Promise<void> {
    while (this.asked.length > 0) {
      const asked = this.asked;
      this.asked = [];
      await this.round(asked.find((key) => key !== undefined));
    }
  }
}

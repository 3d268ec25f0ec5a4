// The marks written without a network, sent once it returns.
// pending: the outbox itself (its file, the connectivity listener and the flush) comes with the
// check-in wizard.

export class MarkOutbox {
  private started = false;

  /** Loads the unsent marks and starts sending them; repeated calls change nothing. */
  start(): Promise<void> {
    this.started = true;
    return Promise.resolve();
  }

  get isStarted(): boolean {
    return this.started;
  }

  private static shared: MarkOutbox | null = null;

  static get instance(): MarkOutbox {
    MarkOutbox.shared ??= new MarkOutbox();
    return MarkOutbox.shared;
  }
}

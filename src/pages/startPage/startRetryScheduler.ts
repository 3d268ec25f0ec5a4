// When the start page probes the server again and when it may run another full start. Probes
// come quickly at first and settle into a slow tail; full attempts back off with each failure,
// since a server that answers probes but fails the start would otherwise be hammered.

const PROBE_DELAYS_S = [3, 3, 5, 5, 8, 10, 10, 10, 10] as const;
const PROBE_TAIL_S = 15;
const FULL_BACKOFF_S = [0, 5, 10, 20, 30] as const;

export const StartRetryPolicy = {
  /** Milliseconds before the probe of the given index. */
  probeDelay(index: number): number {
    if (index < 0) return PROBE_DELAYS_S[0] * 1000;
    return (PROBE_DELAYS_S[index] ?? PROBE_TAIL_S) * 1000;
  },

  /** Milliseconds a full attempt waits after the given number of failed ones. */
  fullAttemptBackoff(failures: number): number {
    if (failures <= 0) return 0;
    const last = FULL_BACKOFF_S[FULL_BACKOFF_S.length - 1] ?? 0;
    return (FULL_BACKOFF_S[failures] ?? last) * 1000;
  },
} as const;

/** The first index whose delay belongs to the slow tail. */
const PROBE_TAIL_INDEX = PROBE_DELAYS_S.length;

export class StartRetryScheduler {
  probeIndex = 0;
  /** The last delay handed out came from the slow tail. */
  inTail = false;
  /** The network came back while an attempt or a probe was running. */
  retryRequested = false;
  fullFailures = 0;
  /** Epoch milliseconds of the last failed full attempt. */
  lastFullFailure: number | null = null;
  unreachableProbes = 0;

  nextProbeDelay(): number {
    this.inTail = this.probeIndex >= PROBE_TAIL_INDEX;
    const delay = StartRetryPolicy.probeDelay(this.probeIndex);
    this.probeIndex += 1;
    return delay;
  }

  onProbeOk(): void {
    this.unreachableProbes = 0;
  }

  /** A server that is gone has nothing to back off from: its return starts at once. */
  onProbeUnreachable(): void {
    this.unreachableProbes += 1;
    this.dropBackoff();
  }

  onFullStarted(): void {
    this.retryRequested = false;
  }

  onFullFailed(): void {
    this.fullFailures += 1;
    this.lastFullFailure = Date.now();
  }

  canStartFull(): boolean {
    if (this.lastFullFailure === null) return true;
    return (
      Date.now() - this.lastFullFailure >=
      StartRetryPolicy.fullAttemptBackoff(this.fullFailures)
    );
  }

  /** Restarts the schedule when the network came back during busy work; answers whether it did. */
  consumeRetryRequest(): boolean {
    if (!this.retryRequested) return false;
    this.retryRequested = false;
    this.resetSchedule();
    return true;
  }

  /** Answers whether the caller should probe now (false: busy work will pick the request up). */
  onNetworkAppeared(busy: boolean): boolean {
    this.dropBackoff();
    if (busy) {
      this.retryRequested = true;
      return false;
    }
    this.resetSchedule();
    return true;
  }

  resetSchedule(): void {
    this.probeIndex = 0;
    this.inTail = false;
  }

  reset(): void {
    this.resetSchedule();
    this.retryRequested = false;
    this.dropBackoff();
    this.unreachableProbes = 0;
  }

  private dropBackoff(): void {
    this.fullFailures = 0;
    this.lastFullFailure = null;
  }
}

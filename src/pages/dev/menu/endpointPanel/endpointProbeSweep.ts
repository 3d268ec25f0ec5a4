import { makeAutoObservable, observableRef } from "mobx";

import { startLogged } from "@/helpers/caught";
import type { ApiEndpoints } from "@/services/api/apiEndpoints";

// The endpoint panel's probing: every candidate host at once when the panel is shown and then
// every period, never two sweeps at a time. A result that comes after the panel has gone is
// dropped.

export type EndpointSource = Pick<
  ApiEndpoints,
  | "hosts"
  | "reserves"
  | "mainHost"
  | "envListenable"
  | "reserveActive"
  | "reserveSince"
  | "lastResolveAt"
  | "probeHost"
>;

export type EndpointCandidate = {
  readonly label: string;
  readonly host: string;
};

export type ProbeResult = {
  /** The host answered the probe. */
  readonly ok: boolean;
  readonly elapsedMs: number;
};

const PROBE_TIMEOUT_MS = 4000;

/** Production, development, then each reserve's API host not listed yet. */
export function endpointCandidates(
  source: Pick<EndpointSource, "hosts" | "reserves">,
): EndpointCandidate[] {
  const candidates: EndpointCandidate[] = [
    { label: "prod", host: source.hosts.apiHost },
    { label: "dev", host: source.hosts.devApiHost },
  ];
  for (const reserve of source.reserves)
    if (!candidates.some((candidate) => candidate.host === reserve.api))
      candidates.push({ label: "резерв", host: reserve.api });
  return candidates;
}

const clock = (date: Date) =>
  [date.getHours(), date.getMinutes()]
    .map((part) => String(part).padStart(2, "0"))
    .join(":");

/** "авто-фолбэк · резерв с HH:MM · проверка HH:MM", each time only when known. */
export function endpointModeLine(
  source: Pick<
    EndpointSource,
    "reserveActive" | "reserveSince" | "lastResolveAt"
  >,
): string {
  const parts = ["авто-фолбэк"];
  if (source.reserveActive && source.reserveSince !== null)
    parts.push(`резерв с ${clock(source.reserveSince)}`);
  if (source.lastResolveAt !== null)
    parts.push(`проверка ${clock(source.lastResolveAt)}`);
  return parts.join(" · ");
}

export class EndpointProbeSweep {
  /** The last result of each host; a newer probe replaces it, none is ever removed. */
  results: ReadonlyMap<string, ProbeResult> = new Map();
  busy = false;
  private shown = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly source: EndpointSource,
    private readonly periodMs: number,
  ) {
    makeAutoObservable<
      EndpointProbeSweep,
      "source" | "periodMs" | "shown" | "timer"
    >(
      this,
      {
        source: false,
        periodMs: false,
        shown: false,
        timer: false,
        results: observableRef,
      },
      { autoBind: true },
    );
  }

  get candidates(): EndpointCandidate[] {
    return endpointCandidates(this.source);
  }

  /** The panel came: a sweep at once, then one every period. */
  show(): void {
    if (this.shown) return;
    this.shown = true;
    this.startSweep();
    this.timer = setInterval(() => this.startSweep(), this.periodMs);
  }

  /** The panel went: no more sweeps, and the probes in flight keep their results. */
  hide(): void {
    this.shown = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  startSweep(): void {
    startLogged("pages/dev/menu/endpointProbeSweep", () => this.probeAll());
  }

  /** Skipped while a sweep runs; a probe's failure ends it and reaches the caller. */
  async probeAll(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const outcomes = await Promise.allSettled(
        this.candidates.map((candidate) => this.probe(candidate.host)),
      );
      const failed = outcomes.find((outcome) => outcome.status === "rejected");
      if (failed) throw failed.reason;
    } finally {
      this.setIdle();
    }
  }

  private async probe(host: string): Promise<void> {
    const started = Date.now();
    const ok = await this.source.probeHost(host, {
      timeoutMs: PROBE_TIMEOUT_MS,
    });
    const elapsedMs = Date.now() - started;
    if (this.shown) this.store(host, { ok, elapsedMs });
  }

  private store(host: string, result: ProbeResult): void {
    this.results = new Map(this.results).set(host, result);
  }

  private setIdle(): void {
    this.busy = false;
  }
}

// The analytics service: named events with a JSON text of parameters. No native analytics
// library is bundled, on a phone either: the browser sink serves everywhere, keeping the recent
// events and handing each one to a printer (the application's logger); tests install a
// recording sink.

export interface AnalyticsSink {
  reportEvent(name: string, parametersJson: string): void;
}

export type AnalyticsEvent = {
  readonly name: string;
  readonly parametersJson: string;
};

const KEPT_EVENTS = 200;

export class BrowserAnalyticsSink implements AnalyticsSink {
  private readonly kept: AnalyticsEvent[] = [];

  constructor(private readonly print?: (line: string) => void) {}

  reportEvent(name: string, parametersJson: string): void {
    this.kept.push({ name, parametersJson });
    if (this.kept.length > KEPT_EVENTS) this.kept.shift();
    this.print?.(`${name} ${parametersJson}`);
  }

  /** The latest events, oldest first. */
  get events(): readonly AnalyticsEvent[] {
    return [...this.kept];
  }
}

/** Test double: keeps every event. */
export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly events: AnalyticsEvent[] = [];

  reportEvent(name: string, parametersJson: string): void {
    this.events.push({ name, parametersJson });
  }

  /** Decoded parameters of the events of that name, in order. */
  parametersOf(name: string): unknown[] {
    return this.events
      .filter((event) => event.name === name)
      .map((event) => JSON.parse(event.parametersJson) as unknown);
  }
}

let sink: AnalyticsSink = new BrowserAnalyticsSink();
let activated = false;

export function analyticsSink(): AnalyticsSink {
  return sink;
}

/**
 * Activates the service once per run; later calls change nothing. The key is handed to the
 * service only, never printed or kept with the events.
 */
export function activateAnalytics(
  _apiKey: string,
  activeSink: AnalyticsSink,
): void {
  if (activated) return;
  activated = true;
  sink = activeSink;
}

/** The service has been activated in this run. */
export function analyticsActivated(): boolean {
  return activated;
}

export function setAnalyticsSinkForTests(testSink: AnalyticsSink): void {
  sink = testSink;
}

export function resetAnalyticsForTests(): void {
  sink = new BrowserAnalyticsSink();
  activated = false;
}

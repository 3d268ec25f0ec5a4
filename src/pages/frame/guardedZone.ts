import { errorText, logger } from "@/helpers/logger";
import { reportAnalyticsEvent } from "@/helpers/platform/analytics";
import { analyticsActivated } from "@/platform/analytics";

// Errors nobody caught, thrown or rejected: each is logged, and once the analytics service is
// active it hears of it too. The application itself carries on.

const UNHANDLED_EXCEPTION_EVENT = "unhandled_exception";

export type UnhandledReport = {
  readonly type: string;
  readonly message: string;
  readonly stack: string;
};

export type GuardedZoneDeps = {
  readonly log: (line: string) => void;
  readonly analyticsActive: () => boolean;
  readonly report: (report: UnhandledReport) => void;
};

const applicationZoneDeps: GuardedZoneDeps = {
  log: (line) => logger.error(line),
  analyticsActive: analyticsActivated,
  // No native analytics library is bundled; the browser sink, which serves everywhere, takes
  // the unhandled exception as an event.
  report: (report) => reportAnalyticsEvent(UNHANDLED_EXCEPTION_EVENT, report),
};

function unhandledReportOf(error: unknown): UnhandledReport {
  if (error instanceof Error)
    return {
      type: error.name,
      message: error.message,
      stack: error.stack ?? "",
    };
  return {
    type: error === null ? "null" : typeof error,
    message: String(error),
    stack: "",
  };
}

/** Starts listening on `target`; answers the function that stops. */
export function installGuardedZone(
  target: Pick<Window, "addEventListener" | "removeEventListener"> = window,
  deps: GuardedZoneDeps = applicationZoneDeps,
): () => void {
  const caught = (error: unknown) => {
    try {
      deps.log(`error caught by Zone: ${errorText(error)}`);
      if (deps.analyticsActive()) deps.report(unhandledReportOf(error));
    } catch {
      // The guard itself must never become the next uncaught error.
    }
  };
  const onError = (event: ErrorEvent) => caught(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => caught(event.reason);
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}

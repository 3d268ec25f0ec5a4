import type { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";
import { sessionFace } from "@/store/globalFaces";

// What the rating wizard is told of a finished session: energy, whole minutes, the car, the
// check-in, the connector and the peak power, each absent when unknown.

const MINUTE_MS = 60_000;

type FactsSource = Pick<
  ChargeSessionStore,
  "ocpiSession" | "sessionMark" | "sessionConnector" | "peakPower"
>;

function durationMinutes(start: string, end: string | null): number | null {
  if (end === null) return null;
  const from = Date.parse(start);
  const to = Date.parse(end);
  if (Number.isNaN(from) || Number.isNaN(to)) return null;
  const minutes = Math.trunc((to - from) / MINUTE_MS);
  return minutes < 1 ? null : minutes;
}

export function chargeSessionFacts(
  store: FactsSource,
  carSpecificationId: () => number | null = () =>
    sessionFace().user?.currentSpecificationId ?? null,
): MkSessionFacts {
  const session = store.ocpiSession;
  const connector = store.sessionConnector;
  return {
    kwh: session?.kwh ?? null,
    minutes:
      session === null
        ? null
        : durationMinutes(session.startDateTime, session.endDateTime),
    specId: carSpecificationId(),
    markId: store.sessionMark?.id ?? null,
    connectorId: connector?.connectorId ?? null,
    stId: connector?.id ?? null,
    peakPower: store.peakPower,
  };
}

import { startLogged } from "@/helpers/caught";
import type { AppState } from "@/platform/lifecycle";

import type { CardStationStore } from "./stationCardController";

// The v2 card's return to the foreground: what went on while the application was away shows
// again (check-ins, connectors and, a moment later, the marks feed). An offline copy and a card
// no longer shown load nothing.

const WHERE = "pages/chargingStation/controllers/cardResume";

export type ResumedCard = {
  readonly mounted: boolean;
  readonly store: Pick<
    CardStationStore,
    | "isOfflineCard"
    | "loadActiveMarks"
    | "loadConnectors"
    | "scheduleLatestMarksRefresh"
  >;
};

export function didChangeAppLifecycleState(
  state: AppState,
  card: ResumedCard,
): void {
  if (state !== "active" || !card.mounted) return;
  const { store } = card;
  if (store.isOfflineCard) return;
  startLogged(`${WHERE}:activeMarks`, () => store.loadActiveMarks());
  startLogged(`${WHERE}:connectors`, () =>
    store.loadConnectors({ hard: true, loading: false }),
  );
  store.scheduleLatestMarksRefresh();
}

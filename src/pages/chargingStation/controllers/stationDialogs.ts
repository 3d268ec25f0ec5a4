import { startLogged } from "@/helpers/caught";
import type { StationConnector, STConnector } from "@/models/stationConnectors";

import type { StationCardController } from "./stationCardController";

// The card's sheets: viewers or demand, the favourite's sign-in, a connector's tariffs and the
// route options; and the statistics screen its badges open.

const WHERE = "pages/chargingStation/controllers/stationDialogs";

export class StationDialogs {
  constructor(private readonly card: StationCardController) {}

  /** The demand sheet where the server turned it on, else the legacy viewers sheet. */
  showViewsBottomSheet(): void {
    const { card } = this;
    if (card.ports.session.demandSheetV2)
      card.ports.sheets.demand(card.address);
    else card.ports.sheets.latestViewers(card.address, () => card.distanceLine);
  }

  /** From the status or the statistics badge; there is nothing to show offline. */
  openStatistics(event: "status_badge_click" | "statistics_badge_click"): void {
    const { card } = this;
    if (card.blockedOffline("Нет сети — статистика недоступна")) return;
    card.report(event);
    card.ports.screens.statistics(card.address);
  }

  async showAuthModalForFavorite(): Promise<void> {
    const { card } = this;
    const signedIn = await card.ports.sheets.signIn("favorites");
    if (!signedIn) return;
    card.ports.notice("Успешная авторизация");
    startLogged(`${WHERE}:favorite`, () => card.store.loadIsFavorite());
  }

  /** `onCharge` replaces the start here when the connector is another point's. */
  showPricesInfo(
    connector: STConnector,
    group: StationConnector,
    onCharge?: (conn: STConnector) => void,
  ): void {
    const { card } = this;
    card.ports.sheets.prices({
      address: card.address,
      connector,
      group,
      onCharge:
        onCharge ??
        ((conn) =>
          startLogged(`${WHERE}:charge`, () =>
            card.chargeFlow.tryStartChargingSession(conn),
          )),
    });
  }

  showRouteOptions(): void {
    this.card.ports.sheets.routeOptions(this.card.address);
  }
}

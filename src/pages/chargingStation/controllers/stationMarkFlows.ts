import { startLogged } from "@/helpers/caught";
import type { AddressMark } from "@/models/addressMark";
import type { MkGenre } from "@/models/markFlow/markFlowKinds";
import type { StationConnector } from "@/models/stationConnectors";
import { markSingleConnector } from "@/pages/markFlow/markSingleConnector";

import type { StationCardController } from "./stationCardController";

// The card's marks: the mark entry (changing the user's mark here or a new one), the mark
// flows by case (claiming an automatic session, taking it over through the status sheet, a new
// or changed mark), taking over an automatic session and the question that offers it, the
// status change of the user's own mark, and the refresh after a mark changed.

const WHERE = "pages/chargingStation/controllers/stationMarkFlows";

export type OccupyOptions = {
  readonly stId?: string | null;
  readonly mark?: AddressMark | null;
  readonly genre?: MkGenre | null;
  readonly changeAutoOwner?: boolean;
};

export class StationMarkFlows {
  constructor(private readonly card: StationCardController) {}

  private get ports() {
    return this.card.ports;
  }

  /** The user's running mark here is changed; otherwise a new mark on the only connector. */
  async showBeautyOccupyWithConnectorChoose(): Promise<void> {
    const { card } = this;
    const own = card.userMark;
    if (own !== null && own.addressId === card.address.id && !own.isEnded) {
      if (card.blockedOffline("Нет сети — отметку не изменить")) return;
      await this.afterFlow(
        this.ports.screens.markFlow(card.address, {
          mark: own,
          changeStatus: true,
          connectorId: own.connectorId,
          stId: own.stId,
        }),
      );
      return;
    }
    const single = markSingleConnector(card.address);
    await this.occupyStation(single?.connectorId ?? null, {
      stId: single?.stId ?? null,
    });
  }

  /** Opens the mark flow the case asks for. */
  async occupyStation(
    connectorId: number | null,
    options: OccupyOptions = {},
  ): Promise<void> {
    const { card, ports } = this;
    const { stId = null, mark = null, genre = null } = options;
    const changeAutoOwner = options.changeAutoOwner ?? false;
    if (mark !== null && changeAutoOwner) {
      if (card.blockedOffline("Нет сети — сессию не забрать")) return;
      await this.afterFlow(
        ports.screens.markFlow(card.address, {
          claimOf: mark,
          connectorId: mark.connectorId,
          stId: stId ?? mark.stId,
        }),
      );
      return;
    }
    if (changeAutoOwner) {
      if (card.blockedOffline("Нет сети — отметку не отправить")) return;
      if (!ports.session.authorized) {
        await card.continueAfterSignIn("mark", () =>
          this.showBeautyOccupyWithConnectorChoose(),
        );
        return;
      }
      const own = card.userMark;
      ports.sheets.statusSheet({
        address: card.address,
        changeAutoOwner,
        connectorId: own?.connectorId ?? connectorId,
        mark: own,
        stId: own?.stId ?? null,
        onDone: () => this.refreshConnectors(),
      });
      return;
    }
    if (mark !== null && card.blockedOffline("Нет сети — отметку не изменить"))
      return;
    await this.afterFlow(
      ports.screens.markFlow(card.address, { connectorId, stId, mark, genre }),
    );
  }

  /** Only a wizard that finished with a result refreshes the card. */
  private async afterFlow(flow: Promise<boolean | undefined>): Promise<void> {
    const finished = await flow;
    if (finished === true && !this.card.disposed) this.refreshConnectors();
  }

  /** Takes over an automatic session: the one given, or one of the integrations' marks. */
  async occupyAutoSession(
    changeAutoOwner: boolean,
    mark: AddressMark | null = null,
  ): Promise<void> {
    const { card, ports } = this;
    if (card.blockedOffline("Нет сети — сессию не забрать")) return;
    const candidates =
      mark === null ? card.store.chargingIntegrationMarks : [mark];
    if (candidates.length === 0) return;
    const [only] = candidates;
    if (candidates.length === 1 && only !== undefined) {
      const found = card.store.activeCompanyMarkByStId(only.stId);
      if (found === null) return;
      await this.occupyStation(found.connectorId, {
        stId: found.stId,
        mark: found,
        changeAutoOwner,
      });
      return;
    }
    const chosen = await ports.sheets.choose(
      "Выберите коннектор",
      candidates.map((candidate) => ({
        value: candidate,
        title:
          ports.connectorName(candidate.connectorId) ??
          `Коннектор ${candidate.stId ?? ""}`.trim(),
      })),
    );
    if (chosen === null || card.disposed) return;
    await this.occupyStation(chosen.connectorId, {
      stId: chosen.stId,
      mark: chosen,
      changeAutoOwner,
    });
  }

  /** Asks whether the user is the one charging on an automatic mark. */
  showModalAboutChangeAutoSession(mark: AddressMark): void {
    const { card, ports } = this;
    if (card.blockedOffline("Нет сети — сессию не изменить")) return;
    setTimeout(() => {
      if (card.disposed) return;
      ports.selectionClick();
      const name =
        ports.connectorName(mark.connectorId) ??
        ports.connectorName(
          card.store.chargingIntegrationMarks[0]?.connectorId ?? null,
        );
      const company = card.address.servingCompany?.name;
      ports.sheets.autoSessionQuestion({
        title:
          name === null
            ? "Вы заряжаетесь на этом коннекторе?"
            : `Вы заряжаетесь на ${name}?`,
        info:
          company === undefined
            ? "Обнаружена автоматическая отметка оператора. Если вы сейчас заряжаетесь, можете взять отметку на себя."
            : `Обнаружена автоматическая отметка от "${company}". Если вы сейчас заряжаетесь, можете взять отметку на себя.`,
        onCharging: () =>
          startLogged(`${WHERE}:charging`, () =>
            this.occupyAutoSession(true, mark),
          ),
        onOwnMark: () =>
          startLogged(`${WHERE}:ownMark`, () => this.occupyAutoSession(false)),
      });
    }, 0);
  }

  /** Changes the status of the user's own mark. */
  async showSmartStatusResolverAlert(): Promise<void> {
    const { card } = this;
    if (card.blockedOffline("Нет сети — отметку не изменить")) return;
    const own = card.userMark;
    if (own === null) return;
    await this.afterFlow(
      this.ports.screens.markFlow(card.address, {
        mark: own,
        changeStatus: true,
        connectorId: own.connectorId,
        stId: own.stId,
      }),
    );
  }

  /** Queueing at a station in service where no paid start is possible. */
  queueGenreFor(group: StationConnector): MkGenre | null {
    const { card } = this;
    return card.address.availableId === 0 &&
      card.store.isRunnable !== true &&
      !group.isAllConnectorsDisabled
      ? "queue"
      : null;
  }

  /** The live parts of the station after a mark changed, side by side. */
  refreshConnectors(): void {
    const { store } = this.card;
    startLogged(`${WHERE}:latestMarks`, () => store.loadLatestMarks(1));
    startLogged(`${WHERE}:connectors`, () =>
      store.loadConnectors({ hard: true }),
    );
    startLogged(`${WHERE}:activeMarks`, () => store.loadActiveMarks());
  }
}

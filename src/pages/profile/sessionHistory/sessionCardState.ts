import { makeAutoObservable, observableRef } from "mobx";

import type { Address } from "@/models/address";
import type { ChargingPeriods } from "@/models/ocpi/ocpiSession";
import type { Dialog } from "@/models/v2/messenger/dialog";
import type { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import type { OpenAddressPreview } from "@/store/global/appLinks";

import { energyOf } from "./sessionCardValues";

// One history card's state and actions: expanded or not, the full record it fetched once for
// the charging periods, paying its debt, and what its details' links and buttons open. Answers
// that come after the card has gone are dropped.

export type SessionCardDeps = {
  readonly loadSession: (id: number) => Promise<UserSessionHistoryDto | null>;
  readonly refreshSession: (id: number) => Promise<void>;
  readonly loadAllBanks: () => Promise<void>;
  readonly showPaymentDialog: (args: {
    readonly debtSession: UserSessionHistoryDto;
    readonly onPaid: () => void;
  }) => Promise<void>;
  /** The web site's origin, "https://host". */
  readonly webOrigin: () => string;
  /** Fails when the page could not be opened. */
  readonly openInBrowser: (url: string) => Promise<void>;
  readonly alert: (message: string, title: string) => void;
  /** The home screen's station preview, once the home screen has installed it. */
  readonly showStationHook: () => OpenAddressPreview | null;
  readonly supportDialog: (sessionId: number) => Promise<Dialog>;
  readonly openChat: (dialog: Dialog) => void;
  readonly showPowerSheet: (session: UserSessionHistoryDto) => void;
};

export class SessionCardState {
  expanded = false;
  detail: UserSessionHistoryDto | null = null;
  private detailRequested = false;
  /** From the tap until the payment sheet has gone: one sheet per card. */
  private paying = false;
  private disposed = false;

  constructor(
    public item: UserSessionHistoryDto,
    private readonly deps: SessionCardDeps,
    /** The page's: it runs once the card's debt has been paid. */
    private readonly onPaid: () => void,
  ) {
    makeAutoObservable<
      SessionCardState,
      "deps" | "onPaid" | "detailRequested" | "paying" | "disposed"
    >(
      this,
      {
        item: observableRef,
        deps: false,
        onPaid: false,
        detailRequested: false,
        paying: false,
        disposed: false,
        detail: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The detail's periods once it is held, else the listed session's. */
  get periods(): readonly ChargingPeriods[] {
    return (this.detail ?? this.item).chargingPeriods;
  }

  /** The list put a fresher record of the session in this card's place. */
  setItem(item: UserSessionHistoryDto): void {
    this.item = item;
  }

  toggle(): void {
    this.expanded = !this.expanded;
    if (this.expanded) this.ensureDetail();
  }

  /** At most one request, and none when the listed session has its periods or no energy. */
  private ensureDetail(): void {
    if (
      this.detailRequested ||
      this.item.chargingPeriods.length > 0 ||
      energyOf(this.item) <= 0
    )
      return;
    this.detailRequested = true;
    void this.deps.loadSession(this.item.id).then((fresh) => {
      if (fresh !== null && !this.disposed) this.keepDetail(fresh);
    });
  }

  private keepDetail(fresh: UserSessionHistoryDto): void {
    this.detail = fresh;
  }

  /** A tap while the banks load or the sheet is open opens no second sheet. */
  async payDebt(): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    try {
      await this.deps.loadAllBanks();
      if (this.disposed) return;
      await this.deps.showPaymentDialog({
        debtSession: this.item,
        onPaid: () => {
          void this.deps.refreshSession(this.item.id);
          this.onPaid();
        },
      });
    } finally {
      this.paying = false;
    }
  }

  async openReceipts(): Promise<void> {
    // The id is the server's text: escaped, it stays one segment of the path.
    const url = `${this.deps.webOrigin()}/sessions/${encodeURIComponent(this.item.sessionId)}/receipts`;
    try {
      await this.deps.openInBrowser(url);
    } catch (error) {
      if (this.disposed) return;
      const text = error instanceof Error ? error.message : String(error);
      this.deps.alert(`Не удалось открыть страницу чека — ${text}`, "Ошибка");
    }
  }

  openOnMap(): void {
    const station: Address | null = this.item.address;
    const hook = this.deps.showStationHook();
    if (station === null || hook === null) return;
    hook(station, { moveToPoint: true, source: "session_history" });
  }

  async openSupport(): Promise<void> {
    let dialog: Dialog;
    try {
      dialog = await this.deps.supportDialog(this.item.id);
    } catch {
      return;
    }
    if (!this.disposed) this.deps.openChat(dialog);
  }

  showChart(): void {
    this.deps.showPowerSheet(this.detail ?? this.item);
  }

  dispose(): void {
    this.disposed = true;
  }
}

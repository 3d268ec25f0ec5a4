import { when } from "mobx";

import {
  isConnectorBroken,
  isConnectorCharging,
} from "@/domains/stationCardV2/connectorAvailability";
import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import { startLogged } from "@/helpers/caught";
import type { AddressMark } from "@/models/addressMark";
import type { STConnector } from "@/models/stationConnectors";

import { ChargeOrMarkDialogState } from "./chargeOrMarkDialog";
import type { StationCardController } from "./stationCardController";
import type { ChargeSessionPort } from "./stationCardPorts";

// The road from the card's primary button to a paid charge: the wait for the runnable answer,
// the choice between a paid start, an operator's application and a mark, the start's gates
// (network, a running session, busy connectors, sign-in), the preflight of requirements and
// debt, the pages that resolve what is missing, and the charge flow page itself.

/** How long the primary action waits for the runnable check. */
const RUNNABLE_WAIT_MS = 15_000;

const WHERE = "pages/chargingStation/controllers/stationChargeFlow";

/** Opens the charge flow of one start attempt. */
type OpenFlow = () => Promise<void>;

export class StationChargeFlow {
  constructor(private readonly card: StationCardController) {}

  private get ports() {
    return this.card.ports;
  }

  /** The primary charge button. */
  onPrimaryChargeActionRequested(): Promise<void> {
    const { card } = this;
    card.report("charge_cta_click", {
      runnable: card.store.isRunnable,
      via: "button",
    });
    if (
      card.blockedOffline(
        "Нет сети — зарядка недоступна, статус станции не проверить",
      )
    ) {
      card.report("charge_gate_blocked", { reason: "offline" });
      return Promise.resolve();
    }
    if (card.store.isRunnableLoading) {
      this.awaitRunnableThenCharge();
      return Promise.resolve();
    }
    return this.resolvePrimaryChargeAction();
  }

  /** One wait at a time, for the runnable check of the station shown, at most 15 s. */
  awaitRunnableThenCharge(): void {
    const { card } = this;
    if (card.awaitingRunnable) return;
    card.setAwaitingRunnable(true);
    const resume = () => {
      card.runnableWaitDisposer = null;
      card.setAwaitingRunnable(false);
      if (!card.disposed)
        startLogged(`${WHERE}:afterRunnable`, () =>
          this.resolvePrimaryChargeAction(),
        );
    };
    card.runnableWaitDisposer = when(
      () => !card.store.isRunnableLoading,
      resume,
      { timeout: RUNNABLE_WAIT_MS, onError: resume },
    );
  }

  async resolvePrimaryChargeAction(): Promise<void> {
    const { card } = this;
    if (card.store.isRunnable) {
      await this.tryStartChargingSession();
      return;
    }
    const groups =
      this.ports.variant === "v2" ? this.ports.hubOperatorGroups() : [];
    const withOperator = groups.filter((group) =>
      group.addresses.some((address) => address.servingCompany !== null),
    );
    if (groups.length > 1 && withOperator.length > 0) {
      card.report("charge_gate_blocked", {
        reason: "hub_operators",
        operators: withOperator.length,
      });
      this.wouldUserChargeInsteadOfLeaveMark(withOperator);
      return;
    }
    const company = card.address.servingCompany;
    if (company === null) {
      card.report("charge_gate_blocked", { reason: "home_location" });
      await card.marks.showBeautyOccupyWithConnectorChoose();
      return;
    }
    card.report("charge_gate_blocked", {
      reason: "not_runnable",
      company: company.name,
    });
    this.wouldUserChargeInsteadOfLeaveMark([]);
  }

  /** A connector is busy at a station in service when it charges or is broken. */
  isBusy(conn: STConnector): boolean {
    const station = this.card.address;
    return (
      station.availableId === 0 &&
      (isConnectorCharging(station, conn) || isConnectorBroken(station, conn))
    );
  }

  /** A paid start, for the tapped connector or (the primary action) for none. */
  async tryStartChargingSession(
    conn: STConnector | null = null,
  ): Promise<void> {
    const { card, ports } = this;
    if (conn !== null)
      card.report("charge_cta_click", {
        runnable: card.store.isRunnable,
        via: "connector",
      });
    if (card.blockedOffline("Нет сети — зарядку не запустить")) {
      card.report("charge_gate_blocked", { reason: "offline" });
      return;
    }
    ports.setMapVisibility(true);
    const store = ports.chargeSessionStore(
      card.address,
      ports.session.activeMark?.ocpiSession ?? null,
    );
    const openFlow = () => this.openFlow(conn);
    if (store.isCharging) {
      await openFlow();
      return;
    }
    if (conn !== null && this.isBusy(conn)) {
      card.report("charge_gate_blocked", {
        reason: "connector_busy",
        connector_id: conn.id,
      });
      this.refuse("Коннектор занят — выберите свободный");
      return;
    }
    const connectors = card.store.connectorsList;
    if (
      conn === null &&
      connectors.length > 0 &&
      connectors.every((each) => this.isBusy(each))
    ) {
      card.report("charge_gate_blocked", { reason: "all_connectors_busy" });
      this.refuse("Все коннекторы сейчас заняты");
      return;
    }
    if (!ports.session.authorized) {
      card.report("charge_gate_blocked", { reason: "auth" });
      await card.continueAfterSignIn("charge", () =>
        this.preflightRequirementsAndOpen(store, openFlow),
      );
      return;
    }
    await this.preflightRequirementsAndOpen(store, openFlow);
  }

  private refuse(text: string): void {
    this.ports.setMapVisibility(false);
    this.ports.notice(text);
  }

  /** Requirements and debt together; a failure ends the preflight and reaches the caller. */
  async preflightRequirementsAndOpen(
    store: ChargeSessionPort,
    openFlow: OpenFlow,
  ): Promise<void> {
    const { card } = this;
    if (card.preflightInProgress) return;
    card.setPreflightInProgress(true);
    try {
      await Promise.all([
        store.loadRequirements(),
        this.ports.debts.loadDebtSession(),
      ]);
    } finally {
      card.setPreflightInProgress(false);
    }
    if (card.disposed) return;
    await this.evaluateRequirements(store, openFlow);
  }

  /** Opens the one page that resolves what is missing, or the charge flow. */
  async evaluateRequirements(
    store: ChargeSessionPort,
    openFlow: OpenFlow,
  ): Promise<void> {
    const { card, ports } = this;
    const user = ports.session.authorized ? ports.session.user : null;
    if (user === null) {
      await openFlow();
      return;
    }
    // An unpaid session blocks whatever the requirements are, also when none came.
    const debt = ports.debts.debtSession;
    const succeeded = () => this.onAttachSucceeded(store, openFlow);
    const close = () => void ports.rootNavigator.pop();
    if (debt !== null) {
      card.report("charge_gate_blocked", { reason: "debt" });
      ports.screens.attach({
        kind: "debt",
        debt,
        onPaid: succeeded,
        onClose: close,
      });
      return;
    }
    const requirements = store.requirements;
    if (requirements === null) {
      await openFlow();
      return;
    }
    const listed = requirements.requirements;
    const needsPhone = listed.includes("phone");
    const needsEmail = listed.includes("email");
    const hasPhone = user.isPhoneAttached;
    const hasEmail = user.isEmailAttached;
    const contact = (
      initialMode: "email" | "phone",
      allowEmail: boolean,
      allowPhone: boolean,
    ) =>
      ports.screens.attach({
        kind: "contact",
        initialMode,
        allowEmail,
        allowPhone,
        onSuccess: succeeded,
        onBack: close,
      });
    if (requirements.anyOf) {
      const met = (needsPhone && hasPhone) || (needsEmail && hasEmail);
      if ((needsPhone || needsEmail) && !met) {
        card.report("charge_gate_blocked", {
          reason: "contact_required",
          needs_phone: needsPhone,
          needs_email: needsEmail,
        });
        contact(needsEmail ? "email" : "phone", needsEmail, needsPhone);
        return;
      }
    } else {
      if (needsPhone && !hasPhone) {
        card.report("charge_gate_blocked", { reason: "phone_required" });
        contact("phone", false, true);
        return;
      }
      if (needsEmail && !hasEmail) {
        card.report("charge_gate_blocked", { reason: "email_required" });
        contact("email", true, true);
        return;
      }
    }
    await openFlow();
  }

  /** After a linking or debt page succeeded: it closes, and the checks run again. */
  onAttachSucceeded(store: ChargeSessionPort, openFlow: OpenFlow): void {
    const { card, ports } = this;
    setTimeout(() => {
      if (card.disposed) return;
      startLogged(`${WHERE}:afterAttach`, async () => {
        if (ports.rootNavigator.canPop) ports.rootNavigator.pop();
        card.setPreflightInProgress(true);
        try {
          await Promise.all([
            store.reloadRequirements(),
            ports.debts.loadDebtSession(),
          ]);
        } finally {
          card.setPreflightInProgress(false);
        }
        if (card.disposed) return;
        await this.evaluateRequirements(store, openFlow);
      });
    }, 0);
  }

  /** The charge flow over the card; when it closes, the card's marks are refreshed. */
  private async openFlow(conn: STConnector | null): Promise<void> {
    const { card, ports } = this;
    await ports.screens.chargeFlow({
      address: card.address,
      connectorId: conn?.id ?? null,
      onLeaveMark: () =>
        startLogged(`${WHERE}:leaveMark`, () =>
          card.marks.showBeautyOccupyWithConnectorChoose(),
        ),
    });
    ports.setMapVisibility(false);
    this.refreshMarksAfterFlow();
  }

  private refreshMarksAfterFlow(): void {
    const { store } = this.card;
    startLogged(`${WHERE}:activeMarks`, () => store.loadActiveMarks());
    store.scheduleLatestMarksRefresh();
  }

  /** The user's running session at this station. */
  async openActiveChargeSession(): Promise<void> {
    const { card, ports } = this;
    if (card.blockedOffline("Нет сети — показатели зарядки недоступны")) return;
    card.address.createSessionStore({
      session: ports.session.activeMark?.ocpiSession ?? null,
    });
    await ports.screens.chargeFlow({
      address: card.address,
      connectorId: null,
      onLeaveMark: null,
    });
    this.refreshMarksAfterFlow();
  }

  /**
   * Whether the mark stands for the user's own running session: the active mark itself, or a
   * mark at its station that carries its session.
   */
  isOwnLiveChargeSession(mark: AddressMark): boolean {
    const active = this.ports.session.activeMark;
    if (active === null || active.ocpiSession === null) return false;
    const own = active.addressMark;
    if (own.id === mark.id) return true;
    if (mark.sessionId === null || mark.addressId !== own.addressId)
      return false;
    return (
      mark.sessionId === own.sessionId ||
      String(mark.sessionId) === active.ocpiSession.id
    );
  }

  /** Explains that charging here runs in the operator's application, or offers the choice of one. */
  wouldUserChargeInsteadOfLeaveMark(
    groups: readonly HubOperatorGroup[] = [],
  ): void {
    this.ports.sheets.chargeOrMark(
      new ChargeOrMarkDialogState(this.card, groups),
    );
  }

  /** The v2 call-to-action row's operator card. */
  async openOperatorCardFromCta(): Promise<void> {
    const { card, ports } = this;
    const company = card.address.servingCompany;
    if (company === null) return;
    card.report("charge_operator_app_click", {
      company: company.name,
      via: "cta_row",
    });
    const opened = await ports.screens.operatorCard(company, card.address.id);
    if (!opened && !card.disposed)
      ports.notice("Не удалось открыть карточку оператора");
  }
}

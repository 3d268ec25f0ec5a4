import { makeAutoObservable } from "mobx";

import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import { hubOperatorsLabel } from "@/domains/stationCardV2/hubPlaceNames";
import { logCaught, startLogged } from "@/helpers/caught";
import { decodePunycodeUrl } from "@/helpers/format/text";
import { phoneUri } from "@/helpers/platform/links";
import type { Address } from "@/models/address";
import type { ServingCompany } from "@/models/address/servingCompany";

import type { StationCardController } from "./stationCardController";

// The charge-or-mark dialog: charging at this station runs in the operator's application. It
// says so, shows who the operator is and how to reach it (chat, Telegram, phone, web site),
// the hours and an access restriction, leads to the operator's card, and offers a mark
// instead. At a hub of several operators the user first picks the one whose post they use.

const WHERE = "pages/chargingStation/controllers/chargeOrMarkDialog";
/** The log line's own place, which searches of the error log look for. */
const PROFILE_WHERE =
  "pages/charging_station/controllers/station_charge_flow:openOperatorProfile";

/** "@handle" for a Telegram link to a handle or a "@handle" text; anything else as it stands. */
export function telegramLabel(value: string): string {
  const handle =
    /(?:^|[/.])(?:t\.me|telegram\.me)\/([A-Za-z0-9_]+)/.exec(value)?.[1] ??
    /^@([A-Za-z0-9_]+)/.exec(value)?.[1];
  return handle === undefined ? value : `@${handle}`;
}

const nonEmpty = (text: string | null | undefined): string | null =>
  text === null || text === undefined || text.trim() === "" ? null : text;

export class ChargeOrMarkDialogState {
  selectedGroup = 0;
  openingProfile = false;
  readonly storeName = "Google Play";
  /** The sheet is shown; a late answer finds it gone and does nothing. */
  shown = true;
  private closeSheet: () => void = () => undefined;

  constructor(
    private readonly card: StationCardController,
    readonly groups: readonly HubOperatorGroup[],
  ) {
    makeAutoObservable<ChargeOrMarkDialogState, "card" | "closeSheet">(
      this,
      { card: false, groups: false, closeSheet: false },
      { autoBind: true },
    );
  }

  /** The sheet hands over how it closes itself. */
  attach(close: () => void): void {
    this.closeSheet = close;
    this.shown = true;
  }

  /** The sheet has closed, whichever way. */
  detach(): void {
    this.shown = false;
  }

  private close(): void {
    this.closeSheet();
    this.shown = false;
  }

  get isHub(): boolean {
    return this.groups.length > 1;
  }

  selectGroup(index: number): void {
    if (index >= 0 && index < this.groups.length) this.selectedGroup = index;
  }

  /** The selected group's first loaded station, else the card's own. */
  get station(): Address {
    return this.groups[this.selectedGroup]?.addresses[0] ?? this.card.address;
  }

  get company(): ServingCompany | null {
    return this.station.servingCompany;
  }

  get displayName(): string {
    const company = this.company;
    if (company === null) return "";
    return nonEmpty(company.platformName) ?? company.name;
  }

  get title(): string {
    return this.isHub
      ? "Зарядка здесь — в приложении оператора"
      : "Зарядка здесь — через приложение оператора";
  }

  get explanation(): string {
    return this.isHub
      ? `На локации ${hubOperatorsLabel(this.groups.length)}, у каждого своё приложение. Выберите того, чьей стойкой будете пользоваться — бренд указан на стойке.`
      : "Станция не подключена к Ampora — оплата и запуск сессии в приложении оператора. Здесь можно оставить отметку для других водителей.";
  }

  /** "Владелец: …" when the shown name is the catalogue's, not the operator's own. */
  get ownerLine(): string | null {
    const company = this.company;
    if (company === null || this.displayName === company.name) return null;
    return `Владелец: ${company.name}`;
  }

  get companyUserId(): number | null {
    return this.company?.userId ?? null;
  }

  get operatorCardLabel(): string {
    return `Карточка оператора «${this.displayName}»`;
  }

  /** The orange notice of an operator without a store link. */
  get noLinkNotice(): string | null {
    const company = this.company;
    if (company === null || nonEmpty(company.googlePlayUrl) !== null)
      return null;
    return `У оператора нет прямой ссылки на приложение — найдите «${this.displayName}» в ${this.storeName}. Оплата и старт сессии — там.`;
  }

  get chatOffered(): boolean {
    const company = this.company;
    return (
      company !== null &&
      company.userId !== null &&
      company.isMessagesEnabled &&
      this.card.ports.session.authorized
    );
  }

  get chatTitle(): string {
    return `Написать в «${this.displayName}»`;
  }

  get telegram(): string | null {
    const value = nonEmpty(this.company?.telegramUrl);
    return value === null ? null : telegramLabel(value);
  }

  get phone(): string | null {
    return nonEmpty(this.station.anyPhone);
  }

  /** The web link as shown, its host decoded from Punycode. */
  get webLink(): string | null {
    const link = nonEmpty(this.station.anyUrl);
    return link === null ? null : decodePunycodeUrl(link);
  }

  get hours(): string | null {
    const station = this.station;
    if (station.workingAllTime) return "Круглосуточно";
    return nonEmpty(station.workingHours);
  }

  get restrictedAccess(): boolean {
    return this.station.accessibilityId === 2;
  }

  private linkEvent(name: string): void {
    this.card.ports.report(name, { company_name: this.company?.name ?? null });
  }

  openChat(): void {
    const userId = this.companyUserId;
    if (userId === null || !this.chatOffered) return;
    const { card } = this;
    const stationId = this.station.id;
    startLogged(`${WHERE}:chat`, async () => {
      const dialog = await card.ports.getDialogByUserId(userId, stationId);
      if (!this.shown) return;
      this.close();
      if (!card.disposed) card.ports.screens.chat(dialog);
    });
  }

  openTelegram(): void {
    const raw = nonEmpty(this.company?.telegramUrl);
    if (raw === null) return;
    this.linkEvent("telegram_link_click");
    startLogged(`${WHERE}:telegram`, () =>
      this.card.ports.links.openExternal(raw),
    );
  }

  callPhone(): void {
    const phone = this.phone;
    const uri = phone === null ? null : phoneUri(phone);
    if (uri === null) return;
    this.linkEvent("phone_link_click");
    startLogged(`${WHERE}:phone`, () => this.card.ports.links.openUri(uri));
  }

  openWebLink(): void {
    const link = nonEmpty(this.station.anyUrl);
    if (link === null) return;
    this.linkEvent("url_link_click");
    startLogged(`${WHERE}:url`, () => this.card.ports.links.openUri(link));
  }

  /** The operator's profile: only with an operator account, one opening at a time. */
  async openOperatorProfile(): Promise<void> {
    const userId = this.companyUserId;
    if (userId === null || this.openingProfile) return;
    const { card } = this;
    this.setOpeningProfile(true);
    try {
      const user = await card.ports.getUserById(userId);
      if (!this.shown) return;
      if (user === null) {
        this.setOpeningProfile(false);
        if (!card.disposed) card.ports.notice("Профиль оператора недоступен");
        return;
      }
      this.close();
      if (!card.disposed) card.ports.screens.userProfile(user);
    } catch (error) {
      logCaught(PROFILE_WHERE, error);
      if (!this.shown) return;
      this.setOpeningProfile(false);
      if (!card.disposed)
        card.ports.notice("Не удалось открыть профиль оператора");
    }
  }

  private setOpeningProfile(opening: boolean): void {
    this.openingProfile = opening;
  }

  leaveMark(): void {
    this.close();
    startLogged(`${WHERE}:leaveMark`, () =>
      this.card.marks.showBeautyOccupyWithConnectorChoose(),
    );
  }
}

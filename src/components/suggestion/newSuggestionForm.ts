import { makeAutoObservable, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import { figureText } from "@/helpers/format/number";
import type { LatLng } from "@/models/v2/map/latLng";
import { NewStationSuggestion } from "@/models/v2/suggestion/newStationSuggestion";
import { parseDecimal } from "@/models/v2/user/numberText";
import type { SuggestionSent } from "@/services/api/suggestionApi";

// The new-station suggestion form without its view: the place, the wanted connectors, the
// price and the comment, and the one send at a time. After a send that may have reached the
// server, the next one first looks for that suggestion among the backend's. The backend cannot
// change a suggestion, so one found after the driver corrected the form stands as it was sent,
// and the driver is told so plainly.

const WHERE = "components/suggestion/newSuggestionForm";
export const SEND_FAILED = "Не удалось отправить заявку";
export const SEND_UNSURE =
  "Заявка, возможно, уже отправлена: ответ сервера не дошёл. Нажмите «Отправить» ещё раз: мы сначала проверим и не отправим её дважды";
export const CHECK_FAILED =
  "Не удалось проверить, дошла ли заявка. Попробуйте ещё раз";
export const ALREADY_SENT = "Заявка уже отправлена";
export const SENT_AS_BEFORE_TITLE = "Заявка уже отправлена";

/** What the earlier sending held where the form now differs, for the driver to read. */
function earlierWishes(
  earlier: NewStationSuggestion,
  now: NewStationSuggestion,
): string {
  const parts: string[] = [];
  if (earlier.price !== now.price)
    parts.push(`цена ${figureText(earlier.price, 2)} ₽ за кВт·ч`);
  if (earlier.message !== now.message)
    parts.push(
      earlier.message === null
        ? "без комментария"
        : `комментарий «${earlier.message}»`,
    );
  if (earlier.connectorIds.join() !== now.connectorIds.join())
    parts.push("прежние разъёмы");
  return parts.join(", ");
}

/** The earlier suggestion stands, without the corrections made since. */
function sentAsBeforeText(
  earlier: NewStationSuggestion,
  now: NewStationSuggestion,
): string {
  return `Она дошла ещё с прошлой отправки, с прежними данными: ${earlierWishes(earlier, now)}. Отправленную заявку изменить нельзя, поэтому исправления не отправлены.`;
}

/** What the driver asked for: the same place, price, comment and connectors. */
function sameWishes(a: NewStationSuggestion, b: NewStationSuggestion): boolean {
  return earlierWishes(a, b) === "";
}

export type NewSuggestionDeps = {
  readonly addressOf: (point: LatLng) => Promise<string | null>;
  readonly send: (suggestion: NewStationSuggestion) => Promise<SuggestionSent>;
  /** Whether the backend lists the suggestion; a failed look throws. */
  readonly isHeld: (suggestion: NewStationSuggestion) => Promise<boolean>;
  readonly showToast: (text: string) => void;
  /** A dialog with «Понятно»; completes once it has closed. */
  readonly showNotice: (title: string, text: string) => Promise<void>;
};

type SendOutcome =
  | { readonly kind: SuggestionSent | "held" | "unchecked" }
  /** The earlier sending is held as it was, without the corrections since. */
  | { readonly kind: "heldAsBefore"; readonly earlier: NewStationSuggestion };

export class NewSuggestionForm {
  /** The place field: the point's coordinates until its address comes. */
  placeText: string;
  address: string | null = null;
  price = 0;
  priceText = "0";
  message = "";
  connectorIds: readonly number[] = [];
  isSending = false;
  /** The suggestion whose sending may have reached the server; null when none did. */
  private unsure: NewStationSuggestion | null = null;

  constructor(
    readonly point: LatLng,
    private readonly deps: NewSuggestionDeps,
  ) {
    this.placeText = `${point.latitude},${point.longitude}`;
    makeAutoObservable<NewSuggestionForm, "deps" | "unsure">(
      this,
      { point: false, deps: false, unsure: false },
      { autoBind: true },
    );
  }

  get sendDisabled(): boolean {
    return (
      this.isSending ||
      this.point.latitude === 0 ||
      this.point.longitude === 0 ||
      this.connectorIds.length === 0
    );
  }

  /** Asked once the form has drawn; an address that comes later still replaces the point. */
  async findAddress(): Promise<void> {
    let found: string | null;
    try {
      found = await this.deps.addressOf(this.point);
    } catch (error) {
      logCaught(`${WHERE}:findAddress`, error);
      return;
    }
    if (found === null || found === "") return;
    runInAction(() => {
      this.address = found;
      this.placeText = found;
    });
  }

  /** An emptied field asks for nothing; a text that does not read keeps the last price. */
  setPriceText(text: string): void {
    this.priceText = text;
    if (text.trim() === "") {
      this.price = 0;
      return;
    }
    const value = parseDecimal(text);
    if (value !== null) this.price = value;
  }

  setMessage(text: string): void {
    this.message = text;
  }

  setConnectorIds(ids: readonly number[]): void {
    this.connectorIds = [...ids];
  }

  get suggestion(): NewStationSuggestion {
    return new NewStationSuggestion({
      message: this.message === "" ? null : this.message,
      address: this.address,
      latitude: this.point.latitude,
      longitude: this.point.longitude,
      price: this.price,
      connectorIds: this.connectorIds,
    });
  }

  /** Answers true once the backend took the suggestion; a failure is told and may be retried. */
  async send(): Promise<boolean> {
    if (this.sendDisabled) return false;
    this.isSending = true;
    let outcome: SendOutcome = { kind: "refused" };
    try {
      outcome = await this.sendOnce();
    } catch (error) {
      logCaught(`${WHERE}:send`, error);
    } finally {
      runInAction(() => {
        this.isSending = false;
      });
    }
    const { kind } = outcome;
    if (kind === "unsure") this.unsure = this.suggestion;
    else if (kind !== "unchecked") this.unsure = null;
    if (outcome.kind === "heldAsBefore") {
      await this.deps.showNotice(
        SENT_AS_BEFORE_TITLE,
        sentAsBeforeText(outcome.earlier, this.suggestion),
      );
      return true;
    }
    if (kind === "held") this.deps.showToast(ALREADY_SENT);
    if (kind === "sent" || kind === "held") return true;
    this.deps.showToast(
      kind === "unsure"
        ? SEND_UNSURE
        : kind === "unchecked"
          ? CHECK_FAILED
          : SEND_FAILED,
    );
    return false;
  }

  private async sendOnce(): Promise<SendOutcome> {
    const unsure = this.unsure;
    if (unsure !== null) {
      try {
        if (await this.deps.isHeld(unsure))
          return sameWishes(unsure, this.suggestion)
            ? { kind: "held" }
            : { kind: "heldAsBefore", earlier: unsure };
      } catch (error) {
        logCaught(`${WHERE}:isHeld`, error);
        return { kind: "unchecked" };
      }
    }
    return { kind: await this.deps.send(this.suggestion) };
  }
}

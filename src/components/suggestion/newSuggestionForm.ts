import { makeAutoObservable, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { LatLng } from "@/models/v2/map/latLng";
import { NewStationSuggestion } from "@/models/v2/suggestion/newStationSuggestion";
import { parseDecimal } from "@/models/v2/user/numberText";
import type { SuggestionSent } from "@/services/api/suggestionApi";

// The new-station suggestion form without its view: the place, the wanted connectors, the
// price and the comment, and the one send at a time. After a send that may have reached the
// server, the next one first looks for that suggestion among the backend's.

const WHERE = "components/suggestion/newSuggestionForm";
export const SEND_FAILED = "Не удалось отправить заявку";
export const SEND_UNSURE =
  "Заявка, возможно, уже отправлена: ответ сервера не дошёл. Нажмите «Отправить» ещё раз: мы сначала проверим и не отправим её дважды";
export const CHECK_FAILED =
  "Не удалось проверить, дошла ли заявка. Попробуйте ещё раз";
export const ALREADY_SENT = "Заявка уже отправлена";

export type NewSuggestionDeps = {
  readonly addressOf: (point: LatLng) => Promise<string | null>;
  readonly send: (suggestion: NewStationSuggestion) => Promise<SuggestionSent>;
  /** Whether the backend lists the suggestion; a failed look throws. */
  readonly isHeld: (suggestion: NewStationSuggestion) => Promise<boolean>;
  readonly showToast: (text: string) => void;
};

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
    let outcome: SuggestionSent | "held" | "unchecked" = "refused";
    try {
      outcome = await this.sendOnce();
    } catch (error) {
      logCaught(`${WHERE}:send`, error);
    } finally {
      runInAction(() => {
        this.isSending = false;
      });
    }
    if (outcome === "unsure") this.unsure = this.suggestion;
    else if (outcome !== "unchecked") this.unsure = null;
    if (outcome === "held") this.deps.showToast(ALREADY_SENT);
    if (outcome === "sent" || outcome === "held") return true;
    this.deps.showToast(
      outcome === "unsure"
        ? SEND_UNSURE
        : outcome === "unchecked"
          ? CHECK_FAILED
          : SEND_FAILED,
    );
    return false;
  }

  private async sendOnce(): Promise<SuggestionSent | "held" | "unchecked"> {
    const unsure = this.unsure;
    if (unsure !== null) {
      try {
        if (await this.deps.isHeld(unsure)) return "held";
      } catch (error) {
        logCaught(`${WHERE}:isHeld`, error);
        return "unchecked";
      }
    }
    return this.deps.send(this.suggestion);
  }
}

import { type AxiosInstance, isAxiosError } from "axios";
import { makeAutoObservable, observableShallow } from "mobx";

import { dioClient } from "@/client";
import { errorText, logger } from "@/helpers/logger";
import { NewAddressNotificationSubscription } from "@/models/notifications/newAddressNotificationSubscription";
import { refusalMessage, writeFailureOf } from "@/services/api/writeOutcome";

// The user's subscriptions to new stations within an area: listed, created, changed, switched
// and deleted on the backend; the list, the area picker and the detail page change them only
// here. Signing out empties it, and an answer to the previous account changes nothing. A new
// area whose save was unsure (its answer lost, a gateway's instead, a page not the backend's)
// may be held by the server all the same: the next new save first reads the list back and,
// finding it, overwrites that one instead of adding a second.

const PATH = "/notifications/subscriptions";
export const MIN_RADIUS = 500;
export const MAX_RADIUS = 300_000;

export const clampRadius = (metres: number): number =>
  Math.min(MAX_RADIUS, Math.max(MIN_RADIUS, metres));

/** A real number in JSON: 5000 goes out as 5000.0, as the backend reads a radius. */
const real = (value: number): string =>
  Number.isInteger(value) ? `${value}.0` : JSON.stringify(value);

/** Coordinates the backend answers back as reals may differ from the sent ones this little. */
const SAME_COORD = 1e-6;

function sameArea(
  record: NewAddressNotificationSubscription,
  sent: SaveSubscription,
): boolean {
  return (
    record.name === sent.name &&
    record.radius === clampRadius(sent.radius) &&
    record.coords.length === sent.coords.length &&
    record.coords.every(
      (value, index) =>
        Math.abs(value - (sent.coords[index] ?? NaN)) < SAME_COORD,
    )
  );
}

/** The error's message and, for an answer, its status; never the request with its token. */
function failureLine(operation: string, error: unknown): string {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  const text = isAxiosError(error) ? error.message : errorText(error);
  return `caught: subscriptions ${operation}: ${text}${status === undefined ? "" : ` (status ${status})`}`;
}

export type SaveSubscription = {
  /** [latitude, longitude]. */
  readonly coords: readonly number[];
  /** The subscription to overwrite; null for a new one. */
  readonly existId: number | null;
  readonly isNotificationsEnabled: boolean;
  readonly name: string;
  readonly radius: number;
};

/** A save's outcome: the record the server keeps, or none and the backend's words of its refusal. */
export type SubscriptionSave = {
  readonly saved: NewAddressNotificationSubscription | null;
  /** What the backend said in refusing the save; null when it said nothing or did not refuse. */
  readonly refusal: string | null;
};

const notSaved: SubscriptionSave = { saved: null, refusal: null };

export class NewAddressNotificationStore {
  loading = false;
  loadError = false;
  items: NewAddressNotificationSubscription[] = [];
  /** Raised by `clear`, so that a request of the previous account changes nothing. */
  private generation = 0;
  /** A new area sent whose answer was lost; null when none is in doubt. */
  private unconfirmed: SaveSubscription | null = null;

  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {
    makeAutoObservable<
      NewAddressNotificationStore,
      "client" | "generation" | "unconfirmed"
    >(
      this,
      {
        client: false,
        generation: false,
        unconfirmed: false,
        items: observableShallow,
      },
      { autoBind: true },
    );
  }

  /** The subscriptions the server holds, highest id first; a failure is thrown. */
  private async readList(): Promise<NewAddressNotificationSubscription[]> {
    const answer = await this.client().get<unknown>(PATH);
    const body: unknown = answer.data ?? [];
    if (!Array.isArray(body))
      throw new Error("subscriptions: the answer is not a list");
    return body
      .map((item) => NewAddressNotificationSubscription.fromJson(item))
      .sort((a, b) => b.id - a.id);
  }

  async loadItems(): Promise<void> {
    if (this.loading) return;
    const generation = this.generation;
    this.loading = true;
    this.loadError = false;
    try {
      const records = await this.readList();
      if (generation === this.generation) this.applyLoaded(records);
    } catch (error) {
      if (generation !== this.generation) return;
      logger.error(failureLine("loadItems", error));
      this.applyError();
    }
  }

  /** Answers the saved subscription, or none on failure (the list unchanged). */
  async saveSubscription(asked: SaveSubscription): Promise<SubscriptionSave> {
    const generation = this.generation;
    let save = asked;
    if (save.existId === null && this.unconfirmed !== null) {
      let held: NewAddressNotificationSubscription | null;
      try {
        const sent = this.unconfirmed;
        held = (await this.readList()).find((r) => sameArea(r, sent)) ?? null;
      } catch (error) {
        logger.error(failureLine("saveSubscription read-back", error));
        return notSaved;
      }
      this.unconfirmed = null;
      if (held !== null) {
        if (
          sameArea(held, save) &&
          held.isNotificationsEnabled === save.isNotificationsEnabled
        ) {
          if (generation === this.generation) this.upsert(held);
          return { saved: held, refusal: null };
        }
        save = { ...save, existId: held.id };
      }
    }
    // Written by hand: the backend reads the keys in this order and the radius as a real.
    const body =
      `{"exist_id":${save.existId === null ? "null" : String(save.existId)},` +
      `"radius":${real(clampRadius(save.radius))},` +
      `"coords":[${save.coords.map(real).join(",")}],` +
      `"name":${JSON.stringify(save.name)},` +
      `"is_notifications_enabled":${String(save.isNotificationsEnabled)}}`;
    try {
      const answer = await this.client().post<unknown>(PATH, body, {
        headers: { "Content-Type": "application/json" },
      });
      const saved = NewAddressNotificationSubscription.fromJson(answer.data);
      if (generation === this.generation) this.upsert(saved);
      return { saved, refusal: null };
    } catch (error) {
      logger.error(failureLine("saveSubscription", error));
      if (save.existId === null && writeFailureOf(error) === "unsure")
        this.unconfirmed = save;
      return { saved: null, refusal: refusalMessage(error) };
    }
  }

  async deleteItem(
    subscription: NewAddressNotificationSubscription,
  ): Promise<boolean> {
    const generation = this.generation;
    try {
      await this.client().delete(`${PATH}/${subscription.id}`);
      if (generation === this.generation) this.remove(subscription.id);
      return true;
    } catch (error) {
      logger.error(failureLine("deleteItem", error));
      return false;
    }
  }

  /** Flips at once; a refused save puts the earlier record back and answers false. */
  async setEnabled(
    subscription: NewAddressNotificationSubscription,
    enabled: boolean,
  ): Promise<boolean> {
    this.replace(subscription.copyWith(enabled));
    const { saved } = await this.saveSubscription({
      coords: subscription.coords,
      existId: subscription.id,
      isNotificationsEnabled: enabled,
      name: subscription.name,
      radius: subscription.radius,
    });
    if (saved !== null) return true;
    this.replace(subscription);
    return false;
  }

  /** Sign-out: a load still running is dropped, and the next account's load is not refused. */
  clear(): void {
    this.generation += 1;
    this.unconfirmed = null;
    this.items = [];
    this.loading = false;
    this.loadError = false;
  }

  private applyLoaded(records: NewAddressNotificationSubscription[]): void {
    this.items = records;
    this.loading = false;
    this.loadError = false;
  }

  private applyError(): void {
    this.loading = false;
    this.loadError = true;
  }

  private upsert(saved: NewAddressNotificationSubscription): void {
    const index = this.items.findIndex((item) => item.id === saved.id);
    if (index < 0) this.items = [saved, ...this.items];
    else
      this.items = this.items.map((item, at) => (at === index ? saved : item));
  }

  private replace(record: NewAddressNotificationSubscription): void {
    const index = this.items.findIndex((item) => item.id === record.id);
    if (index < 0) return;
    this.items = this.items.map((item, at) => (at === index ? record : item));
  }

  private remove(id: number): void {
    this.items = this.items.filter((item) => item.id !== id);
  }
}

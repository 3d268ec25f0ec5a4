import { UnsureWrites, type UnsureWritesStorage } from "@/helpers/unsureWrites";
import type { MarketApi, OrderOutcome } from "@/services/api/marketApi";

// The market orders whose answer never came. The backend offers no list of the user's orders
// and takes no request key, so such an order cannot be looked up: another order of the same
// product (or another request for goods) is sent only once the driver has said that it should
// be, whatever phone or text it carries now, since it may be the same order corrected. Such
// doubts are kept in the preferences for a day, so a reload does not forget them.

/** "withheld": the driver chose not to repeat an order the server may already hold. */
export type PlaceOutcome = OrderOutcome | { readonly kind: "withheld" };

type OrderBody = Readonly<Record<string, string>>;

/** The form's own fields; the rest of the body names what is ordered. */
const FORM_FIELDS: ReadonlySet<string> = new Set(["phone", "description"]);
const KEPT_ORDERS_KEY = "market_unsure_orders_v1";
const KEPT_ORDERS_MS = 24 * 60 * 60_000;
const KEPT_ORDERS_LIMIT = 20;

/** What is ordered, in the body's order: the same product is the same text. */
const orderedKey = (body: OrderBody): string =>
  JSON.stringify(Object.entries(body).filter(([key]) => !FORM_FIELDS.has(key)));

/** The orders whose answer never came, kept for a day. */
export function keptMarketOrders(
  prefs: () => UnsureWritesStorage,
): UnsureWrites<string> {
  return new UnsureWrites({
    prefs,
    key: KEPT_ORDERS_KEY,
    keepMs: KEPT_ORDERS_MS,
    limit: KEPT_ORDERS_LIMIT,
    read: (json) => (typeof json === "string" ? json : null),
  });
}

export class MarketOrders {
  constructor(
    private readonly api: Pick<MarketApi, "sendOrder">,
    /** Asks whether an order whose answer was lost is to be sent again. */
    private readonly confirmRepeat: () => Promise<boolean>,
    private readonly unsure: UnsureWrites<string>,
  ) {}

  async place(body: OrderBody): Promise<PlaceOutcome> {
    const key = orderedKey(body);
    if (this.unsure.list().includes(key) && !(await this.confirmRepeat()))
      return { kind: "withheld" };
    const outcome = await this.api.sendOrder(body);
    // A refusal of the repeat says nothing of the first sending, which may still be held.
    if (outcome.kind === "failed") return outcome;
    await this.unsure.remove((kept) => kept === key);
    // Kept from the newest sending on.
    if (outcome.kind === "unsure") await this.unsure.add(key);
    return outcome;
  }
}

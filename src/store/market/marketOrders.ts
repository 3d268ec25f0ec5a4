import type { MarketApi, OrderOutcome } from "@/services/api/marketApi";

// The run's market orders whose answer never came. The backend offers no list of the user's
// orders and takes no request key, so such an order cannot be looked up: the same order is
// sent again only once the driver has said that it should be, so one tap makes one order.

/** "withheld": the driver chose not to repeat an order the server may already hold. */
export type PlaceOutcome = OrderOutcome | "withheld";

type OrderBody = Readonly<Record<string, string>>;

/** The body's entries in their order: the same texts in the same keys is the same order. */
const orderKey = (body: OrderBody): string =>
  JSON.stringify(Object.entries(body));

export class MarketOrders {
  private readonly unsure = new Set<string>();

  constructor(
    private readonly api: Pick<MarketApi, "sendOrder">,
    /** Asks whether an order whose answer was lost is to be sent again. */
    private readonly confirmRepeat: () => Promise<boolean>,
  ) {}

  async place(body: OrderBody): Promise<PlaceOutcome> {
    const key = orderKey(body);
    if (this.unsure.has(key) && !(await this.confirmRepeat()))
      return "withheld";
    const outcome = await this.api.sendOrder(body);
    // A refusal of the repeat says nothing of the first sending, which may still be held.
    if (outcome === "unsure") this.unsure.add(key);
    else if (outcome === "sent") this.unsure.delete(key);
    return outcome;
  }
}

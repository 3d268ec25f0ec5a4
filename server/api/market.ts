import type { FastifyInstance } from "fastify";

import { marketFixture } from "../fixtures/market";
import { onStandInReset, type StandInContext } from "../standInContext";

// The market: its catalogue, and its orders, which must carry "phone" and "description" first
// and then either the product's "article", "name", "url" and "seller" or "type" "ask_for_good",
// every value a text. POST "/__stand-in/market" {"failOrder": status | null} answers the next
// orders with that status until the reset, and {"loseAnswer": true} keeps the orders and cuts
// their answers short until it is set again (some bytes go first, or a browser would send the
// request again by itself); {"failOrder": status, "message": text} gives the refusal that
// message; GET "/__stand-in/market" lists the orders received.

type Json = Record<string, unknown>;

const PRODUCT_ORDER_KEYS = [
  "phone",
  "description",
  "article",
  "name",
  "url",
  "seller",
];
const REQUEST_KEYS = ["phone", "description", "type"];
const FAIL_MESSAGE = "Заявки сейчас не принимаются. Попробуйте позже";

type MarketState = {
  failOrder: number | null;
  failMessage: string;
  loseAnswer: boolean;
  orders: Json[];
};

const states = new WeakMap<StandInContext, MarketState>();

function marketState(context: StandInContext): MarketState {
  let state = states.get(context);
  if (!state) {
    state = {
      failOrder: null,
      failMessage: FAIL_MESSAGE,
      loseAnswer: false,
      orders: [],
    };
    states.set(context, state);
    onStandInReset(context, (reset) => states.delete(reset));
  }
  return state;
}

function orderFault(body: unknown): string | null {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    return "the order is no object";
  const keys = Object.keys(body).join();
  if (keys !== PRODUCT_ORDER_KEYS.join() && keys !== REQUEST_KEYS.join())
    return `keys must be ${PRODUCT_ORDER_KEYS.join(", ")} or ${REQUEST_KEYS.join(", ")} in this order`;
  if (!Object.values(body).every((value) => typeof value === "string"))
    return "every value must be a text";
  if (REQUEST_KEYS.length === Object.keys(body).length) {
    if ((body as Json)["type"] !== "ask_for_good")
      return 'type must be "ask_for_good"';
  }
  return null;
}

export function registerMarket(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.get("/api/v2/market", async () => marketFixture);
  app.post("/api/market", async (request, reply) => {
    const state = marketState(context);
    const fault = orderFault(request.body);
    if (fault !== null) return reply.code(422).send({ message: fault });
    if (state.failOrder !== null)
      return reply.code(state.failOrder).send({ message: state.failMessage });
    state.orders.push(request.body as Json);
    if (state.loseAnswer) {
      reply.hijack();
      reply.raw.writeHead(200, {
        "Content-Type": "application/json",
        "Content-Length": "64",
      });
      reply.raw.write("{", () => reply.raw.destroy());
      return reply;
    }
    return { success: true };
  });
  app.post("/__stand-in/market", async (request) => {
    const body = (request.body ?? {}) as Json;
    const status = body["failOrder"];
    const state = marketState(context);
    state.failOrder =
      typeof status === "number" && Number.isInteger(status) ? status : null;
    const message = body["message"];
    state.failMessage = typeof message === "string" ? message : FAIL_MESSAGE;
    state.loseAnswer = body["loseAnswer"] === true;
    return { ok: true };
  });
  app.get("/__stand-in/market", async () => ({
    orders: marketState(context).orders,
  }));
}

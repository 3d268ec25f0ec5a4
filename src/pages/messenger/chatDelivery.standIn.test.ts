// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";

import { MessengerApi } from "@/services/api/messengerApi";
import { MessengerStore } from "@/store/messengerStore";
import { standInDio } from "@/testing/standInDio";
import { networkMode, withStandIn } from "@/testing/withStandIn";

import type { ListenerMode } from "../../../server/listeners";
import { ChatPageController } from "./chatPageController";
import { fakeChatWorld } from "./testing/fakeChatWorld";

// A message sent over a network that loses answers, lets a gateway answer or puts a portal's
// page in their place: after the driver's «Повторить» the server holds it once, and the bubble
// tells what it knows meanwhile.

const DRIVER = "stand-in-user-token";
const DIALOG = 7001;
const TEXT = "Зарядка свободна?";

/**
 * Gives a function, not the server itself, so the server is fetched by a call inside each test or
 * hook.
 */
const standIn = withStandIn();

beforeEach(() => {
  // The tests count messages held by the server, so those left by an earlier test would spoil the
  // count.
  standIn().reset();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => vi.restoreAllMocks();
});

const network = (mode: ListenerMode) => networkMode(standIn(), mode);

async function opened() {
  // Shorter than the 1000 ms vi.waitFor allows by default, so a request that runs into its timeout
  // can still turn the bubble before the wait gives up.
  const dio = standInDio(standIn(), DRIVER, { timeoutMs: 800 });
  const api = new MessengerApi({ client: () => dio.client, report: () => {} });
  const store = new MessengerStore(api);
  const dialog = (await api.getDialogs(1)).data.find((d) => d.id === DIALOG)!;
  const world = fakeChatWorld();
  const controller = new ChatPageController(dialog, {
    ...world.deps,
    // Stands after the spread so that the real store, working over the real API class, replaces
    // the fake world's one.
    store: () => store,
    now: () => Date.now(),
  });
  await controller.open();
  /** The driver's messages of that text the server holds. */
  const held = async (text = TEXT) =>
    (await api.getMessages(DIALOG, true, null)).messages.filter(
      (message) => message.author.id === "501" && message.text === text,
    ).length;
  // Searches the dialog anew at each call, so a test reads the current status and not that of a
  // message it kept.
  const bubble = () =>
    controller.dialog.messages.find((message) => message.text === TEXT)!;
  return { controller, held, bubble };
}

// Each row gives a name, how the network behaves during the send, the status the bubble ends in,
// and whether the message may have gone. A plain 500 is a sure failure; a lost answer, a 502 or a
// foreign 200 page leaves doubt.
describe.each<[string, ListenerMode, "sent" | "error", boolean]>([
  ["done", { kind: "normal" }, "sent", false],
  ["refused by the backend", { kind: "status", status: 500 }, "error", false],
  ["no answer after the server acted", { kind: "lostAfter" }, "error", true],
  [
    "a 502 after the server acted",
    { kind: "gatewayAfter", status: 502 },
    "error",
    true,
  ],
  [
    "a portal's 200 that never reached the server",
    { kind: "html" },
    "error",
    true,
  ],
])("%s", (_, mode, status, mayHaveGone) => {
  it("the bubble tells it; after «Повторить» the server holds the message once", async () => {
    const { controller, held, bubble } = await opened();
    network(mode);
    controller.send(TEXT);
    await vi.waitFor(() => expect(bubble().status).not.toBe("sending"));
    // Restored before the retry and the count, since both use the same network.
    network({ kind: "normal" });
    expect(bubble().status).toBe(status);
    expect(controller.mayHaveGone(bubble())).toBe(mayHaveGone);
    if (status === "error") await controller.deliver(bubble());
    expect(bubble().status).toBe("sent");
    expect(controller.mayHaveGone(bubble())).toBe(false);
    // One is right for each row by a different path: after a lost answer the server already has
    // the message and the retry must not add another, while after the portal's page the retry must
    // really send it.
    expect(await held()).toBe(1);
    expect(
      controller.dialog.messages.filter((message) => message.text === TEXT),
    ).toHaveLength(1);
  });
});

it("a retry that cannot read the dialog sends nothing and still says the message may have gone", async () => {
  const { controller, held, bubble } = await opened();
  network({ kind: "lostAfter" });
  controller.send(TEXT);
  await vi.waitFor(() => expect(bubble().status).toBe("error"));
  // Now the retry's own look at the dialog fails. The one message counted below is from the first
  // send, which the server took before its answer was lost.
  network({ kind: "html" });
  await controller.deliver(bubble());
  network({ kind: "normal" });
  expect(bubble().status).toBe("error");
  expect(controller.mayHaveGone(bubble())).toBe(true);
  expect(await held()).toBe(1);
});

it("a «Да» answered by a portal, a second «Да» sent, then «Повторить» on the first: the server holds both", async () => {
  const { controller, held } = await opened();
  const yes = () =>
    controller.dialog.messages.filter((message) => message.text === "Да");
  network({ kind: "html" });
  controller.send("Да");
  await vi.waitFor(() => expect(yes()[0]?.status).toBe("error"));
  network({ kind: "normal" });
  controller.send("Да");
  await vi.waitFor(() => expect(yes()[0]?.status).toBe("sent"));
  // New messages go on top, so after the second send index 1 is the first «Да», the one in doubt.
  // The second is known to be sent, so its copy on the server must not pass for the first: the
  // retry has to send, which makes two.
  const first = yes()[1]!;
  await controller.deliver(first);
  expect(yes().map((message) => message.status)).toEqual(["sent", "sent"]);
  expect(await held("Да")).toBe(2);
});

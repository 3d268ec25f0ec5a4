// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { standInDio } from "@/testing/standInDio";
import { networkMode, withStandIn } from "@/testing/withStandIn";

import type { ListenerMode } from "../../../server/listeners";
import { isForeignPage } from "./foreignPage";
import { type WriteFailure, writeFailureOf } from "./writeOutcome";

// What the shared client makes of the network's answers, over the stand-in: a page in the
// backend's place never reaches a caller as data, and a failed write says whether the backend
// refused it or may have acted.

const standIn = withStandIn();

beforeEach(() => {
  standIn().reset();
});

const network = (mode: ListenerMode) => networkMode(standIn(), mode);

const client = () =>
  standInDio(standIn(), "stand-in-user-token", { timeoutMs: 400 }).client;

/** How a write failed, or "done". */
async function writeUnder(
  mode: ListenerMode,
  body: unknown = {
    phone: "+79991234567",
    description: "Нужен кабель",
    type: "ask_for_good",
  },
): Promise<WriteFailure | "done"> {
  network(mode);
  try {
    await client().post("/market", body);
    return "done";
  } catch (error) {
    return writeFailureOf(error);
  } finally {
    network({ kind: "normal" });
  }
}

describe("a write's outcome", () => {
  it.each<[string, ListenerMode, WriteFailure | "done"]>([
    ["the backend's answer", { kind: "normal" }, "done"],
    [
      "the backend's own 500 in JSON",
      { kind: "status", status: 500 },
      "refused",
    ],
    ["a 4xx", { kind: "status", status: 403 }, "refused"],
    ["no answer at all", { kind: "silent" }, "unsure"],
    [
      "a connection lost after the server acted",
      { kind: "lostAfter" },
      "unsure",
    ],
    [
      "a gateway's 502 after the server acted",
      { kind: "gatewayAfter", status: 502 },
      "unsure",
    ],
    [
      "a gateway's 504 after the server acted",
      { kind: "gatewayAfter", status: 504 },
      "unsure",
    ],
    ["a portal's page with status 200", { kind: "html" }, "unsure"],
  ])("%s: %s", async (_, mode, outcome) => {
    expect(await writeUnder(mode)).toBe(outcome);
  });

  it("a refusal of the body itself (422) is refused", async () => {
    expect(await writeUnder({ kind: "normal" }, "not an order")).toBe(
      "refused",
    );
  });
});

describe("a read that gets a portal's page", () => {
  it("fails as a failed read, never hands the page on as data", async () => {
    network({ kind: "html" });
    const failure: unknown = await client()
      .get("/settings")
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(isForeignPage(failure)).toBe(true);
  });

  it("the backend's JSON still reads", async () => {
    const answer = await client().get("/settings", {
      params: { channel: 1 },
    });
    expect(typeof answer.data).toBe("object");
  });
});

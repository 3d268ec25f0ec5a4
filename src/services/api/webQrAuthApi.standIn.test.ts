// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { config } from "@/config";
import { withStandIn } from "@/testing/withStandIn";

import {
  STAND_IN_QR_EXPIRED_SESSION,
  STAND_IN_QR_SECRET,
  STAND_IN_QR_SESSION,
} from "../../../server/api/qrAuth";
import { accounts } from "../../../server/fixtures/users";
import { webHostClient, WebQrAuthApi } from "./webQrAuthApi";

/**
 * This is a function to call, not a server object; it is called only inside hooks, tests and
 * helpers, never while the module loads.
 */
const standIn = withStandIn();

// The first case confirms a session that later cases use again, so the server's state has to be
// put back before each test.
beforeEach(async () => {
  await fetch(`${standIn().origin("api")}/__stand-in/reset`, {
    method: "POST",
  });
});

const web = () => webHostClient(standIn().origin("web"));
const token = accounts[0]!.token;
const link = (id: string, secret = STAND_IN_QR_SECRET) =>
  `${config.scheme}://${config.webHost}/ru/qr-login?session_id=${id}&secret=${secret}`;

describe("signing in to the web site by QR code", () => {
  it("reads the session, then confirms it with the token in the confirmation only", async () => {
    const payload = WebQrAuthApi.parseScanPayload(link(STAND_IN_QR_SESSION));
    const session = await WebQrAuthApi.fetchSession(payload, web);
    expect(session).toMatchObject({
      status: "pending",
      siteHost: standIn().authority("web"),
      browserName: "Chrome",
      ipAddress: "203.0.113.7",
    });
    // The token is padded with spaces on purpose; the exact Bearer header expected below shows
    // that it is trimmed before sending.
    const confirmed = await WebQrAuthApi.confirmSession(
      ` ${token} `,
      payload,
      web,
    );
    expect(confirmed.status).toBe("confirmed");

    // The journal lists requests in order of arrival, so the read has to come before the
    // confirmation for these two names to fit.
    const [read, confirm] = standIn().journal.list("web");
    expect(read?.url).toBe(
      `/api/ev/qr-auth/session/${STAND_IN_QR_SESSION}?secret=${STAND_IN_QR_SECRET}`,
    );
    // The exact match also proves that the secret is absent from the confirmation's URL, unlike
    // the read, which has it in the query.
    expect(confirm?.url).toBe(
      `/api/ev/qr-auth/session/${STAND_IN_QR_SESSION}/confirm`,
    );
    for (const entry of [read, confirm]) {
      expect(entry?.headers["accept"]).toBe("application/json");
      expect(entry?.headers).not.toHaveProperty("user-uuid");
      expect(entry?.headers).not.toHaveProperty("cookie");
    }
    expect(read?.headers).not.toHaveProperty("authorization");
    expect(confirm?.headers["authorization"]).toBe(`Bearer ${token}`);
    // Both steps talk to the web host alone; the API host must see no request.
    expect(standIn().journal.list("api")).toEqual([]);
  });

  it.each([
    ["a wrong secret", link(STAND_IN_QR_SESSION, "wrong"), "Неверный секрет"],
    ["an unknown session", link("unknown-session"), "Сессия не найдена"],
  ])("%s fails with the host's message", async (_, text, message) => {
    // Parsing succeeds for both links, since it checks only their form. The refusal comes from the
    // host when the session is fetched.
    const payload = WebQrAuthApi.parseScanPayload(text);
    await expect(WebQrAuthApi.fetchSession(payload, web)).rejects.toThrow(
      message,
    );
  });

  it("an expired session reads as expired and cannot be confirmed", async () => {
    const payload = WebQrAuthApi.parseScanPayload(
      link(STAND_IN_QR_EXPIRED_SESSION),
    );
    // Expiry is a status in a successful answer, so the read resolves; only the confirmation is
    // rejected.
    expect((await WebQrAuthApi.fetchSession(payload, web)).isExpired).toBe(
      true,
    );
    await expect(
      WebQrAuthApi.confirmSession(token, payload, web),
    ).rejects.toThrow("Сессия истекла");
  });

  it("a token the host does not know is refused with its message", async () => {
    // The session is a valid one, which leaves the token as the only cause of the refusal.
    const payload = WebQrAuthApi.parseScanPayload(link(STAND_IN_QR_SESSION));
    await expect(
      WebQrAuthApi.confirmSession("unknown-token", payload, web),
    ).rejects.toThrow("Unauthenticated.");
  });
});

// @vitest-environment node
import { describe, expect, it } from "vitest";

import { withStandIn } from "../src/testing/withStandIn";

const standIn = withStandIn();

/**
 * Without an origin the header is left out altogether, as in a request that is not cross-origin.
 */
const get = (path: string, origin?: string) =>
  fetch(`${standIn().origin("web")}${path}`, {
    headers: origin === undefined ? {} : { origin },
  });

describe("link pictures on the web host", () => {
  // Status and type come from the case's entry, not from the name's ending: "page.jpg" is an HTML
  // page answered with 200.
  it.each([
    ["photo.jpg", 200, "image/jpeg"],
    ["octet-png", 200, "application/octet-stream"],
    ["page.jpg", 200, "text/html; charset=utf-8"],
    ["empty.jpg", 200, "image/jpeg"],
    ["closed.jpg", 403, "text/plain"],
    ["missing.jpg", 404, "text/plain"],
    ["broken.jpg", 500, "text/plain"],
  ])("%s answers %i as %s", async (name, status, type) => {
    const answer = await get(`/link-photo/${name}`);
    expect(answer.status).toBe(status);
    // A substring check, so a charset after the type does not matter.
    expect(answer.headers.get("content-type")).toContain(type);
    expect(answer.headers.get("set-cookie")).toBeNull();
  });

  it("lets the application's origin read them, and no stranger", async () => {
    const ours = standIn().origin("api");
    const mine = await get("/link-photo/photo.jpg", ours);
    expect(mine.headers.get("access-control-allow-origin")).toBe(ours);
    // More than 100 bytes means a real picture, as the short text bodies are smaller.
    expect((await mine.arrayBuffer()).byteLength).toBeGreaterThan(100);
    const stranger = await get("/link-photo/photo.jpg", "https://evil.example");
    // The route withholds only the header; a browser then keeps the answer from the page.
    expect(stranger.headers.get("access-control-allow-origin")).toBeNull();
  });
});

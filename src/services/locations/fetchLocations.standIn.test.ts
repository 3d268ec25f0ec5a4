// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { zippedPost } from "@/helpers/zippableRequest";
import { withStandIn } from "@/testing/withStandIn";

import { fetchLocations } from "./decodeLocations";

// The locations request as the application sends it (here on this thread, as where no worker
// runs), against the stand-in's gzip answer.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

/**
 * A function, so the origin is asked for while a test runs and not when the module loads.
 */
const url = () => `${standIn().origin("api")}/api/locations-raw?hubs=1`;

describe("fetchLocations", () => {
  it("posts the payload, reads the stations and hubs, and gives the answer's text", async () => {
    const answer = await fetchLocations(
      zippedPost(url(), { payload: { country_ids: [1] } }),
    );
    expect(answer.locations).toHaveLength(2004);
    expect(answer.hubs.map((hub) => hub.addresses.length)).toEqual([3]);
    const text = await answer.text;
    expect(JSON.parse(text)).toMatchObject({ hubs: [{ id: "17" }] });
    const [request] = standIn()
      .journal.list("api")
      .filter((entry) => entry.url.startsWith("/api/locations-raw"));
    expect(request?.method).toBe("POST");
  });

  it("fails on a failed answer", async () => {
    await fetch(`${standIn().origin("api")}/__stand-in/locations`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ mode: "failing" }),
    });
    // `readOnWorker` wraps the failure in an `OffThreadError` built from its text, so the message
    // is what can be checked; `toThrow` accepts it as part of a longer one.
    await expect(fetchLocations(zippedPost(url()))).rejects.toThrow(
      "Ошибка загрузки данных: 500",
    );
  });
});

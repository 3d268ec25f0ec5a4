/*
 * Checks how FilterApiService turns the HTTP status of each saved-filter request into its result,
 * using a fake axios client. The same status does not mean the same for each operation: a 202
 * counts as done for an update, but gives null for a creation and false for a deletion. The tests
 * also read the recorded request to confirm its method, path or body.
 */
import type { AxiosInstance } from "axios";
import { describe, expect, it } from "vitest";

import { FilterDTO } from "@/models/filters/filterDto";
import { savedState } from "@/models/filters/testing/savedState";
import { fakeAxios, sentJson } from "@/testing/fakeAxios";

import { savedFilterFixtures } from "../../../server/fixtures/filters";
import { FilterApiService } from "./filterApiService";

/**
 * Builds a new filter for each call from the first fixture, whose id 41 then shows up in the
 * update's path and body.
 */
const saved = () => FilterDTO.fromJson(savedFilterFixtures[0], savedState);
const service = (client: AxiosInstance) =>
  new FilterApiService(savedState, () => client);

describe("FilterApiService", () => {
  it.each([200, 201, 202, 204])(
    "counts an update answered with %i as done",
    async (status) => {
      const { client, sent } = fakeAxios(() => ({ status }));
      expect(await service(client).updateFilter(saved())).toBe(true);
      expect(sent[0]?.method).toBe("post");
      expect(sent[0]?.url).toBe("/user/filters/41");
      expect(sentJson(sent[0])).toMatchObject({
        id: 41,
        name: "Быстрые DC",
      });
    },
  );

  it("lets a refused update reach the caller", async () => {
    const { client } = fakeAxios(() => ({ status: 404 }));
    // An update is not answered with false when it is refused; the rejection itself arrives, with
    // the status in its message.
    await expect(service(client).updateFilter(saved())).rejects.toThrow(/404/);
  });

  it.each([
    [200, 2],
    [204, 0],
  ])("lists the saved filters of a %i answer", async (status, count) => {
    // A 204 has no body, which the fake gives as an empty string; the list must then come out
    // empty and not fail to read.
    const { client } = fakeAxios(() => ({
      status,
      data: status === 200 ? savedFilterFixtures : "",
    }));
    expect(await service(client).getFilters()).toHaveLength(count);
  });

  it.each([
    [201, "Новый"],
    [202, null],
  ])("creating, a %i answer gives %s", async (status, name) => {
    const { client, sent } = fakeAxios(() => ({
      status,
      data: { id: 77, name: "Новый", filter: { companyIds: [6] } },
    }));
    const created = await service(client).createFilter(
      "Новый",
      savedState({ companyIds: [6] }),
    );
    // The fake sends the same readable filter with both statuses, so the null for 202 comes from
    // the status and not from the body.
    expect(created?.name ?? null).toBe(name);
    expect(sent[0]?.url).toBe("/user/filters/");
    expect(sentJson(sent[0])).toMatchObject({
      name: "Новый",
      filter: { companyIds: [6] },
    });
  });

  it.each([
    [200, true],
    [204, true],
    [202, false],
  ])("deleting, a %i answer gives %s", async (status, done) => {
    const { client, sent } = fakeAxios(() => ({ status }));
    // Both 200 and 204 confirm the deletion, while 202 gives false without throwing.
    expect(await service(client).deleteFilter(42)).toBe(done);
    expect([sent[0]?.method, sent[0]?.url]).toEqual([
      "delete",
      "/user/filters/42",
    ]);
  });
});

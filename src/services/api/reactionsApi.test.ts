// @vitest-environment node
import { isAxiosError } from "axios";
import { describe, expect, it } from "vitest";

import { scriptedAxios } from "@/testing/fakeAxios";
import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import { ReactionsApi } from "./reactionsApi";

describe("ReactionsApi", () => {
  it.each([
    ["an answer that is no list", { data: { data: [] } }],
    ["an item of another kind", { data: [{ id: 1, title: 5 }] }],
    ["a failed request", { status: 503 }],
  ])("lets %s reach the caller", async (_, answer) => {
    const { client } = scriptedAxios(answer);
    // The three cases fail at different steps: the wrapped list at the array check, the numeric
    // title while the item is read, and the 503 in the request itself. `getAll` catches none of
    // them, so the caller sees a rejection and not an empty catalogue.
    await expect(new ReactionsApi(() => client).getAll()).rejects.toThrow();
  });

  describe("against the stand-in", () => {
    const standIn = withStandIn();

    it("reads the catalogue in its order", async () => {
      const dio = standInDio(standIn(), null);
      const catalogue = await new ReactionsApi(() => dio.client).getAll();
      expect(
        catalogue.map((item) => [item.id, item.isImage, item.title]),
      ).toEqual([
        [1, false, "Полезно"],
        [2, false, "Огонь"],
        [3, false, ""],
        [4, true, "Спасибо за фото"],
        [5, false, "Нравится"],
      ]);
      // The same client has just read the catalogue, so the rejection below comes from the changed
      // server mode and not from the setup. `isAxiosError` shows that the transport's error
      // arrives unwrapped.
      standIn().setMode("api", { kind: "status", status: 500 });
      await expect(
        new ReactionsApi(() => dio.client).getAll(),
      ).rejects.toSatisfy(isAxiosError);
      standIn().reset();
    });
  });
});

import { afterEach, describe, expect, it } from "vitest";

import {
  resetShareTargetForTests,
  setShareTargetForTests,
} from "@/platform/share";

import { shareText } from "./share";

afterEach(() => {
  resetShareTargetForTests();
});

describe("shareText", () => {
  it("hands the text to the share sheet and ignores a dismissed sheet", async () => {
    const shared: string[] = [];
    setShareTargetForTests(async (text) => {
      shared.push(text);
      throw new DOMException("Share canceled", "AbortError");
    });
    await expect(
      shareText("https://web.example/address/15"),
    ).resolves.toBeUndefined();
    expect(shared).toEqual(["https://web.example/address/15"]);
  });
});

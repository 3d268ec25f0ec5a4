/*
 * Checks which logos companyLogoStack picks from a list of accounts and how wide the resulting
 * stack is.
 */
import { describe, expect, it } from "vitest";

import { AddressUser } from "@/models/addressMark/addressUser";

import { companyLogoStack } from "./companyLogoStack";

const company = (id: number, avatarUrl: string | null) =>
  AddressUser.fromJson({ id, username: `c${id}`, firstName: "К", avatarUrl });

const withLogos = (...urls: (string | null)[]) =>
  urls.map((url, index) => company(index + 1, url));

describe("companyLogoStack", () => {
  // A null pair means no stack. Null and empty addresses are dropped before counting. Widths are
  // 26 plus 17 for each logo after the first: 43 for two, and 26 + 17 * 4 = 94 for the five kept
  // out of six.
  it.each<[string, (string | null)[], string[] | null, number | null]>([
    ["no stack from one logo", ["/a.png", null, ""], null, null],
    [
      "two logos, skipping empty ones",
      ["/a.png", "", "/b.png"],
      ["/a.png", "/b.png"],
      43,
    ],
    [
      "at most five",
      ["/1", "/2", "/3", "/4", "/5", "/6"],
      ["/1", "/2", "/3", "/4", "/5"],
      94,
    ],
  ])("%s", (_, urls, logos, width) => {
    const stack = companyLogoStack(withLogos(...urls));
    expect(stack?.logos ?? null).toEqual(logos);
    expect(stack?.width ?? null).toBe(width);
  });
});

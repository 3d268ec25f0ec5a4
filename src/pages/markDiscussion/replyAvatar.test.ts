/*
 * Checks the fallback avatar's initial, including blank names and characters made of several code
 * points, and its colour for staff and ordinary authors.
 */
import { describe, expect, it } from "vitest";

import { RvColors } from "@/components/reviews/rvColors";
import { AddressMarkReply } from "@/models/addressMark/addressMarkReply";

import { replyAvatarColor, replyAvatarInitial } from "./replyAvatar";

describe("replyAvatarInitial", () => {
  it.each([
    ["марина", "М"],
    ["  олег", "О"],
    ["", "?"],
    ["   ", "?"],
    ["👍🏽 fan", "👍🏽"],
    ["e\u0301-car", "E\u0301"],
  ])("%j → %s", (name, initial) => {
    expect(replyAvatarInitial(name)).toBe(initial);
  });
});

describe("replyAvatarColor", () => {
  const reply = (userId: number, company: boolean, moderator: boolean) =>
    new AddressMarkReply(
      1,
      userId,
      "u",
      "m",
      "",
      2,
      null,
      company,
      moderator,
      new Date(0),
      null,
    );

  // All three rows use user id 3, so only the two flags can change the colour; the last row
  // compares with the palette's own answer instead of a fixed value.
  it.each([
    ["an operator", reply(3, true, false), "#3B82F6"],
    ["a moderator", reply(3, false, true), "#3B82F6"],
    ["anyone else", reply(3, false, false), RvColors.avatarColor(3)],
  ])("%s", (_name, r, colour) => {
    expect(replyAvatarColor(r)).toBe(colour);
  });
});

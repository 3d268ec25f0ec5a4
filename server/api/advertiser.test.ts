// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";
import { advertiserCampaignFixtures } from "../fixtures/advertisers";

// The advertiser identifier a profile links: only a campaign the stand-in knows is taken.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

/**
 * Takes an unknown value so that a case can send something other than text: 42 goes out as a JSON
 * number. Only the status comes back, as the cases compare nothing else.
 */
async function link(adUuid: unknown): Promise<number> {
  const answer = await fetch(
    `${standIn().origin("api")}/api/user/profile/set-advertiser-uuid`,
    {
      method: "POST",
      headers: {
        "content-type": "application/json",
        "user-uuid": "phone",
        authorization: "Bearer stand-in-user-token",
      },
      body: JSON.stringify({ ad_uuid: adUuid }),
    },
  );
  return answer.status;
}

describe("POST /api/user/profile/set-advertiser-uuid", () => {
  // Identifiers must match exactly: surrounding spaces are not trimmed away, and a blank or a
  // number gets the same 404 as an unknown one.
  it.each([
    ["a known campaign", advertiserCampaignFixtures[1], 200],
    ["an unknown identifier", "00000000-0000-0000-0000-000000000000", 404],
    ["a blank one", "", 404],
    [
      "a known one with spaces round it",
      ` ${advertiserCampaignFixtures[1]} `,
      404,
    ],
    ["no text at all", 42, 404],
  ])("%s answers %i", async (_, adUuid, status) => {
    expect(await link(adUuid)).toBe(status);
  });
});

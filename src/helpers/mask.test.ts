import { describe, expect, it } from "vitest";

import { maskSecrets } from "./mask";

describe("maskSecrets", () => {
  it.each([
    [
      "GET /api/x?token=abc.def&location=55.75,37.61 Authorization: Bearer eyJ.x",
      "GET /api/x?token=***&location=*** Authorization: Bearer ***",
    ],
    ["?Authorization=secret&a=1", "?Authorization=***&a=1"],
    ["?ACCESS_TOKEN=s t", "?ACCESS_TOKEN=*** t"],
    ["?location=55.1,37.2abc", "?location=***abc"],
    ["?current_map_coords=-1.5,2", "?current_map_coords=***"],
    ["?Location=55.1", "?Location=55.1"],
    ["?refresh_token=abc&fcm_token=def", "?refresh_token=***&fcm_token=***"],
    ["?user_location=55.7,37.6&id_Token=x", "?user_location=***&id_Token=***"],
    ["bearer lower stays", "bearer lower stays"],
    ["nothing to hide", "nothing to hide"],
  ])("%s", (line, expected) => {
    expect(maskSecrets(line)).toBe(expected);
  });
});

import { describe, expect, it } from "vitest";

import { fittedSize } from "./imagePicker";

describe("the picked picture's box", () => {
  it.each([
    [4096, 3072, { maxWidth: 2048 }, { width: 2048, height: 1536 }],
    [1000, 800, { maxWidth: 2048 }, { width: 1000, height: 800 }],
    [
      1000,
      4000,
      { maxWidth: 2048, maxHeight: 2000 },
      { width: 500, height: 2000 },
    ],
  ])("%i × %i in %j", (width, height, options, size) => {
    expect(fittedSize(width, height, options)).toEqual(size);
  });
});

/*
 * Checks that a service id or slug ends up as a single path segment of the built address, the id
 * limited by a RangeError and the slug by percent-encoding.
 */
import { describe, expect, it } from "vitest";

import { config } from "@/config";

import {
  buildServiceIframeUri,
  buildServiceShareUri,
} from "./serviceIframeUri";

describe("service page addresses", () => {
  it("puts the service's page on the API host in use", () => {
    expect(buildServiceIframeUri(42, "reserve.ampora.net")).toBe(
      `${config.scheme}://reserve.ampora.net/iframe_services/42`,
    );
  });

  // 2 ** 53 is one above the largest safe integer, so it is refused although it is whole and
  // positive.
  it.each([-1, 1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
    "refuses %s as a service id",
    (id) => {
      expect(() => buildServiceIframeUri(id, "api.ampora.net")).toThrow(
        RangeError,
      );
    },
  );

  it.each([
    ["wash", "wash"],
    ["мойка 24/7", "%D0%BC%D0%BE%D0%B9%D0%BA%D0%B0%2024%2F7"],
  ])("shares the public page of %j as …/services/%s", (slug, path) => {
    expect(buildServiceShareUri(slug)).toBe(
      `${config.scheme}://${config.publicSite}/services/${path}`,
    );
  });
});

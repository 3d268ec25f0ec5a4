/*
 * Checks `setSystemBarsStyle` against a mocked Capacitor plugin and the test DOM's head. The
 * `native` object is shared by the mocks and the tests: its `platform` switches between browser
 * and phone, and its `setStyle` spy records what the plugin was asked for.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` calls are moved above the imports, so what their factories use has to be made by
 * `vi.hoisted`.
 */
const native = vi.hoisted(() => ({
  platform: "web",
  setStyle: vi.fn(() => Promise.resolve()),
}));

vi.mock("./platform", () => ({ isNative: () => native.platform !== "web" }));
vi.mock("@capacitor/core", () => ({
  SystemBars: { setStyle: native.setStyle },
  SystemBarsStyle: { Dark: "DARK", Light: "LIGHT", Default: "DEFAULT" },
}));

import { setSystemBarsStyle } from "./systemBars";

const themeColor = () =>
  document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

describe("the system bars' look", () => {
  beforeEach(() => {
    native.setStyle.mockClear();
    document.head.innerHTML = "";
  });

  it("in a browser is the page's theme colour only", () => {
    native.platform = "web";
    setSystemBarsStyle({ darkIcons: true, navigationBarColor: "#FFFFFF" });
    setSystemBarsStyle({ darkIcons: false, navigationBarColor: "#101418" });
    expect(themeColor()).toBe("#101418");
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(
      1,
    );
    expect(native.setStyle).not.toHaveBeenCalled();
  });

  it.each([
    [true, "LIGHT"],
    [false, "DARK"],
  ])(
    "on a phone dark icons %s ask the bars for the %s style",
    (darkIcons, style) => {
      native.platform = "android";
      setSystemBarsStyle({ darkIcons, navigationBarColor: "#FFFFFF" });
      expect(native.setStyle).toHaveBeenCalledWith({ style });
    },
  );

  it("on a phone a refused style is no failure of the caller", async () => {
    native.platform = "android";
    // This rejection settles after the call has returned, where `not.toThrow` can't see it; left
    // uncaught, Vitest would report it as an unhandled rejection.
    native.setStyle.mockImplementationOnce(() =>
      Promise.reject(new Error("no bars")),
    );
    expect(() =>
      setSystemBarsStyle({ darkIcons: true, navigationBarColor: "#FFFFFF" }),
    ).not.toThrow();
    await Promise.resolve();
    expect(themeColor()).toBe("#FFFFFF");
  });
});

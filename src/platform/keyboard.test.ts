/*
 * Both the platform check and the keyboard plugin are replaced, so the one flag `device.native`
 * decides whether `showKeyboard` should reach the plugin.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` factories are lifted above the imports, so the objects they use must be hoisted too.
 */
const device = vi.hoisted(() => ({ native: false }));
const keyboard = vi.hoisted(() => ({ show: vi.fn(() => Promise.resolve()) }));

vi.mock("./platform", () => ({ isNative: () => device.native }));
vi.mock("@capacitor/keyboard", () => ({ Keyboard: keyboard }));

import { showKeyboard } from "./keyboard";

afterEach(() => {
  device.native = false;
  keyboard.show.mockClear();
});

describe("showKeyboard", () => {
  it.each([
    ["a device asks the plugin", true, 1],
    ["a browser leaves it to its own keyboard", false, 0],
  ])("%s", async (_, native, calls) => {
    device.native = native;
    await showKeyboard();
    expect(keyboard.show).toHaveBeenCalledTimes(calls);
  });
});

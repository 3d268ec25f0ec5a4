/*
 * Checks which of the two notice functions a card variant calls and with what arguments, both
 * being replaced by mocks.
 */
import { alertCircleOutline } from "ionicons/icons";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { showV2Toast } from "@/components/stationCardV2/v2Toast";
import { showSnackbar } from "@/components/ui/snackBar";

import { applicationStationCardPorts } from "./stationCardBindings";

// Vitest hoists these mocks above the imports, so the bindings receive the fakes.
vi.mock("@/components/stationCardV2/v2Toast", () => ({
  showV2Toast: vi.fn(),
}));
vi.mock("@/components/ui/snackBar", () => ({ showSnackbar: vi.fn() }));

describe("the card's notice", () => {
  // The mocks live for the whole module; without clearing, earlier calls would fail the exact
  // comparisons.
  beforeEach(() => vi.clearAllMocks());

  // An explicit undefined is expected as the toast's second argument.
  it.each([
    ["v2", "failed", [["Не удалось", { icon: alertCircleOutline }]], []],
    ["v2", undefined, [["Не удалось", undefined]], []],
    ["legacy", "failed", [], [["Не удалось"]]],
  ] as const)(
    "on the %s card, %s: the error icon only for a failure, the snack bar on the legacy card",
    (variant, tone, toasts, snacks) => {
      applicationStationCardPorts(variant).notice("Не удалось", tone);
      expect(vi.mocked(showV2Toast).mock.calls).toEqual(toasts);
      expect(vi.mocked(showSnackbar).mock.calls).toEqual(snacks);
    },
  );
});

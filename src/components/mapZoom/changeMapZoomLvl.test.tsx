import type * as IonicReact from "@ionic/react";
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  screen,
  waitFor,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { bindHapticImpact } from "@/components/ui/hapticFeedback";
import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { renderInApp } from "@/testing/renderInApp";

import { showChangeMapZoomLvl } from "./ChangeMapZoomLvl";
import {
  currentMapZoomLevel,
  MAP_ZOOM_LEVEL_KEY,
  parseMapZoomLevel,
} from "./mapZoomLevel";

// Under Vitest Ionic's range draws nothing; it stands in as a slider element that answers a
// change with the same "ionInput" event.
vi.mock("@ionic/react", async (importOriginal) => {
  // The rest of the module stays real; only IonModal is swapped.
  const actual = await importOriginal<typeof IonicReact>();
  const { IonModalStub } = await import("@/testing/ionModalStub");
  return { ...actual, IonModal: IonModalStub };
});
vi.mock("@ionic/core/components/ion-range.js", () => ({
  IonRange: HTMLElement,
  defineCustomElement: () => {
    // Registering a custom element name twice throws, so a repeated call must do nothing.
    if (customElements.get("ion-range") !== undefined) return;
    customElements.define(
      "ion-range",
      class extends HTMLElement {
        private shown: unknown = 0;
        get value(): unknown {
          return this.shown;
        }
        set value(next: unknown) {
          this.shown = next;
        }
        /**
         * The role is set on connection because an element made by createElement may not gain
         * attributes in its constructor. It is what lets getByRole find the slider.
         */
        connectedCallback() {
          this.setAttribute("role", "slider");
          // slideTo assigns text, and the sheet ignores an "ionInput" value that is not a number,
          // hence the conversion: "15" arrives as 15.
          this.addEventListener("change", () =>
            this.dispatchEvent(
              new CustomEvent("ionInput", {
                detail: { value: Number(this.value) },
              }),
            ),
          );
        }
      },
    );
  },
}));

setupIonicReact({ mode: "md" });

let prefs: Preferences;
let stack: OverlayStack;
let impacts: string[];

beforeEach(() => {
  prefs = new Preferences(new MemoryPreferencesBackend());
  stack = new OverlayStack();
  impacts = [];
  // Impacts are recorded by strength instead of being played; the binding is global, so afterEach
  // replaces it with one that does nothing.
  bindHapticImpact(async (strength) => void impacts.push(strength));
});

afterEach(() => {
  cleanup();
  bindHapticImpact(() => Promise.resolve());
});

function openSheet() {
  renderInApp(<OverlayOutlet stack={stack} />);
  // act runs its callback synchronously, so the promise is assigned before it is returned; the "!"
  // tells the compiler so.
  let closed!: Promise<undefined>;
  act(() => {
    closed = showChangeMapZoomLvl(prefs, stack);
  });
  return closed;
}

const slider = () => screen.getByRole("slider");
const save = () => screen.getByText("Сохранить");

const slideTo = (value: number) =>
  fireEvent.change(slider(), { target: { value: String(value) } });

describe("the zoom level of the my-location button", () => {
  it("opens at 12 with nothing stored", async () => {
    void openSheet();
    expect(currentMapZoomLevel(prefs)).toBe("12");
    expect(
      await screen.findByText("Масштаб моего местоположения"),
    ).toBeTruthy();
    expect(screen.getByText("Выбранный: 12")).toBeTruthy();
    // The slider's label is the level's integer part and " zoom".
    expect(slider().getAttribute("aria-label")).toBe("12 zoom");
  });

  it("saves the chosen level as a real number only with Сохранить, and closes", async () => {
    const closed = openSheet();
    slideTo(15);
    expect(screen.getByText("Выбранный: 15")).toBeTruthy();
    expect(impacts).toContain("light");
    // Sliding changes only the sheet's own state; the key is still absent until the button is
    // tapped.
    expect(prefs.getString(MAP_ZOOM_LEVEL_KEY)).toBeNull();
    fireEvent.click(save());
    await closed;
    expect(prefs.getString(MAP_ZOOM_LEVEL_KEY)).toBe("15.0");
    expect(parseMapZoomLevel(currentMapZoomLevel(prefs))).toBe(15);
  });

  it("keeps the stored level when the sheet is closed otherwise", async () => {
    await prefs.setString(MAP_ZOOM_LEVEL_KEY, "14.0");
    const closed = openSheet();
    expect(await screen.findByText("Выбранный: 14")).toBeTruthy();
    slideTo(18);
    expect(screen.getByText("Выбранный: 18")).toBeTruthy();
    fireEvent.click(screen.getByTestId("modal-backdrop"));
    await closed;
    expect(prefs.getString(MAP_ZOOM_LEVEL_KEY)).toBe("14.0");
  });

  // The range is 10 to 19 with both ends included: 25 and 9.5 fall outside it, while 19 is still
  // accepted.
  it.each([
    ["25", true],
    ["9.5", true],
    ["19", false],
  ])("with %s stored, Сохранить is disabled: %s", async (stored, disabled) => {
    await prefs.setString(MAP_ZOOM_LEVEL_KEY, stored);
    void openSheet();
    await waitFor(() => expect(save()).toBeTruthy());
    expect(save().getAttribute("aria-disabled")).toBe(String(disabled));
    fireEvent.click(save());
    // A disabled button leaves the sheet as the one entry on the stack; an accepted tap saves and
    // closes it, leaving none.
    expect(stack.entries).toHaveLength(disabled ? 1 : 0);
  });
});

describe("reading the stored level", () => {
  // A fraction survives parsing, so 16.5 stays 16.5 and is cut only for display. "zoom" parses to
  // NaN and falls back to 12.
  it.each([
    ["14.0", 14],
    ["12", 12],
    ["16.5", 16.5],
    ["zoom", 12],
  ])("reads %s as %d", (text, level) => {
    expect(parseMapZoomLevel(text)).toBe(level);
  });
});

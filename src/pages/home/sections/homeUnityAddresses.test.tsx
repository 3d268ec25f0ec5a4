/*
 * Tests the dialog that merges picked stations into one and the button that counts them.
 * dialogOver fills a real UnityAddresses store, renders an overlay outlet and opens the dialog on
 * its stack; the tests then press buttons by label and look at the selection, the snack bar and
 * whether the dialog's promise has resolved. The merge request is a replaceable function, so a
 * test can have it succeed, fail or stay pending.
 */
import {
  act,
  cleanup,
  fireEvent,
  screen,
  waitFor,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { appSnackBars } from "@/components/ui/snackBar";
import { Address } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";
import { UnityAddresses } from "@/store/unityAddresses";
import { deferred } from "@/testing/deferred";
import { renderInApp } from "@/testing/renderInApp";

import {
  HomeUnityAddresses,
  openUnityDialog,
  UNITY_TEXTS,
} from "./HomeUnityAddresses";

/**
 * A provider id makes it an operator's station; the default null makes it an ordinary one.
 */
const station = (id: number, providerId: string | null = null) =>
  Address.fromJson(
    addressJson({ id, name: `Станция ${id}`, provider_id: providerId }),
  );

afterEach(() => {
  cleanup();
  // The snack bars are reached outside the rendered tree, so cleanup alone would leave a message
  // that the next test could mistake for its own.
  appSnackBars().dispose();
  vi.useRealTimers();
});

let stack: OverlayStack;
beforeEach(() => {
  // A fresh stack for each test, since some tests end with their dialog still open.
  stack = new OverlayStack();
});

function dialogOver(
  picked: readonly Address[],
  unity: (rootId: number, ids: readonly number[]) => Promise<boolean> = () =>
    Promise.resolve(true),
) {
  const store = new UnityAddresses({ unity, reportError: () => undefined });
  // The order of picks matters: the last station is the root and the earlier ones are folded into
  // it. That is why an operator's station is refused in first place but accepted in last.
  picked.forEach((each) => store.addAddressOrRemove(each));
  const onMerged = vi.fn();
  renderInApp(<OverlayOutlet stack={stack} />);
  let closed = false;
  act(() => {
    // Not awaited, because the promise stays pending while the dialog is open; the flag records
    // when it resolves, and closed() reads the current value.
    void openUnityDialog(store, onMerged, stack).then(() => {
      closed = true;
    });
  });
  // Queried anew on each call, as the buttons on offer depend on the selection.
  const buttons = () =>
    screen
      .getByTestId("unity-dialog")
      .querySelectorAll(".unity-dialog__actions button");
  const labels = () => [...buttons()].map((each) => each.textContent);
  // If no button has the label, find gives undefined and fireEvent throws, so a missing button
  // fails the test despite the cast.
  const press = (label: string) =>
    fireEvent.click(
      [...buttons()].find((each) => each.textContent === label) as Element,
    );
  return { store, onMerged, labels, press, closed: () => closed };
}

describe("the merge dialog", () => {
  it("with one station picked asks for more and offers only to cancel", () => {
    const { labels } = dialogOver([station(1)]);
    expect(screen.getByText(UNITY_TEXTS.pickMore)).toBeTruthy();
    expect(labels()).toEqual([UNITY_TEXTS.cancel]);
  });

  it("an operator's station to fold in is refused; clearing empties the selection 50 ms later", async () => {
    vi.useFakeTimers();
    const { store, labels, press } = dialogOver([
      station(1, "ocpi-1"),
      station(2),
    ]);
    // getByText trims the text it finds on the page but not the string it is given, so the
    // constant's outer spaces have to go.
    expect(screen.getByText(UNITY_TEXTS.integrated.trim())).toBeTruthy();
    expect(labels()).toEqual([UNITY_TEXTS.cancel, UNITY_TEXTS.clear]);
    act(() => {
      press(UNITY_TEXTS.clear);
    });
    expect(appSnackBars().current?.text).toBe(UNITY_TEXTS.cleared);
    act(() => {
      // Checks both sides of the delay: after 49 ms both stations are still picked, and one more
      // millisecond empties the selection. The message is already there before that.
      vi.advanceTimersByTime(49);
    });
    expect(store.addresses).toHaveLength(2);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(store.addresses).toEqual([]);
  });

  it("an operator's station as the root is marked and may be merged; success tells and searches", async () => {
    const { store, onMerged, labels, press, closed } = dialogOver([
      station(1),
      station(2),
      station(3, "ocpi-3"),
    ]);
    const summary = screen.getByTestId("unity-summary");
    expect(summary.textContent).toContain("Станция 1(1)");
    // textContent keeps whitespace as it is, so both spaces before the dash count. The number in
    // brackets is the station's id.
    expect(summary.textContent).toContain("Станция 3(3)  - Интегрированная");
    expect(labels()).toEqual([UNITY_TEXTS.cancel, UNITY_TEXTS.confirm]);
    act(() => {
      press(UNITY_TEXTS.confirm);
    });
    await waitFor(() => expect(closed()).toBe(true));
    expect(appSnackBars().current?.text).toBe(UNITY_TEXTS.merged);
    expect(onMerged).toHaveBeenCalledOnce();
    expect(store.addresses).toEqual([]);
  });

  it("confirming is disabled while the merge runs; a failure keeps the selection and says so", async () => {
    // Holds the merge open, so the disabled button can be seen before the answer arrives.
    const held = deferred<boolean>();
    const unity = vi.fn(() => held.promise);
    const { store, onMerged, press, closed } = dialogOver(
      [station(1), station(2)],
      unity,
    );
    act(() => {
      press(UNITY_TEXTS.confirm);
    });
    const confirm = [
      ...screen.getByTestId("unity-dialog").querySelectorAll("button"),
    ].find((each) => each.textContent === UNITY_TEXTS.confirm);
    expect(confirm?.hasAttribute("disabled")).toBe(true);
    // The async act lets the steps after the answer run and render before the checks go on.
    await act(async () => held.resolve(false));
    await waitFor(() => expect(closed()).toBe(true));
    expect(unity).toHaveBeenCalledOnce();
    expect(appSnackBars().current?.text).toBe(UNITY_TEXTS.failed);
    expect(onMerged).not.toHaveBeenCalled();
    // Unlike after a successful merge, both stations stay picked, so the user can try again.
    expect(store.addresses).toHaveLength(2);
  });
});

describe("the merge button", () => {
  it("counts the picked stations and goes when none is left", () => {
    const store = new UnityAddresses({
      unity: () => Promise.resolve(true),
      reportError: () => undefined,
    });
    renderInApp(
      <HomeUnityAddresses unity={store} onMerged={() => undefined} />,
    );
    expect(screen.queryByTestId("unity-button")).toBeNull();
    // The store changes outside React's own events, so act is needed for the button to be rendered
    // before the next check.
    act(() => {
      store.addAddressOrRemove(station(1));
      store.addAddressOrRemove(station(2));
    });
    expect(screen.getByTestId("unity-count").textContent).toBe("2");
    // The list glyph, in the button's own colour.
    const icon = screen.getByTestId("unity-icon");
    expect(icon.dataset["icon"]).toBe("low_priority");
    expect(icon.querySelector("path")?.getAttribute("fill")).toBe(
      "currentColor",
    );
    act(() => store.cleanAddresses());
    expect(screen.queryByTestId("unity-button")).toBeNull();
  });
});

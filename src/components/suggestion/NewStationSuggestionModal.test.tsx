/*
 * Renders the new-station form with a real form model but with stubs for the catalogue, the
 * connector picker and the network calls. The stubbed picker only hands its callback to the test,
 * which then plays the user's choice itself. Field hints and the send button are checked on
 * screen, and the price is read back from the same form object that was passed in.
 */
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";

import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import { LatLng } from "@/models/v2/map/latLng";
import { renderInApp } from "@/testing/renderInApp";

import {
  NewStationSuggestionModal,
  type SuggestionFormEnv,
} from "./NewStationSuggestionModal";
import { NewSuggestionForm } from "./newSuggestionForm";

setupIonicReact({ mode: "md" });
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it("the connectors field follows the picker and «Отправить» waits for a connector; the typed price reaches the form", async () => {
  let report: (ids: number[]) => void = () => undefined;
  const env: SuggestionFormEnv = {
    catalogue: () =>
      new Filters({
        connectors: [new BaseFilter(1, "CCS"), new BaseFilter(4, "Type 2")],
      }),
    pickConnectors: (_, onSelect) => {
      report = onSelect;
      return Promise.resolve();
    },
    // Dropping the callback means the address is never asked for, so the place field keeps the
    // coordinates.
    afterFirstFrame: () => undefined,
  };
  const form = new NewSuggestionForm(new LatLng(55.75, 37.61), {
    addressOf: () => Promise.resolve(null),
    send: () => Promise.resolve("sent"),
    isHeld: () => Promise.resolve(false),
    showToast: () => undefined,
    showNotice: () => Promise.resolve(),
  });
  const sent = vi.fn();
  renderInApp(
    <NewStationSuggestionModal form={form} onSent={sent} env={env} />,
  );
  expect(screen.getByPlaceholderText("55.75,37.61")).toBeTruthy();
  const send = () => screen.getByRole("button", { name: "Отправить" });
  const disabled = () => send().getAttribute("aria-disabled") === "true";
  expect(disabled()).toBe(true);
  fireEvent.click(
    screen.getByPlaceholderText("Нажмите для выбора коннекторов"),
  );
  // The catalogue has no 99, so that id adds no name to the hint, yet the form still holds both
  // ids.
  act(() => report([4, 99]));
  expect(screen.getByPlaceholderText("Type 2")).toBeTruthy();
  expect(disabled()).toBe(false);
  fireEvent.change(screen.getByPlaceholderText("Стоимость за кВт*ч"), {
    target: { value: "15.5" },
  });
  expect(form.price).toBe(15.5);
  // The async act gives the promise chain from the tap to `onSent` time to settle before the
  // check.
  await act(async () => {
    fireEvent.click(send());
    await Promise.resolve();
  });
  expect(sent).toHaveBeenCalledOnce();
});

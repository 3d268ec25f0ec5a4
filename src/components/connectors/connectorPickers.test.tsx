/*
 * Renders the connector tile and the two connector pickers in the application's test shell and
 * checks what they show and what they hand to their callbacks. The cases share CATALOGUE, whose
 * entries have the ids 1 and 5, so an id can't be mistaken for a position in the list. The first
 * picker reports a numeric id and closes on one tap; the second keeps a working list of string ids
 * and reports it on «Применить».
 */
import { setupIonicReact } from "@ionic/react";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import { StationConnector } from "@/models/v2/database/station/stationConnector";
import { renderInApp } from "@/testing/renderInApp";

import { BeautyConnectorSelectModal } from "./BeautyConnectorSelectModal";
import {
  BeautyManufacturerConnectorSelectModal,
  toggledIds,
} from "./BeautyManufacturerConnectorSelectModal";
import { ConnectorInFilter } from "./ConnectorInFilter";

// Fixes the Ionic look, so the markup under test doesn't depend on the platform Ionic would
// detect.
setupIonicReact({ mode: "md" });
// The queries read the whole document, so a tree left mounted would add its tiles to the next
// test's.
afterEach(cleanup);

/**
 * The second entry has no explanation on purpose: it is the case of a tile without a note.
 */
const CATALOGUE = [
  new BaseFilter(1, "CCS Combo 2", null, {
    socket_type: "DC",
    color_scheme: "#FF8A3D",
    explanation: "Постоянный ток",
  }),
  new BaseFilter(5, "Бытовая розетка", null, {
    socket_type: "LV",
    color_scheme: "#2F80ED",
  }),
];

const tiles = () => screen.getAllByTestId("connector-in-filter");

describe("ConnectorInFilter", () => {
  // Entry 1 has the socket type "LV" and must read "AC". The colours are written in capitals in
  // the catalogue and expected in lower case.
  it.each<[number, string, string, string | null]>([
    [0, "DC", "#ff8a3d", "Постоянный ток"],
    [1, "AC", "#2f80ed", null],
  ])("entry %s shows %s in its colour", (index, label, color, note) => {
    renderInApp(
      <ConnectorInFilter
        connector={CATALOGUE[index]!}
        onTap={() => undefined}
      />,
    );
    const socket = document.querySelector<HTMLElement>(
      ".connector-in-filter__socket",
    )!;
    expect(socket.textContent).toBe(label);
    expect(socket.style.color).toBe(color);
    // A missing note element becomes null here, while an empty one would give "" and fail the
    // second row.
    expect(
      document.querySelector(".connector-in-filter__note")?.textContent ?? null,
    ).toBe(note);
  });
});

describe("BeautyConnectorSelectModal", () => {
  it("hands over the tapped entry and closes", () => {
    const onSelect = vi.fn();
    const close = vi.fn();
    renderInApp(
      <BeautyConnectorSelectModal
        connectors={CATALOGUE}
        onSelect={onSelect}
        close={close}
      />,
    );
    expect(screen.getByText("Выберите коннектор")).toBeTruthy();
    fireEvent.click(tiles()[1]!);
    // One call with one argument: the entry's id 5, not its index 1.
    expect(onSelect.mock.calls).toEqual([[5]]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("closes without a pick on «Отменить», also over an empty catalogue", () => {
    const onSelect = vi.fn();
    const close = vi.fn();
    renderInApp(
      <BeautyConnectorSelectModal
        connectors={[]}
        onSelect={onSelect}
        close={close}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Отменить" }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("BeautyManufacturerConnectorSelectModal", () => {
  // A function, so each test gets its own connector objects.
  const connectors = () => [
    new StationConnector(1, [], { id: "a", kilowatts: 150 }),
    new StationConnector(5, [], { id: "b" }),
  ];

  function open(given: readonly StationConnector[], selectedIds: string[]) {
    const onApply = vi.fn<(ids: string[]) => void>();
    const close = vi.fn();
    renderInApp(
      <BeautyManufacturerConnectorSelectModal
        connectors={given}
        selectedIds={selectedIds}
        onApply={onApply}
        catalogue={new Filters({ connectors: CATALOGUE })}
        close={close}
      />,
    );
    return { onApply, close };
  }

  it("toggling off and on moves an id to the end; «Применить» hands the list over", () => {
    const given = ["a", "b"];
    const { onApply, close } = open(connectors(), given);
    expect(
      screen.getAllByRole("switch").map((s) => s.getAttribute("aria-checked")),
    ).toEqual(["true", "true"]);
    // The tile turns "a" off, leaving ["b"]; the switch inside the tile turns it on again, giving
    // ["b", "a"]. Were the second click counted by both the switch and the tile, "a" would end up
    // off.
    fireEvent.click(tiles()[0]!);
    fireEvent.click(within(tiles()[0]!).getByRole("switch"));
    fireEvent.click(screen.getByRole("button", { name: "Применить" }));
    expect(onApply.mock.calls).toEqual([[["b", "a"]]]);
    expect(close).toHaveBeenCalledTimes(1);
    // The caller's array must keep its order and content although the dialog's list has changed.
    expect(given).toEqual(["a", "b"]);
  });

  it("shows each connector's power, a dash for none", () => {
    open(connectors(), []);
    expect(
      [...document.querySelectorAll(".connector-in-filter__note")].map(
        (n) => n.textContent,
      ),
    ).toEqual(["До 150 кВт", "До — кВт"]);
  });

  it("without connectors hands the given ids back unchanged", () => {
    const { onApply } = open([], ["x", "y"]);
    fireEvent.click(screen.getByRole("button", { name: "Применить" }));
    // Neither id belongs to a connector on show, yet both must survive.
    expect(onApply.mock.calls).toEqual([[["x", "y"]]]);
  });

  it("the working list is a copy: a toggle alone hands nothing over", () => {
    expect(toggledIds(["a", "b"], "a")).toEqual(["b"]);
    expect(toggledIds(["b"], "a")).toEqual(["b", "a"]);
    const { onApply } = open(connectors(), ["a"]);
    fireEvent.click(tiles()[1]!);
    // Unmounting without «Применить» drops the working list, by then ["a", "b"].
    cleanup();
    expect(onApply).not.toHaveBeenCalled();
  });
});

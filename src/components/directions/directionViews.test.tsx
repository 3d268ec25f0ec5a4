/*
 * Renders the route point row and the plain list page in the application's test wrapper and checks
 * them through their text and taps. The two helpers build the row's two kinds of input, a free
 * place and a station, which decide its second line and whether a tap opens anything. The delete
 * test also mounts the overlay outlet, since the confirmation is drawn from the application's
 * shared overlay stack and not inside the row. That stack outlives a render, so it is reset after
 * each test.
 */
import {
  act,
  cleanup,
  fireEvent,
  screen,
  waitFor,
} from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import {
  appOverlays,
  resetOverlaysForTests,
} from "@/components/ui/overlays/overlayStack";
import { Address } from "@/models/address";
import { DirectionInput } from "@/models/directionInput";
import { GeoObject } from "@/models/v2/search/geoObject";
import { renderInApp } from "@/testing/renderInApp";

import { addressFixtures } from "../../../server/fixtures/addresses";
import { customItemsListScreen } from "./CustomItemsListWidget";
import {
  DELETE_POINT_TEXT,
  DELETE_POINT_TITLE,
  SingleLinePointWidget,
} from "./SingleLinePointWidget";

afterEach(() => {
  cleanup();
  resetOverlaysForTests();
});

/**
 * Has no station behind it. The full name joins name and description, and is the name alone when
 * the description is null.
 */
const place = (description: string | null = "Россия") =>
  new DirectionInput("k", "Куда", {
    geo: new GeoObject({
      name: "Тверь",
      description,
      latitude: 56.8,
      longitude: 35.9,
      isStreet: false,
    }),
  });

/**
 * Parses a server fixture with only the connectors replaced, and returns the station too, so a
 * test can compare it with what was opened.
 */
const stationPoint = (connectors: readonly string[]) => {
  const station = Address.fromJson({
    ...addressFixtures[0],
    exist_connectors: connectors,
  });
  return { station, input: station.asDirectionInput };
};

describe("SingleLinePointWidget", () => {
  it("shows the distance label only once the distance arrives, without the row rebuilding", () => {
    const input = place();
    let leadingRenders = 0;
    function Leading() {
      leadingRenders += 1;
      return <span>1</span>;
    }
    // The leading element is created once, here, so React can skip it when the marker around it
    // redraws.
    renderInApp(<SingleLinePointWidget input={input} leading={<Leading />} />);
    expect(screen.queryByTestId("point-distance")).toBeNull();
    const rendersBefore = leadingRenders;
    act(() => {
      // The distance is observable, so it changes inside a MobX action, and `act` flushes the
      // redraw before the next check.
      runInAction(() => (input.nextDistanceKm = 12));
    });
    // Number and unit sit in separate spans, so the joined text has no space.
    expect(screen.getByTestId("point-distance").textContent).toBe("12км");
    expect(screen.getByText("Тверь, Россия")).toBeTruthy();
    // The marker column redrew; the leading view handed down did not.
    expect(leadingRenders).toBe(rendersBefore);
  });

  it("names a free place a geopoint and ignores its taps", () => {
    const open = vi.fn();
    renderInApp(
      <SingleLinePointWidget
        input={place(null)}
        leading={null}
        openStation={open}
      />,
    );
    expect(screen.getByText("Геоточка")).toBeTruthy();
    fireEvent.click(screen.getByText("Тверь"));
    expect(open).not.toHaveBeenCalled();
  });

  // A station without connectors gives an empty line, not the geopoint label: the choice depends
  // on the station and not on its list. Empty text can't be searched for, hence the lookup by
  // class.
  it.each([
    [["CCS2", "Type 2"], "CCS2, Type 2"],
    [[], ""],
  ])(
    "lists a station's connectors %j as %j and opens the station on a tap",
    (connectors, line) => {
      const { station, input } = stationPoint(connectors);
      const open = vi.fn();
      const { container } = renderInApp(
        <SingleLinePointWidget
          input={input}
          leading={null}
          openStation={open}
        />,
      );
      expect(container.querySelector(".dir-point__second")?.textContent).toBe(
        line,
      );
      fireEvent.click(container.querySelector(".dir-point__place")!);
      expect(open).toHaveBeenCalledWith(station);
    },
  );

  it("asks before deleting: «Отмена» keeps the point, «Удалить» runs after the dialog closed", async () => {
    const onDelete = vi.fn();
    renderInApp(<OverlayOutlet stack={appOverlays()} />);
    renderInApp(
      <SingleLinePointWidget
        input={place()}
        leading={null}
        onDelete={onDelete}
      />,
    );
    fireEvent.click(screen.getByLabelText("Удалить точку"));
    await screen.findByText(DELETE_POINT_TITLE);
    expect(screen.getByText(DELETE_POINT_TEXT)).toBeTruthy();
    fireEvent.click(screen.getByText("Отмена"));
    // The dialog leaves the stack asynchronously. Checking the callback only after that also
    // catches one that would run on closing.
    await waitFor(() => expect(appOverlays().entries).toEqual([]));
    expect(onDelete).not.toHaveBeenCalled();

    fireEvent.click(screen.getByLabelText("Удалить точку"));
    await screen.findByText(DELETE_POINT_TITLE);
    // Checked inside the callback, because only at the moment of the call can it be seen that the
    // dialog had already gone.
    onDelete.mockImplementation(() => {
      expect(appOverlays().entries).toEqual([]);
    });
    fireEvent.click(screen.getByText("Удалить"));
    await waitFor(() => expect(onDelete).toHaveBeenCalledOnce());
  });
});

describe("CustomItemsListWidget", () => {
  it("shows its title and rows, and its back closes only itself", () => {
    const close = vi.fn();
    const Page = customItemsListScreen.component;
    renderInApp(
      <Page
        args={{
          title: "Избранное",
          items: [<p key="a">Москва</p>, <p key="b">Тверь</p>],
        }}
        close={close}
      />,
    );
    expect(screen.getByRole("heading").textContent).toBe("Избранное");
    expect(screen.getByText("Тверь")).toBeTruthy();
    fireEvent.click(screen.getByLabelText("Назад"));
    expect(close).toHaveBeenCalledOnce();
    // Expects no arguments at all: passing `close` directly as the click handler would hand it the
    // click event.
    expect(close).toHaveBeenCalledWith();
  });
});

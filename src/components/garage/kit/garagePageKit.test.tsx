/*
 * Renders the garage page's small components and checks their text, styles and accessibility
 * attributes, along with the pure helpers behind them: plate splitting, tile text, line scale and
 * band geometry. Animation runs on stepped frames, so a test moves time forward itself. Own photo
 * prints go through the shared CarPrintImages instance, which is reset after each test that uses
 * it.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Animator } from "@/helpers/animator";
import { ImageHandle } from "@/platform/imageCodec";
import { CarPrintImages } from "@/services/garage/carPrintImages";
import { GarageHaptics } from "@/services/garage/garageHaptics";
import { SteppedFrames } from "@/testing/steppedFrames";

import { LeavingIgnoresTaps } from "./garageEntrances";
import { oneLineScale } from "./GarageOneLine";
import { GarageAddPill, GarageAppearanceButton } from "./GaragePageControls";
import { GaragePalette } from "./garagePalette";
import { GaragePlate } from "./GaragePlate";
import { presetBandRect } from "./GaragePresetBand";
import { GaragePrintStripTile } from "./GaragePrintStripTile";
import { GarageStatTile, statTileText } from "./GarageStatTile";
import { GarageSwatch } from "./GarageSwatch";

afterEach(cleanup);

describe("the plate", () => {
  // The region is the trailing two or three digits of a plate that fits the pattern. With a single
  // digit, as in "А123ВС7", the text stays whole and the region is null; "ab 1234" is only put in
  // upper case.
  it.each([
    ["а123вс 77", "А 123 ВС", "77"],
    ["А123ВС777", "А 123 ВС", "777"],
    ["x 001 yz 50", "X 001 YZ", "50"],
    ["ab 1234", "AB 1234", null],
    ["А123ВС7", "А123ВС7", null],
  ])("splits %s into %s and %s", (text, main, region) => {
    expect(GaragePlate.split(text)).toEqual({ main, region });
  });

  it("draws the region in a cell of its own only when there is one", () => {
    const { container, rerender } = render(<GaragePlate text="а123вс 77" />);
    expect(container.querySelector(".g-plate__region")?.textContent).toBe("77");
    // Rerendering the same plate also shows that a region cell already drawn goes away when the
    // new text has none.
    rerender(<GaragePlate text="ab 1234" />);
    expect(container.querySelector(".g-plate__region")).toBeNull();
  });
});

describe("the statistic tile", () => {
  // Returns null up to 100, which forces statTileText onto its garageNum fallback.
  const format = (n: number) => (n > 100 ? `${n} много` : null);
  // A null or final number gives the exact valueText. In between, 120 goes through the formatter,
  // while 12.25 gets null from it and falls back to garageNum, which with one decimal gives
  // "12,3".
  it.each([
    ["nothing rolling", null, 42, "42 кВт·ч"],
    ["at the value", 42, 42, "42 кВт·ч"],
    ["midway, the formatter's text", 120, 200, "120 много"],
    ["midway, the formatter has none", 12.25, 200, "12,3"],
  ])("%s shows %s", (_name, shown, value, text) => {
    expect(
      statTileText(shown, {
        valueText: "42 кВт·ч",
        label: "",
        value,
        decimals: 1,
        format,
      }),
    ).toBe(text);
  });

  it("without a number always shows its value text", () => {
    render(<GarageStatTile valueText="—" label="Сессий" />);
    expect(screen.getByTestId("garage-stat-tile").textContent).toBe("—Сессий");
    // With no value given, value defaults to null, so 5 does not count as the final number and is
    // formatted with the default of no decimals.
    expect(statTileText(5, { valueText: "—", label: "" })).toBe("5");
  });

  // The scale is the box width over the text width, capped at 1: 100 / 250 = 0.4, while 80 fits as
  // it is. A text of zero width must also give 1.
  it.each([
    [100, 250, 0.4],
    [100, 80, 1],
    [100, 0, 1],
  ])(
    "fits a line of %s into %s at %s, never growing it",
    (box, text, scale) => {
      expect(oneLineScale(box, text)).toBe(scale);
    },
  );
});

describe("the preset band", () => {
  it("keeps the image's top at the window's top for anchor 0", () => {
    // The band is twice the window's width, 132 for 66, and centred, so left is −33 and 33 hangs
    // over on either side.
    expect(presetBandRect(66, 44, 0, 0)).toEqual({
      left: (66 - 132) / 2,
      top: 0,
      width: 132,
      height: 88,
    });
  });

  it("divides by 0.05 for anchor 1 and keeps the band over the window's bottom", () => {
    const band = presetBandRect(66, 44, 1, 0);
    // Anchor 1 leaves no part of the image below the anchor line, so a plain division by 1 −
    // anchor would be by zero. The floor of 0.05 gives 22 / 0.05 = 440, and the band then starts
    // at 44 − 440 = −396.
    expect(band.height).toBeCloseTo(22 / 0.05, 9);
    expect(band.top + band.height).toBeCloseTo(44, 9);
  });

  it("puts the anchor line at 0.45 of the kept height with a reserve", () => {
    // c = 300 − 100 = 200, d = 0.45: the anchor line sits at 90 where the band allows it.
    const band = presetBandRect(200, 300, 0.5, 100);
    // Below the line at 90 the window still has 300 − 90 = 210 to cover, and anchor 0.5 leaves
    // half of the band for it, so the height is 210 / 0.5 = 420 and the top is 90 − 210 = −120.
    expect(band.height).toBeCloseTo(420, 9);
    expect(band.top + 0.5 * band.height).toBeCloseTo(90, 9);
  });
});

describe("the colour sheet's tiles", () => {
  const palette = GaragePalette.light;
  // The tune badge needs both the "print" kind and the selection; a selected "none" or "all" tile
  // goes without it.
  it.each([
    ["print", true, true],
    ["print", false, false],
    ["none", true, false],
    ["all", true, false],
  ] as const)(
    "a %s tile, selected %s, has the tune badge: %s",
    (kind, selected, badge) => {
      render(
        <GaragePrintStripTile
          palette={palette}
          kind={kind}
          image="https://cdn.example/p.jpg"
          selected={selected}
          onTap={() => {}}
          label="Принт"
          ringColor={null}
        />,
      );
      const tile = screen.getByTestId(`garage-print-tile-${kind}`);
      expect(screen.queryByTestId("garage-print-tune") !== null).toBe(badge);
      expect(tile.getAttribute("aria-pressed")).toBe(String(selected));
      // 5px is the spread of the accent shadow, so finding it in the style tells whether the ring
      // is drawn.
      expect(tile.style.boxShadow.includes("5px")).toBe(selected);
    },
  );

  it("draws a preset through its band, an own photo covering the tile, and the texts of the others", () => {
    // Returns the container of its own render. Several tiles stand in the document at once here,
    // so a query over the whole screen could find one from an earlier call.
    const tile = (kind: "print" | "all" | "none", anchor: number | null) =>
      render(
        <GaragePrintStripTile
          palette={palette}
          kind={kind}
          image="https://cdn.example/p.jpg"
          anchor={anchor}
          selected={false}
          onTap={() => {}}
          label="Принт"
          ringColor={null}
        />,
      ).container;
    expect(
      tile("print", 0.4).querySelector('[data-testid="garage-preset-band"]'),
    ).not.toBeNull();
    expect(
      tile("print", null).querySelector("img.g-tile__cover"),
    ).not.toBeNull();
    expect(tile("all", null).textContent).toBe("Все");
  });

  it("rings a selected swatch in the given inner colour", () => {
    const { rerender } = render(
      <GarageSwatch
        palette={palette}
        color={{ r: 1, g: 0, b: 0 }}
        selected
        onTap={() => {}}
        label="Красный"
        ringColor="#123456"
      />,
    );
    const swatch = screen.getByRole("button", { name: "Красный" });
    // garageSelectionRing lists the accent first, but CSS draws the first shadow on top, so
    // garageRingShadow reverses the order and the 3px gap colour comes before the 5px accent.
    expect(swatch.style.boxShadow).toBe("0 0 0 3px #123456, 0 0 0 5px #117f3b");
    rerender(
      <GarageSwatch
        palette={palette}
        color={{ r: 1, g: 0, b: 0 }}
        selected={false}
        onTap={() => {}}
        label="Красный"
        ringColor="#123456"
      />,
    );
    // The element found earlier can be read again because rerender updates the same button instead
    // of mounting a new one.
    expect(swatch.style.boxShadow).toBe("none");
    expect(swatch.getAttribute("aria-pressed")).toBe("false");
  });
});

describe("the page's wrappers and pill", () => {
  it("plays the click before adding a car", () => {
    const order: string[] = [];
    // An async function runs its body at once up to the first await, so "click" is recorded at the
    // moment of the call and the list shows the order of the two calls.
    const click = vi
      .spyOn(GarageHaptics, "select")
      .mockImplementation(async () => void order.push("click"));
    render(<GarageAddPill onAdd={() => order.push("add")} />);
    fireEvent.click(
      screen.getByRole("button", { name: "Добавить автомобиль" }),
    );
    expect(order).toEqual(["click", "add"]);
    click.mockRestore();
  });

  it("makes the leaving child inert only while its animation runs back", () => {
    const frames = new SteppedFrames();
    // Starts at value 1, at rest with the child fully shown, so reverse() has a full 200 ms run
    // ahead of it.
    const animation = new Animator({
      duration: 200,
      value: 1,
      frames: frames.frames,
      now: frames.clock,
    });
    const { container } = render(
      <LeavingIgnoresTaps animation={animation}>
        <button type="button">Машина</button>
      </LeavingIgnoresTaps>,
    );
    const box = container.querySelector<HTMLElement>(".g-leaving")!;
    expect(box.hasAttribute("inert")).toBe(false);
    // act lets React apply the update that the animator's status listener triggers before the
    // attribute is read.
    act(() => void animation.reverse());
    expect(box.hasAttribute("inert")).toBe(true);
    // After 200 ms the run is over and the status is no longer "reverse", so the child stops being
    // inert even though it has faded out.
    act(() => frames.advance(200));
    expect(box.hasAttribute("inert")).toBe(false);
    act(() => void animation.forward());
    expect(box.hasAttribute("inert")).toBe(false);
  });
});

describe("an own photo print in the strip and the look button", () => {
  const OWN = "custom_1700000000000000";
  // The adopted picture lives in a shared instance; without the reset the second case would find
  // it already there and fail its first check.
  afterEach(() => CarPrintImages.resetForTests());

  const adopted = () =>
    CarPrintImages.instance.adopt(
      OWN,
      ImageHandle.of({ width: 4, height: 3, close: () => undefined }),
    );

  // Each view is a function, so its element is created inside the test that renders it.
  it.each([
    [
      "the strip's tile",
      () => (
        <GaragePrintStripTile
          palette={GaragePalette.light}
          kind="print"
          image={null}
          ownId={OWN}
          selected={false}
          onTap={() => undefined}
          label="Принт «Фото»"
          ringColor={null}
        />
      ),
    ],
    [
      "the look button's swatch",
      () => (
        <GarageAppearanceButton
          color={{ r: 1, g: 2, b: 3 }}
          ownPrintId={OWN}
          onTap={() => undefined}
        />
      ),
    ],
  ])("%s draws the device's copy once it is decoded", (_case, view) => {
    render(view());
    expect(screen.queryByTestId(`own-print-picture-${OWN}`)).toBeNull();
    // The picture arrives after the first render, so the component has to notice the adoption and
    // redraw by itself; no rerender is called.
    act(adopted);
    expect(screen.getByTestId(`own-print-picture-${OWN}`).tagName).toBe(
      "CANVAS",
    );
  });
});

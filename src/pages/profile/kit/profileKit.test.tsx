/*
 * Renders the kit's pieces with the light palette and checks their colours, roles and callbacks
 * through the DOM. Expected colours pass through a probe element first, so both sides of a
 * comparison are in the form the DOM gives back. The last group renders an observing component
 * that reads the current palette, then switches the global brightness. Because that brightness
 * outlives a test, it is reset after each one along with the rendered tree.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";
import { Color } from "@/theme/color";

import {
  PCircleButton,
  PRow,
  PSectionCard,
  PSectionHeader,
  PSwitch,
} from "./ProfileKit";
import { ProfilePalette } from "./profilePalette";

const light = ProfilePalette.light;
/**
 * For expectations given as fixed ARGB numbers, which do not move along with the palette.
 */
const css = (argb: number) => getComputedStyleColor(new Color(argb));

/**
 * Assigning a colour to an element and reading it back may change its spelling. Sending the
 * expected colour the same way keeps a mere difference of notation from failing a test.
 */
function getComputedStyleColor(color: { toCss(): string }): string {
  const probe = document.createElement("div");
  probe.style.color = color.toCss();
  return probe.style.color;
}

// The tree is unmounted before the brightness is reset, so no mounted observer has to repaint for
// the reset.
afterEach(() => {
  cleanup();
  resetPlatformBrightnessForTests();
});

describe("PRow", () => {
  // Both flags are set to check their precedence: the tile's two colours and the title all have to
  // come from the danger roles.
  it("draws a danger row even when accent is set too", () => {
    render(<PRow palette={light} title="Выйти" danger accent />);
    const tile = screen.getByTestId("p-row-tile");
    expect(tile.style.color).toBe(getComputedStyleColor(light.danger));
    expect(tile.style.background).toBe(getComputedStyleColor(light.dangerSoft));
    expect(screen.getByText("Выйти").style.color).toBe(
      getComputedStyleColor(light.danger),
    );
  });

  it("draws an accent row in the accent colours", () => {
    render(<PRow palette={light} title="Карты" accent />);
    expect(screen.getByTestId("p-row-tile").style.color).toBe(
      getComputedStyleColor(light.accent),
    );
  });

  // Passes chevron and onTap on purpose, to see that a switch row ignores both.
  it("shows the switch and no chevron on a switch row, which a tap on its title turns as one on the switch does", () => {
    const onTap = vi.fn();
    const onSwitch = vi.fn();
    render(
      <PRow
        palette={light}
        title="Тёмная тема"
        subtitle="Для вечера"
        switchValue={false}
        chevron
        onTap={onTap}
        onSwitch={onSwitch}
      />,
    );
    expect(screen.queryByTestId("p-row-chevron")).toBeNull();
    fireEvent.click(screen.getByText("Тёмная тема"));
    fireEvent.click(screen.getByText("Для вечера"));
    fireEvent.click(screen.getByRole("switch"));
    // Three clicks, three calls. A fourth would mean that the click on the switch had also reached
    // the row. Each reports true because switchValue stays false throughout the test.
    expect(onSwitch.mock.calls).toEqual([[true], [true], [true]]);
    expect(onTap).not.toHaveBeenCalled();
  });

  // Two rows in one card, so that a title id shared between rows would give a switch the wrong
  // name. The first has no onSwitch and must still tell its state.
  it("names each row's switch by its own row's title, and tells its state", () => {
    render(
      <PSectionCard palette={light}>
        {[
          <PRow
            key="a"
            palette={light}
            title="Показывать пробки"
            switchValue
          />,
          <PRow
            key="b"
            palette={light}
            title="Быстрый маршрут"
            switchValue={false}
            onSwitch={vi.fn()}
          />,
        ]}
      </PSectionCard>,
    );
    expect(
      screen
        .getByRole("switch", { name: "Показывать пробки" })
        .getAttribute("aria-checked"),
    ).toBe("true");
    expect(
      screen
        .getByRole("switch", { name: "Быстрый маршрут" })
        .getAttribute("aria-checked"),
    ).toBe("false");
  });

  it("taps a plain row and shows its chevron", () => {
    const onTap = vi.fn();
    render(<PRow palette={light} title="Гараж" chevron onTap={onTap} />);
    expect(screen.getByTestId("p-row-chevron")).toBeTruthy();
    fireEvent.click(screen.getByText("Гараж"));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("greys a disabled row to 35 % and leaves its switch inert", () => {
    const onSwitch = vi.fn();
    const onTap = vi.fn();
    render(
      <PRow
        palette={light}
        title="Синхронизация"
        switchValue
        disabled
        onSwitch={onSwitch}
        onTap={onTap}
      />,
    );
    const row = screen.getByTestId("p-row");
    expect(row.style.opacity).toBe("0.35");
    expect(row.style.pointerEvents).toBe("none");
    // A click fired from the test is dispatched straight to the element, whatever pointer-events
    // says, so this checks that the callbacks themselves are gone and not just the style.
    fireEvent.click(screen.getByRole("switch"));
    fireEvent.click(row);
    expect(onSwitch).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
  });

  it("holds a long value to 130 wide, cut with an ellipsis, and shows the alert badge", () => {
    // The value is six characters repeated 30 times, 180 in all, far more than 130 pixels can
    // show.
    render(
      <PRow palette={light} title="Язык" value={"очень ".repeat(30)} alert />,
    );
    const value = screen.getByTestId("p-row-value");
    expect(value.style.maxWidth).toBe("130px");
    expect(value.className).toBe("p-row__value");
    expect(screen.getByTestId("p-row-alert").textContent).toBe("!");
  });
});

describe("PSwitch", () => {
  it.each([true, false])(
    "calls onChanged with the negation of %s and keeps no state",
    (value) => {
      const onChanged = vi.fn();
      render(<PSwitch palette={light} value={value} onChanged={onChanged} />);
      const toggle = screen.getByRole("switch");
      fireEvent.click(toggle);
      fireEvent.click(toggle);
      // Both clicks report the same negation, since the value prop never changes: for true the
      // calls are false and false, not false and then true.
      expect(onChanged.mock.calls).toEqual([[!value], [!value]]);
      expect(toggle.getAttribute("aria-checked")).toBe(String(value));
      expect(toggle.style.background).toBe(
        getComputedStyleColor(value ? light.success : light.switchOff),
      );
    },
  );
});

describe("PSectionCard and PSectionHeader", () => {
  // Each pair is the number of children and the dividers expected, one fewer than the children.
  it.each([
    [1, 0],
    [3, 2],
  ])("a card of %i children has %i dividers", (count, dividers) => {
    // The children go in as an array even for a count of one, because the card maps over them.
    render(
      <PSectionCard
        palette={light}
        children={Array.from({ length: count }, (_, index) => (
          <span key={index}>{index}</span>
        ))}
      />,
    );
    expect(screen.queryAllByTestId("p-divider")).toHaveLength(dividers);
  });

  it("writes the header in capitals, 11.5 at weight 800, red when it is a danger header", () => {
    render(<PSectionHeader palette={light} title="Мои карты · 1" danger />);
    // Found by its upper-case name, so the query itself fails if the title is not capitalised.
    const header = screen.getByRole("heading", {
      level: 2,
      name: "МОИ КАРТЫ · 1",
    });
    expect(header.style.fontSize).toBe("11.5px");
    expect(header.style.fontWeight).toBe("800");
    expect(header.style.color).toBe(getComputedStyleColor(light.danger));
  });

  it("calls a circle button's action", () => {
    const onTap = vi.fn();
    // Passes an element as the icon, which takes the drawn-glyph branch instead of IonIcon.
    render(
      <PCircleButton
        palette={light}
        icon={<b />}
        label="Назад"
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByLabelText("Назад"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("ProfilePalette.of", () => {
  // The palette is read inside an observer's render, as ProfilePalette.of needs: that read is what
  // subscribes the component to the theme.
  const Screen = observer(function Screen() {
    const palette = ProfilePalette.of();
    return (
      <PSectionCard
        palette={palette}
        children={[<PRow key="a" palette={palette} title="Строка" />]}
      />
    );
  });

  it("repaints every kit colour on a theme switch, the card shadow in light only", () => {
    render(<Screen />);
    const card = screen.getByTestId("p-section-card");
    expect(card.style.boxShadow).toBe(
      "0px 1px 3px 0px rgba(15, 23, 42, 0.071)",
    );
    expect(card.style.background).toBe(css(0xffffffff));
    // Lets React finish the repaint that the change sets off before the assertions run. The card
    // found earlier is still the same element, as only its styles are updated.
    act(() => {
      platformBrightness().value = "dark";
    });
    // The dark set has an empty shadow list, for which cardShadowCss gives "none".
    expect(card.style.boxShadow).toBe("none");
    expect(card.style.background).toBe(css(0xff1e293b));
    expect(screen.getByText("Строка").style.color).toBe(
      getComputedStyleColor(ProfilePalette.dark.textPrimary),
    );
  });
});

/*
 * Renders the state view and the skeleton box with explicit palettes and reads the inline styles
 * back from the DOM. Expected colours pass through `domColor` first, so both sides of a comparison
 * are spelled the same way. The tests share one document, which is emptied after each of them.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { alertCircleOutline } from "ionicons/icons";
import { afterEach, describe, expect, it, vi } from "vitest";

import { resetPlatformBrightnessForTests } from "@/theme/brightness";
import { Color } from "@/theme/color";

import { PersonSkeletonBox, PersonStateView } from "./PersonKit";
import { PersonPalette } from "./personPalette";

/** A colour as the DOM writes it back. */
function domColor(color: Color): string {
  // An element's style may rewrite the colour text it is given, so comparing with `toCss()`
  // directly could fail on spelling alone.
  const probe = document.createElement("div");
  probe.style.color = color.toCss();
  return probe.style.color;
}

afterEach(() => {
  // Views left mounted would make the next `getByTestId` or `getByRole` find several matches and
  // throw.
  cleanup();
  resetPlatformBrightnessForTests();
});

describe("PersonStateView", () => {
  it("without message and action shows the icon and the title only", () => {
    render(
      <PersonStateView
        palette={PersonPalette.light}
        icon={alertCircleOutline}
        title="Пусто"
      />,
    );
    const state = screen.getByTestId("person-state");
    // An undefined message or action label renders null, leaving no empty element behind.
    expect(state.children).toHaveLength(2);
    expect(state.textContent).toBe("Пусто");
    expect(state.querySelector("button")).toBeNull();
  });

  it.each([
    ["light", PersonPalette.light],
    ["dark", PersonPalette.dark],
  ])(
    "in the %s theme draws a plain action solid blue with white text, a soft one in the palette's blue",
    (_, palette) => {
      const onAction = vi.fn();
      // Both variants share the default test id, so the buttons are told apart by their labels.
      render(
        <>
          <PersonStateView
            palette={palette}
            icon={alertCircleOutline}
            title="Ошибка"
            message="Проверьте связь"
            actionLabel="Повторить"
            onAction={onAction}
          />
          <PersonStateView
            palette={palette}
            icon={alertCircleOutline}
            title="Нет машин"
            actionLabel="Добавить"
            softAction
          />
        </>,
      );
      const solid = screen.getByRole("button", { name: "Повторить" });
      // The solid pair comes from constants outside the palette, so the same literals hold for
      // both themes.
      expect(solid.style.background).toBe(domColor(new Color(0xff0070ff)));
      expect(solid.style.color).toBe(domColor(new Color(0xffffffff)));
      fireEvent.click(solid);
      expect(onAction).toHaveBeenCalledOnce();
      expect(screen.getByText("Проверьте связь")).toBeTruthy();

      const soft = screen.getByRole("button", { name: "Добавить" });
      // The soft pair is read from the palette passed in, so the expected values change with the
      // theme.
      expect(soft.style.background).toBe(domColor(palette.blueSoft));
      expect(soft.style.color).toBe(domColor(palette.blue));
    },
  );
});

describe("PersonSkeletonBox", () => {
  it.each([
    ["light", PersonPalette.light],
    ["dark", PersonPalette.dark],
  ])("without a colour takes the card colour (%s)", (_, palette) => {
    render(
      <>
        <PersonSkeletonBox palette={palette} height={92} radius={18} />
        <PersonSkeletonBox
          palette={palette}
          height={12}
          radius={6}
          color={palette.track}
        />
      </>,
    );
    // Matches come in document order: first the box without a colour, then the one whose `color`
    // takes precedence over the card.
    const [plain, tinted] = screen.getAllByTestId("person-skeleton");
    expect(plain?.style.background).toBe(domColor(palette.card));
    // React adds the px unit to a bare number.
    expect(plain?.style.height).toBe("92px");
    expect(tinted?.style.background).toBe(domColor(palette.track));
  });
});

/*
 * Mounts button components with Testing Library, fires taps and pointer events at them, then reads
 * back inline styles, class names and callback counts. The two text buttons that share one props
 * type run through a common table of disabled and loading states, and the other components have
 * blocks of their own. Elements are found by role, text or CSS class, so the class names queried
 * here cannot be renamed in a component alone. Each case mounts its own tree and passes its own
 * callbacks, and the trees are unmounted in between.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { RedDotWidget } from "@/components/ui/status/RedDotWidget";

import { ActionButtonComponent } from "./ActionButtonComponent";
import { CustomActionButton } from "./CustomActionButton";
import { CustomIconButton } from "./CustomIconButton";
import { NavigationIconButton } from "./NavigationIconButton";
import { NewUIButton, type TextButtonProps } from "./NewUIButton";
import { ShowMoreButton } from "./ShowMoreButton";

// `screen` and `document.querySelector` search the whole document, so a button left mounted by one
// case would make the next `getByRole("button")` find two and throw.
afterEach(cleanup);

/**
 * An SVG without shapes, held inline so that the icon cases need no asset file.
 */
const ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'/>";
/**
 * Fills are compared as text, not as colours, so GREEN and GREY must be spelled just as the
 * element's style gives them back.
 */
const GREEN = "rgb(40, 148, 1)";
const GREY = "#9e9e9e";

/** The element that carries a text button's fill. */
const fillOf = (root: HTMLElement): string =>
  (
    root.querySelector<HTMLElement>(
      ".new-ui-button__box, .action-button__button",
    ) ?? root
  ).style.background;

// Both components accept TextButtonProps, so one table holds them to the same behaviour. The first
// member of each pair goes into the title, the second is the component that gets rendered.
describe.each<[string, ComponentType<TextButtonProps>]>([
  ["NewUIButton", NewUIButton],
  ["ActionButtonComponent", ActionButtonComponent],
])("%s", (_, Button) => {
  // Either flag is enough to turn the fill grey and stop taps, but only loading takes the label
  // away: the row `true, false` still shows it, while both rows with loading have the spinner in
  // its place.
  it.each([
    [false, false, GREEN, true, true],
    [true, false, GREY, true, false],
    [false, true, GREY, false, false],
    [true, true, GREY, false, false],
  ])(
    "disabled %s, loading %s: fill %s, label shown %s, taps reach the callback %s",
    (disabled, loading, fill, labelShown, tapped) => {
      const onTap = vi.fn();
      const { container } = render(
        <Button
          label="Сохранить"
          onTap={onTap}
          disabled={disabled}
          loading={loading}
          backgroundColor={GREEN}
          padding={12}
        />,
      );
      const root = container.firstElementChild as HTMLElement;
      // The fill may sit on an inner element of either class; when neither is found, the root's
      // own style is read.
      expect(fillOf(root)).toBe(fill);
      // `queryByText` gives null where `getByText` would throw, so one line serves the rows with
      // and without a label.
      expect(screen.queryByText("Сохранить") !== null).toBe(labelShown);
      expect(root.querySelector("ion-spinner") !== null).toBe(loading);
      // The click is sent in the grey rows too, so a count of 0 there means that it was held back,
      // not that it was never made.
      fireEvent.click(
        root.querySelector("button, .new-ui-button__box") as HTMLElement,
      );
      expect(onTap).toHaveBeenCalledTimes(tapped ? 1 : 0);
    },
  );
});

describe("NewUIButton", () => {
  it("takes taps in its padding, where nothing is painted", () => {
    const onTap = vi.fn();
    render(<NewUIButton label="Ок" onTap={onTap} padding={10} />);
    const root = screen.getByRole("button");
    // React writes a bare number as pixels, so 10 comes back as "10px".
    expect(root.style.padding).toBe("10px");
    // Fired on the outer element itself, as a tap in the padding would be, and not on the box
    // inside it.
    fireEvent.click(root);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("ActionButtonComponent", () => {
  it("is as wide as the device inside a narrower parent, never natively disabled", () => {
    render(
      <div style={{ width: 200 }}>
        <ActionButtonComponent
          label="Отправить"
          onTap={vi.fn()}
          disabled
          padding="0 16px"
        />
      </div>,
    );
    const button = screen.getByRole("button");
    // Without the native attribute the browser still delivers clicks to the button. The component
    // has to ignore them itself, and aria-disabled is what tells a screen reader about the state.
    expect(button.hasAttribute("disabled")).toBe(false);
    expect(button.getAttribute("aria-disabled")).toBe("true");
    // This reads the inline style and not a measured width, so the 200 px parent shows only that
    // the value does not depend on it.
    expect(button.style.width).toBe("100vw");
    // The padding goes on the wrapper around the button, and the bare 0 is read back as "0px".
    expect(button.parentElement?.style.padding).toBe("0px 16px");
    expect(button.style.borderRadius).toBe("");
  });
});

describe("CustomActionButton", () => {
  it("sinks while pressed and comes back without a tap when the press is dragged away", () => {
    const onTap = vi.fn();
    render(<CustomActionButton label="Указать производителя" onTap={onTap} />);
    const button = screen.getByRole("button");
    // The pressed look follows pointer events while the callback follows the click, so the two are
    // checked separately.
    fireEvent.pointerDown(button);
    expect(button.classList).toContain("custom-action-button--pressed");
    fireEvent.pointerLeave(button);
    expect(button.classList).not.toContain("custom-action-button--pressed");
    // Leaving only ends the press; it must not count as a tap by itself.
    expect(onTap).not.toHaveBeenCalled();

    // `fireEvent` sends just the event it names, so a whole tap is spelled out in the browser's
    // order: down, up, click.
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(button.classList).not.toContain("custom-action-button--pressed");
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("while loading is grey, shows the spinner and ignores taps", () => {
    const onTap = vi.fn();
    render(
      <CustomActionButton
        label="Указать производителя"
        onTap={onTap}
        loading
      />,
    );
    const button = screen.getByRole("button");
    // The press comes first because a loading button must not take the pressed look either, which
    // the class check below covers.
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.classList).not.toContain("custom-action-button--pressed");
    expect(button.style.background).toBe(GREY);
    expect(button.querySelector("ion-spinner")).not.toBeNull();
  });
});

describe("CustomIconButton", () => {
  // SpinningGlyph draws itself 3 larger than the size it is given: an icon height of 20 makes 23,
  // and 19 with no height given means a fallback of 16.
  it.each([
    [undefined, "19"],
    [20, "23"],
  ])(
    "busy with icon height %s shows the turning glyph at %s and still taps",
    (iconHeight, side) => {
      const onTap = vi.fn();
      render(
        <CustomIconButton
          icon={ICON}
          onTap={onTap}
          {...(iconHeight === undefined ? {} : { iconHeight })}
          width={40}
          height={40}
          backgroundColor="#fafafa"
          iconColor="#000000"
          busy
          label="Обновить"
        />,
      );
      const glyph = screen.getByRole("progressbar");
      expect([
        glyph.getAttribute("width"),
        glyph.getAttribute("height"),
      ]).toEqual([side, side]);
      // The glyph replaces the icon instead of lying over it.
      expect(document.querySelector(".tinted-icon")).toBeNull();
      // Unlike loading on the text buttons, busy changes only the look, and the callback still
      // runs.
      fireEvent.click(screen.getByRole("button", { name: "Обновить" }));
      expect(onTap).toHaveBeenCalledOnce();
    },
  );

  it("shows the icon at its size, and a red dot of 14 on the corner when asked", () => {
    render(
      <CustomIconButton
        icon={ICON}
        onTap={vi.fn()}
        iconHeight={18}
        iconWidth={22}
        width={40}
        height={40}
        backgroundColor="#fafafa"
        iconColor="#ff0000"
        redDot
        borderRadius={12}
      />,
    );
    // TintedIcon loads the picture to learn its natural size only when a width or height is
    // absent, so with both given the size is there on the first render.
    const icon = document.querySelector<HTMLElement>(".tinted-icon");
    expect([
      icon?.style.width,
      icon?.style.height,
      icon?.style.backgroundColor,
    ]).toEqual(["22px", "18px", "#ff0000"]);
    expect(screen.getByTestId("red-dot").style.width).toBe("14px");
  });
});

describe("NavigationIconButton", () => {
  it("shows the network picture when given both, with the red dot over it", () => {
    const onTap = vi.fn();
    render(
      <NavigationIconButton
        asset="/assets/garage.svg"
        networkIcon="https://cdn.example.com/season/garage.svg"
        iconColor="#289401"
        onTap={onTap}
        redDot={<RedDotWidget diameter={8} />}
        label="Гараж"
      />,
    );
    // `data-src` holds the address as it was passed in, whereas the mask style holds it wrapped
    // and escaped by `cssUrl`, so the attribute is the simpler one to compare.
    expect(
      document.querySelector(".tinted-icon")?.getAttribute("data-src"),
    ).toBe("https://cdn.example.com/season/garage.svg");
    expect(screen.getByTestId("red-dot")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Гараж" }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("ShowMoreButton", () => {
  it("takes taps in its padding", () => {
    const onTap = vi.fn();
    render(<ShowMoreButton label="Показать ещё" onTap={onTap} padding={16} />);
    // The span has no label attribute; its accessible name comes from its text.
    const button = screen.getByRole("button", { name: "Показать ещё" });
    expect(button.style.padding).toBe("16px");
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

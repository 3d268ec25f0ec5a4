/*
 * Shows a menu as an overlay and turns the user's choice into a promise. `show` opens the view and
 * waits for `finish`; a row tap, a backdrop tap and the close handed to the overlay stack all go
 * through one `close`, which a ref lets through once. Two animators drive the picture: `route`
 * carries the blur, veil, scale and card opacity in and out, and `rock` carries the sway once the
 * opening has completed. The card is placed in two layout passes, first the inputs and width, then
 * the position from its measured height, and stays hidden until the second is done.
 */
import "./stageViews.css";

import { IonIcon } from "@ionic/react";
import { observer } from "mobx-react-lite";
import {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";
import { Animator } from "@/helpers/animator";
import {
  easeInCubic,
  easeInOut,
  easeOut,
  easeOutBack,
  easeOutCubic,
} from "@/helpers/easing";
import { prefersReducedMotion } from "@/platform/reducedMotion";
import { GarageHaptics } from "@/services/garage/garageHaptics";

import { GaragePalette } from "../kit/garagePalette";
import {
  CarMenuLayout,
  type MenuInsets,
  type MenuLayoutInput,
  type MenuRect,
  menuSeparatorBefore,
} from "./carMenuLayout";

// The long-press menu of a car: the pressed car lifted over a blurred backdrop, swaying a little,
// and a card of actions under it. A row answers its value; a tap outside or the back press
// answers nothing.

export type GarageCarMenuItem<T> = {
  readonly value: T;
  /**
   * Also the row's React key, so labels must be unique within one menu.
   */
  readonly label: string;
  readonly icon: string;
  readonly danger?: boolean;
};

export type GarageCarMenuArgs<T> = {
  /** The pressed car's rectangle on the screen. */
  readonly car: MenuRect;
  /**
   * Only `x` takes part in placing the card; its vertical place comes from the car's rectangle.
   */
  readonly press: { readonly x: number; readonly y: number };
  /** A live copy of the car, drawn exactly over its rectangle. */
  readonly preview: ReactNode;
  readonly items: readonly GarageCarMenuItem<T>[];
};

const OPEN_MS = 260;
const CLOSE_MS = 180;
const ROCK_MS = 700;

/** The safe-area insets the page's CSS sees. */
function readInsets(): MenuInsets {
  // Script cannot read `env()` directly, so the insets are laid out as the padding of a hidden
  // element and read back in pixels.
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)";
  // The probe has to be in the document, since a detached element has no computed padding.
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  // A computed "47px" parses to 47; an empty value parses to NaN, which `|| 0` turns into no
  // inset. The computed style is live, so both numbers are taken before the probe is removed.
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

/**
 * Redraws the component on a change of value and also of status, because the view picks its easing
 * curves by the direction of `route`.
 */
function useAnimatorValue(animator: Animator): number {
  const [, redraw] = useState(0);
  useEffect(() => {
    const stopValue = animator.addListener(() => redraw((n) => n + 1));
    const stopStatus = animator.addStatusListener(() => redraw((n) => n + 1));
    return () => {
      stopValue();
      stopStatus();
    };
  }, [animator]);
  return animator.value;
}

type ViewProps<T> = GarageCarMenuArgs<T> & {
  readonly finish: (value?: T) => void;
  readonly onCloseReady: (close: () => void) => void;
};

const GarageCarMenuView = observer(function GarageCarMenuView<T>({
  car,
  press,
  preview,
  items,
  finish,
  onCloseReady,
}: ViewProps<T>) {
  const palette = GaragePalette.of();
  const [route] = useState(
    () => new Animator({ duration: OPEN_MS, reverseDuration: CLOSE_MS }),
  );
  // Starts at 0.5, the middle of the swing, where the sway is (0.5 * 2 - 1) * 0.0105 = 0, so the
  // car opens upright.
  const [rock] = useState(
    () => new Animator({ duration: ROCK_MS, value: 0.5 }),
  );
  const routeValue = useAnimatorValue(route);
  const rockValue = useAnimatorValue(rock);
  // A ref and not state: a second tap that comes before the next render must already see it set.
  const closing = useRef(false);
  const card = useRef<HTMLDivElement | null>(null);
  const [layout, setLayout] = useState<MenuLayoutInput | null>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(
    null,
  );

  // Closes once, with the first value given; later calls are dropped. The answer is held back
  // until the closing animation ends, except under reduced motion, where it is given at once.
  const close = (value?: T) => {
    if (closing.current) return;
    closing.current = true;
    if (prefersReducedMotion()) {
      finish(value);
      return;
    }
    // Brings the car back upright in 150 ms, inside the 180 ms of the closing, so it is level when
    // the overlay goes.
    void rock.animateTo(0.5, 150, easeOut);
    void route.reverse().then(() => finish(value));
  };
  // The overlay stack is handed one function at mount; going through this ref makes it run the
  // latest render's `close`, with the current `finish`.
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(() => {
    onCloseReady(() => closeRef.current());
    if (prefersReducedMotion()) {
      route.value = 1;
      return;
    }
    // The sway waits for a completed opening. A menu closed halfway must not start it, or it would
    // fight the return to the middle.
    void route.forward().then((done) => {
      if (done && !closing.current) void rock.repeat({ reverse: true });
    });
  }, [onCloseReady, route, rock]);
  useEffect(
    () => () => {
      route.dispose();
      rock.dispose();
    },
    [route, rock],
  );

  // `layout` is a dependency, so storing it runs this effect again; the second run finds nothing
  // changed and returns, which ends the cycle.
  useLayoutEffect(() => {
    const next: MenuLayoutInput = {
      screen: { width: window.innerWidth, height: window.innerHeight },
      insets: readInsets(),
      car,
      pressX: press.x,
    };
    if (layout !== null && !CarMenuLayout.changed(layout, next)) return;
    setLayout(next);
  }, [car, press.x, layout]);
  // Runs after the render that gave the card its real width and height limit, so wrapped labels
  // count in the height. `offsetHeight` ignores transforms, so the opening scale of 0.9 does not
  // shorten it. Layout effects run before paint, so the unplaced card is not seen.
  useLayoutEffect(() => {
    if (layout === null || card.current === null) return;
    setPlace(CarMenuLayout.place(layout, card.current.offsetHeight));
  }, [layout]);

  const opening = route.status !== "reverse";
  const t = opening ? easeOutCubic(routeValue) : easeInCubic(routeValue);
  // `easeOutBack` passes 1 before settling, so the lifted car briefly grows beyond its final 1.04.
  const b = opening ? easeOutBack(routeValue) : easeInCubic(routeValue);
  // The swing runs from -0.0105 to 0.0105 radians, about 0.6 degrees each way.
  const sway = (easeInOut(rockValue) * 2 - 1) * 0.0105;
  const veil = (palette.isDark ? 0.35 : 0.12) * t;

  return (
    <div
      className="g-menu"
      data-testid="garage-car-menu"
      data-palette={palette.name}
    >
      <div
        className="g-menu__backdrop"
        data-testid="garage-car-menu-backdrop"
        style={{
          backdropFilter: `blur(${14 * t}px)`,
          WebkitBackdropFilter: `blur(${14 * t}px)`,
          background: `rgba(0, 0, 0, ${veil})`,
        }}
        onClick={() => close()}
      />
      <div
        className="g-menu__preview"
        style={{
          left: car.left,
          top: car.top,
          width: car.width,
          height: car.height,
          transform: `rotate(${sway}rad) scale(${1 + 0.04 * b})`,
        }}
        aria-hidden="true"
      >
        {preview}
      </div>
      <div
        ref={card}
        className={`g-menu__card${palette.isDark ? " g-menu__card--dark" : ""}`}
        role="menu"
        style={{
          left: place?.left ?? 0,
          top: place?.top ?? 0,
          width: layout === null ? 250 : CarMenuLayout.width(layout),
          maxHeight:
            layout === null ? undefined : CarMenuLayout.maxHeight(layout),
          visibility: place === null ? "hidden" : "visible",
          opacity: t,
          transform: `scale(${0.9 + 0.1 * t})`,
        }}
      >
        {items.map((item, i) => {
          // Plain, plain, danger rows give no separator, then a line, then a band.
          const separator = menuSeparatorBefore(
            items.map((row) => ({ danger: row.danger === true })),
            i,
          );
          return (
            <div key={item.label}>
              {separator === "band" && <div className="g-menu__band" />}
              {separator === "line" && <div className="g-menu__line" />}
              <button
                type="button"
                role="menuitem"
                className={`g-menu__row${item.danger === true ? " g-menu__row--danger" : ""}`}
                onClick={() => {
                  void GarageHaptics.select();
                  close(item.value);
                }}
              >
                <span className="g-menu__label">{item.label}</span>
                <IonIcon
                  icon={item.icon}
                  className="g-menu__icon"
                  aria-hidden="true"
                />
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}) as <T>(props: ViewProps<T>) => ReactNode;

/**
 * Rows with a null or undefined value could not be told from a menu closed without a choice.
 */
export const GarageCarMenuRoute = {
  /** The chosen row's value, or null when the menu closed choosing nothing. */
  async show<T>(
    args: GarageCarMenuArgs<T>,
    overlays: OverlayStack = appOverlays(),
  ): Promise<T | null> {
    const answer = await overlays.openClosable<T>((finish, onCloseReady) => (
      <GarageCarMenuView
        {...args}
        finish={finish}
        onCloseReady={onCloseReady}
      />
    ));
    // `??` keeps falsy answers such as 0, false or an empty string as real choices.
    return answer ?? null;
  },
} as const;

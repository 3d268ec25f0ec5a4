import {
  type Animation,
  type AnimationBuilder,
  createAnimation,
} from "@ionic/react";
import { useDrag } from "@use-gesture/react";
import { type ComponentType, useRef } from "react";

// The page transition with which the home menu and the search open full pages: the page slides
// up from a page's height below in 300 ms, and down again on closing; a rightward swipe closes
// it, at most once a gesture.

const BOTTOM_SLIDE_MS = 300;
/** One drag update moving further right than this closes the page. */
const SWIPE_STEP_CLOSE_PX = 30;
/** A release faster to the right than this (points a second) closes the page. */
const SWIPE_RELEASE_CLOSE_PX_PER_S = 300;

export const bottomSlideAnimation: AnimationBuilder = (
  _base,
  opts: unknown,
) => {
  const { direction, enteringEl, leavingEl } = opts as {
    readonly direction?: string;
    readonly enteringEl: HTMLElement;
    readonly leavingEl?: HTMLElement;
  };
  const back = direction === "back";
  const page = (element: HTMLElement) =>
    element.classList.contains("ion-page")
      ? element
      : (element.querySelector<HTMLElement>(":scope > .ion-page") ?? element);
  const root: Animation = createAnimation()
    .duration(BOTTOM_SLIDE_MS)
    .easing("ease-in-out");
  const entering = createAnimation()
    .addElement(page(enteringEl))
    .beforeRemoveClass("ion-page-invisible");
  if (back) {
    root.addAnimation(entering);
    if (leavingEl)
      root.addAnimation(
        createAnimation()
          .addElement(page(leavingEl))
          .fromTo("transform", "translateY(0)", "translateY(100%)"),
      );
  } else {
    root.addAnimation(
      entering.fromTo("transform", "translateY(100%)", "translateY(0)"),
    );
  }
  return root;
};

type SwipeState = { readonly closed: boolean };

/** Whether this drag step closes the page: the gesture has not closed it yet, and it went right far or fast enough. */
export function swipeCloses(
  step: {
    readonly deltaX: number;
    readonly last: boolean;
    readonly velocityX: number;
    readonly directionX: number;
  },
  state: SwipeState,
): boolean {
  if (state.closed) return false;
  if (step.deltaX > SWIPE_STEP_CLOSE_PX) return true;
  return (
    step.last &&
    step.directionX > 0 &&
    step.velocityX * 1000 > SWIPE_RELEASE_CLOSE_PX_PER_S
  );
}

/** The page of a bottom-slide route, which a rightward swipe closes. */
export function BottomSlidePage({
  render: Render,
  onClose,
}: {
  readonly render: ComponentType;
  readonly onClose: () => void;
}) {
  const gesture = useRef({ closed: false });
  const bind = useDrag(
    ({ first, delta: [dx], last, velocity: [vx], direction: [dirX] }) => {
      if (first) gesture.current = { closed: false };
      if (
        swipeCloses(
          { deltaX: dx, last, velocityX: vx, directionX: dirX },
          gesture.current,
        )
      ) {
        gesture.current = { closed: true };
        onClose();
      }
    },
    // No `filterTaps`: it swallows every click the drag did not see begin as a tap (a mouse
    // on a touch screen, a screen reader's double tap), the page's close button among them.
    { axis: "x", pointer: { touch: true } },
  );
  return (
    // The page element of the navigator's transitions, the screen's own page inside it.
    <div
      className="ion-page bottom-slide-page"
      style={{ touchAction: "pan-y" }}
      {...bind()}
    >
      <Render />
    </div>
  );
}

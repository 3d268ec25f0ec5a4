import {
  type Animation,
  type AnimationBuilder,
  createAnimation,
} from "@ionic/react";

// The media viewers' transition: the viewer fades in over the screen below in 200 ms, which
// stays drawn while it does, and fades out again on closing.

const FADE_MS = 200;

export const fadeAnimation: AnimationBuilder = (_base, opts: unknown) => {
  const { direction, enteringEl, leavingEl } = opts as {
    readonly direction?: string;
    readonly enteringEl: HTMLElement;
    readonly leavingEl?: HTMLElement;
  };
  const root: Animation = createAnimation()
    .duration(FADE_MS)
    .easing("ease-out");
  const entering = createAnimation()
    .addElement(enteringEl)
    .beforeRemoveClass("ion-page-invisible");
  if (direction === "back") {
    root.addAnimation(entering);
    if (leavingEl)
      root.addAnimation(
        createAnimation().addElement(leavingEl).fromTo("opacity", 1, 0),
      );
  } else {
    root.addAnimation(entering.fromTo("opacity", 0, 1));
  }
  return root;
};

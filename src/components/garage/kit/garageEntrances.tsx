import "./garagePageKit.css";

import { type ReactNode, useSyncExternalStore } from "react";

import type { Animator } from "@/helpers/animator";

// Two small wrappers of the garage page's switches: the badge popping in, and the outgoing
// child of an animated switch taking no taps while it fades out.

/** Grows from 0.6 with a slight overshoot over 280 ms, fading in over the same way. */
export function PopIn({ children }: { readonly children: ReactNode }) {
  return <span className="g-pop-in">{children}</span>;
}

/** The child is inert while its switch animation runs in reverse (the child leaving). */
export function LeavingIgnoresTaps({
  animation,
  children,
}: {
  readonly animation: Animator;
  readonly children: ReactNode;
}) {
  const leaving = useSyncExternalStore(
    (changed) => animation.addStatusListener(changed),
    () => animation.status === "reverse",
  );
  return (
    <div
      className="g-leaving"
      inert={leaving}
      data-leaving={leaving || undefined}
    >
      {children}
    </div>
  );
}

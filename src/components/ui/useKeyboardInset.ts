import { useEffect, useState } from "react";

// How much of the layout viewport the on-screen keyboard covers, from the visual viewport:
// a sheet rides on it by this much.

function inset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(
    0,
    Math.round(window.innerHeight - viewport.height - viewport.offsetTop),
  );
}

export function useKeyboardInset(): number {
  const [value, setValue] = useState(inset);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setValue(inset());
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return value;
}

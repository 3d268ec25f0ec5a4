import { useEffect, useState } from "react";

import { afterNextFrame } from "@/helpers/afterNextFrame";

// A virtual list's first rows come plain, and the list takes them over once they are on the
// screen: setting the list up (its streams and its first measuring) would hold the first rows
// back by its own work and frames.

/**
 * False until the frame after the first render has been painted; `after` schedules that wait
 * (tests give their own frames).
 */
export function usePainted(
  after: (run: () => void) => () => void = afterNextFrame,
): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => after(() => setPainted(true)), [after]);
  return painted;
}

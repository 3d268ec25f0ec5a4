import { type ReactNode, useEffect, useReducer } from "react";

type Props = {
  /** Called again on every build. */
  readonly builder: () => ReactNode;
  readonly periodMs: number;
};

/** Rebuilds its content every period while it is shown (live timers and counters). */
export function RefreshComponent({ builder, periodMs }: Props) {
  const [, rebuild] = useReducer((tick: number) => tick + 1, 0);
  useEffect(() => {
    const timer = setInterval(rebuild, periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return <>{builder()}</>;
}

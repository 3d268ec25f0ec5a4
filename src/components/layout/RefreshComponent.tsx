import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useMemo } from "react";

import { clockNow } from "@/helpers/holders/nowClock";

type Props = {
  /** Called again on every build. */
  readonly builder: () => ReactNode;
  readonly periodMs: number;
};

/**
 * Rebuilds its content every period while it is shown (live timers and counters), on the
 * shared clock: no timer of its own.
 */
export const RefreshComponent = observer(function RefreshComponent({
  builder,
  periodMs,
}: Props) {
  const period = useMemo(
    () => computed(() => Math.floor(clockNow() / periodMs)),
    [periodMs],
  );
  period.get();
  return <>{builder()}</>;
});

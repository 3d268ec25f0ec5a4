import { compareStructural, computed } from "mobx";
import { useMemo } from "react";

/**
 * What an observer view shows of a store, taken again only when it differs: the view renders
 * again for a change it shows, not for every change of the figures behind it (a fix a second
 * moves the distance driven by metres that its tenth of a kilometre shows once in six).
 */
export function useShown<S, T>(store: S, show: (store: S) => T): T {
  const shown = useMemo(
    () => computed(() => show(store), { equals: compareStructural }),
    [store, show],
  );
  return shown.get();
}

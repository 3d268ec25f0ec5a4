import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { globalStore } from "@/store/globalStore";
import type { UnityAddresses } from "@/store/unityAddresses";

/** What only a moderator sees, given the run's merge selection; nothing for anyone else. */
export const ModeratorActions = observer(function ModeratorActions({
  children,
}: {
  readonly children: (unity: UnityAddresses) => ReactNode;
}) {
  const store = globalStore();
  const unity = store.unityAddresses;
  if (!store.isModerator || unity === null) return null;
  return <>{children(unity)}</>;
});

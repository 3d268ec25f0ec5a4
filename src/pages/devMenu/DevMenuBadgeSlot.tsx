import { observer } from "mobx-react-lite";

import { lazyView } from "@/components/navigation/lazyView";
import { globalStore } from "@/store/globalStore";

// Where the developer badge lies over the screens. Developer mode is for moderators only, so
// its badge, and the developer mode with it, load only once a moderator is signed in; for
// everyone else the start's script carries no more than this.

const badge = lazyView(() =>
  import("./DevMenuButton").then((module) => module.DevMenuButton),
);

export const DevMenuBadgeSlot = observer(function DevMenuBadgeSlot() {
  return globalStore().isModerator ? <badge.View /> : null;
});

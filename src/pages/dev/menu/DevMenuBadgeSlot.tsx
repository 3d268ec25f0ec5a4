import { observer } from "mobx-react-lite";

import { lazyView } from "@/components/navigation/lazyView";
import { globalStore } from "@/store/globalStore";

// Where the developer badge lies over the screens. Developer mode is for moderators only, so
// the badge, and the developer mode bound to the application with it, load once a moderator is
// signed in; for everyone else the start's script carries no more than this.

const badge = lazyView(async () => {
  const [{ bindDevMenu }, { DevMenuButton }] = await Promise.all([
    import("./devMenuBindings"),
    import("./DevMenuButton"),
  ]);
  bindDevMenu(globalStore());
  return DevMenuButton;
});

export const DevMenuBadgeSlot = observer(function DevMenuBadgeSlot() {
  return globalStore().isModerator ? <badge.View /> : null;
});

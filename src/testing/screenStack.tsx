import type { ComponentType } from "react";

import { Navigator, type NavigatorView } from "@/services/router/navigator";

// A navigator whose pushed screens a test renders itself: `top()` is the screen on top.

export function screenStack() {
  const shown: { id: number; render: ComponentType }[] = [];
  const view: NavigatorView = {
    push: (entry) => (shown.push(entry), Promise.resolve()),
    pop: () => (shown.pop(), Promise.resolve()),
    replaceTop: (entry) => (shown.splice(-1, 1, entry), Promise.resolve()),
    removeAt: (index) => (shown.splice(index, 1), Promise.resolve()),
  };
  const navigator = new Navigator();
  navigator.attach(view);
  return {
    navigator,
    /** The top screen's view; throws when nothing was pushed. */
    top: (): ComponentType => {
      const entry = shown.at(-1);
      if (!entry) throw new Error("no screen was pushed");
      return entry.render;
    },
    get depth() {
      return shown.length;
    },
  };
}

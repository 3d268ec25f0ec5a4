import { makeAutoObservable, reaction } from "mobx";

import type { NavigatorObserver } from "./navigator";

// One depth for every route the application shows, screens, sheets and dialogs alike, on
// whichever stack they open. Views floating over a screen note the depth when they come up and
// step aside while anything is opened above them.

class RouteDepth {
  value = 0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  add(delta: number): void {
    if (delta !== 0) this.value += delta;
  }
}

let depth = new RouteDepth();

export class AppRouteDepthObserver implements NavigatorObserver {
  /** Observable; shared by every observer of the run. */
  static get depth(): number {
    return depth.value;
  }

  didPush(): void {
    depth.add(1);
  }

  didPop(): void {
    depth.add(-1);
  }

  didRemove(): void {
    depth.add(-1);
  }

  /** A replacement keeps the depth; with nothing to replace it is a push. */
  didReplace(hadPrevious: boolean): void {
    if (!hadPrevious) depth.add(1);
  }

  /**
   * Counts the routes of a stack that reports no operations, only its size (the sheets and
   * dialogs opened from code): each change of the size moves the depth by as much. Answers the
   * function that stops following.
   */
  followCount(count: () => number): () => void {
    return reaction(count, (now, before) => depth.add(now - before));
  }
}

let root: AppRouteDepthObserver | null = null;
let inner: AppRouteDepthObserver | null = null;

/** The observer of the root navigator. */
export function rootRouteDepthObserver(): AppRouteDepthObserver {
  root ??= new AppRouteDepthObserver();
  return root;
}

/** The observer of the navigator inside the home route. */
export function appRouteDepthObserver(): AppRouteDepthObserver {
  inner ??= new AppRouteDepthObserver();
  return inner;
}

export function resetRouteDepthForTests(): void {
  depth = new RouteDepth();
  root = null;
  inner = null;
}

import { makeAutoObservable } from "mobx";
import type { ComponentType } from "react";

import { rootRouteDepthObserver } from "./routeDepthObserver";

// The application's screen stack. A screen is pushed with its arguments and the caller awaits
// the result the screen pops with. The stack itself is kept here, so the logic runs without
// React; a `NavigatorView` (Ionic's nav in the frame, a recording fake in tests) shows it.

export type ScreenProps<A, R> = {
  readonly args: A;
  /** Closes this screen with a result for whoever pushed it. */
  readonly close: (result?: R) => void;
};

export type Screen<A = undefined, R = undefined> = {
  /** Route name, used by the route-depth observers and the logs. */
  readonly name: string;
  readonly component: ComponentType<ScreenProps<A, R>>;
};

/**
 * How a screen comes in: the platform's page transition, sliding up from the bottom, or fading
 * in over the screen below (the media viewers).
 */
export type PageTransition = "platform" | "bottomSlide" | "fade";

export type PushOptions = {
  readonly transition?: PageTransition;
};

export type StackEntry = {
  readonly id: number;
  readonly name: string;
  readonly render: ComponentType;
  readonly transition: PageTransition;
  /** Closes this screen with no result. */
  readonly close: () => void;
};

export interface NavigatorView {
  push(entry: StackEntry): Promise<void>;
  /** `entry` is the screen going, whose transition takes it out. */
  pop(entry: StackEntry): Promise<void>;
  replaceTop(entry: StackEntry): Promise<void>;
  /** Removes a screen below the top (0 is the lowest pushed screen). */
  removeAt(index: number): Promise<void>;
}

/** Hears every change of a navigator's stack (the route-depth observers). */
export interface NavigatorObserver {
  didPush(): void;
  didPop(): void;
  /** A screen closed below the top. */
  didRemove(): void;
  /** `hadPrevious`: there was a top screen to replace. */
  didReplace(hadPrevious: boolean): void;
}

type LiveEntry = StackEntry & { readonly finish: (result: unknown) => void };

let nextEntryId = 1;

export class Navigator {
  stack: LiveEntry[] = [];
  private view: NavigatorView | null = null;
  private pendingView: Array<(view: NavigatorView) => void> = [];
  private readonly observers = new Set<NavigatorObserver>();
  /** The root screen's say over a back press when nothing is left to pop. */
  private rootBackGuard: (() => boolean) | null = null;
  private readonly screenBackGuards = new Map<number, () => boolean>();

  constructor() {
    makeAutoObservable<
      Navigator,
      | "view"
      | "pendingView"
      | "observers"
      | "rootBackGuard"
      | "screenBackGuards"
    >(
      this,
      {
        view: false,
        pendingView: false,
        observers: false,
        rootBackGuard: false,
        screenBackGuards: false,
      },
      { autoBind: true },
    );
  }

  /**
   * The root screen takes the back press that finds nothing to pop while its guard answers
   * true; answers the function that removes the guard.
   */
  setRootBackGuard(guard: () => boolean): () => void {
    this.rootBackGuard = guard;
    return () => {
      if (this.rootBackGuard === guard) this.rootBackGuard = null;
    };
  }

  /**
   * The screen on top now takes the back presses that reach it while it is on top, whenever
   * its guard answers true (a wizard stepping back); answers the function that removes it.
   */
  setTopBackGuard(guard: () => boolean): () => void {
    const id = this.stack.at(-1)?.id;
    if (id === undefined) return () => undefined;
    this.screenBackGuards.set(id, guard);
    return () => {
      if (this.screenBackGuards.get(id) === guard)
        this.screenBackGuards.delete(id);
    };
  }

  /** A back press: the top screen's guard, else a pop, else the root's guard. */
  back(): boolean {
    const top = this.stack.at(-1);
    if (top !== undefined && this.screenBackGuards.get(top.id)?.() === true)
      return true;
    return this.pop() || (this.rootBackGuard?.() ?? false);
  }

  /** Answers the function that removes the observer again. */
  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  get depth(): number {
    return this.stack.length;
  }

  get canPop(): boolean {
    return this.stack.length > 0;
  }

  get topName(): string | null {
    return this.stack.at(-1)?.name ?? null;
  }

  /** The frame attaches the view once it is mounted; earlier pushes wait for it. */
  attach(view: NavigatorView): void {
    this.view = view;
    const waiting = this.pendingView;
    this.pendingView = [];
    waiting.forEach((run) => run(view));
  }

  detach(view: NavigatorView): void {
    if (this.view === view) this.view = null;
  }

  push<A, R>(
    screen: Screen<A, R>,
    args: A,
    { transition = "platform" }: PushOptions = {},
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = this.entry(screen, args, resolve, transition);
      this.stack.push(entry);
      this.observers.forEach((observer) => observer.didPush());
      this.withView((view) => view.push(entry));
    });
  }

  /** Pops the top screen with `result`; answers false when only the root is left. */
  pop(result?: unknown): boolean {
    const entry = this.stack.pop();
    if (!entry) return false;
    this.observers.forEach((observer) => observer.didPop());
    entry.finish(result);
    this.withView((view) => view.pop(entry));
    return true;
  }

  /** Puts a screen in place of the top one, which closes with no result; the depth stays. */
  replace<A, R>(screen: Screen<A, R>, args: A): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry = this.entry(screen, args, resolve);
      const previous = this.stack.pop();
      this.stack.push(entry);
      this.observers.forEach((observer) =>
        observer.didReplace(previous !== undefined),
      );
      previous?.finish(undefined);
      this.withView((view) =>
        previous ? view.replaceTop(entry) : view.push(entry),
      );
    });
  }

  popToRoot(): void {
    while (this.pop()) {
      // each pop closes one screen with no result
    }
  }

  private entry<A, R>(
    screen: Screen<A, R>,
    args: A,
    resolve: (result: R | undefined) => void,
    transition: PageTransition = "platform",
  ): LiveEntry {
    const id = nextEntryId++;
    let done = false;
    const finish = (result: unknown) => {
      if (done) return;
      done = true;
      this.screenBackGuards.delete(id);
      resolve(result as R | undefined);
    };
    const close = (result?: R) => {
      if (done) return;
      if (this.stack.at(-1)?.id === id) this.pop(result);
      else this.remove(id, result);
    };
    const Component = screen.component;
    const render: ComponentType = () => <Component args={args} close={close} />;
    return {
      id,
      name: screen.name,
      render,
      transition,
      close: () => close(),
      finish,
    };
  }

  private remove(id: number, result: unknown): void {
    const index = this.stack.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    const [entry] = this.stack.splice(index, 1);
    this.observers.forEach((observer) => observer.didRemove());
    entry?.finish(result);
    this.withView((view) => view.removeAt(index));
  }

  private withView(run: (view: NavigatorView) => Promise<void>): void {
    const go = (view: NavigatorView) => {
      run(view).catch((error: unknown) =>
        console.error("[ERROR] navigation failed", error),
      );
    };
    if (this.view) go(this.view);
    else this.pendingView.push(go);
  }
}

let shared: Navigator | null = null;

/** The application's root navigator, counted by the root route-depth observer. */
export function appNavigator(): Navigator {
  if (shared === null) {
    shared = new Navigator();
    shared.addObserver(rootRouteDepthObserver());
  }
  return shared;
}

export function resetNavigatorForTests(): void {
  shared = null;
}

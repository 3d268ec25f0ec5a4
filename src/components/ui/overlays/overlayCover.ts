import { hideBehind } from "./hiddenBehind";

// Ionic moves every overlay it presents out of the place it was drawn to the end of ion-app,
// so the tree cannot tell which element is whose; its events can. An overlay that holds the
// focus, as Ionic judges it (not a toast, with its backdrop, no backdrop breakpoint), covers
// the screens and every overlay presented before it from the moment it starts to present
// until it starts to dismiss: they leave a screen reader's reach and take no input meanwhile.

const KINDS = ["Modal", "Alert", "ActionSheet", "Popover", "Loading"];

type OverlayElement = Element & {
  readonly showBackdrop?: boolean;
  readonly focusTrap?: boolean;
  readonly backdropBreakpoint?: number;
};

const covers = (overlay: OverlayElement) =>
  overlay.showBackdrop !== false &&
  overlay.focusTrap !== false &&
  (overlay.backdropBreakpoint ?? 0) <= 0;

/** The application's screens, which a sheet or dialog covers. */
export const appScreens = () => document.querySelector("ion-app > ion-nav");

class OverlayCover {
  /** The covering overlays up, in the order they came. */
  private stack: Element[] = [];
  private readonly holds = new Map<Element, () => void>();
  // An overlay taken out of the tree without its dismissal would otherwise hold its cover.
  private readonly removals = new MutationObserver(() => {
    this.stack = this.stack.filter((overlay) => overlay.isConnected);
    this.apply();
  });

  constructor(private readonly screens: () => Element | null) {}

  presenting(overlay: OverlayElement): void {
    if (!covers(overlay)) return;
    this.stack = [...this.stack.filter((up) => up !== overlay), overlay];
    if (overlay.parentNode !== null)
      this.removals.observe(overlay.parentNode, { childList: true });
    this.apply();
  }

  /**
   * Ionic ends a presentation by clearing the overlay's own aria-hidden and inert, right after
   * its did-present event: one covered meanwhile is hidden again once that is done.
   */
  presented(overlay: Element): void {
    if (!this.holds.has(overlay)) return;
    queueMicrotask(() => {
      const release = this.holds.get(overlay);
      if (release === undefined) return;
      release();
      this.holds.set(overlay, hideBehind(overlay));
    });
  }

  dismissing(overlay: Element): void {
    this.stack = this.stack.filter((up) => up !== overlay);
    this.apply();
  }

  private apply(): void {
    const covered = new Set(this.stack.slice(0, -1));
    const screens = this.stack.length > 0 ? this.screens() : null;
    if (screens !== null) covered.add(screens);
    for (const [element, release] of this.holds)
      if (!covered.has(element)) {
        release();
        this.holds.delete(element);
      }
    for (const element of covered)
      if (!this.holds.has(element))
        this.holds.set(element, hideBehind(element));
    if (this.stack.length === 0) this.removals.disconnect();
  }

  dispose(): void {
    this.stack = [];
    this.apply();
  }
}

/** Keeps what Ionic's overlays cover hidden while they are up; answers the end of the watch. */
export function watchOverlayCover(
  root: Document,
  screens: () => Element | null = appScreens,
): () => void {
  const cover = new OverlayCover(screens);
  const listeners: [string, (overlay: OverlayElement) => void][] =
    KINDS.flatMap((kind) => [
      [`ion${kind}WillPresent`, cover.presenting.bind(cover)],
      [`ion${kind}DidPresent`, cover.presented.bind(cover)],
      [`ion${kind}WillDismiss`, cover.dismissing.bind(cover)],
    ]);
  const heard = listeners.map(([name, handle]) => {
    const listener = (event: Event) => {
      if (event.target instanceof Element) handle(event.target);
    };
    root.addEventListener(name, listener);
    return () => root.removeEventListener(name, listener);
  });
  return () => {
    heard.forEach((stop) => stop());
    cover.dispose();
  };
}

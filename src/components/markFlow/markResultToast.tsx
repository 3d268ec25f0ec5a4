import "./markResultToast.css";

import { makeAutoObservable, reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";

import {
  appOverlays,
  type OverlayStack,
} from "@/components/ui/overlays/overlayStack";
import { useReducedMotion } from "@/components/ui/useReducedMotion";
import type {
  WzToastAction,
  WzToastSpec,
} from "@/models/markFlow/wizardRecords";
import { hapticSelection } from "@/platform/haptics";
import { AppRouteDepthObserver } from "@/services/router/routeDepthObserver";
import { tokens } from "@/theme/tokens";

import { WzC } from "./kit/wzPalette";

// The card that tells how a mark ended (sent, queued, changed, deleted) after the wizard has
// closed: one at a time, above every screen, for 5 s, gone as soon as a page opens over the
// pages it came up on.

const SHOWN_MS = 5000;
const HIDE_MS = 150;
const FAILED_ACTION_TEXT = "Не получилось — попробуйте ещё раз";

/** One toast on screen: the card reads it, the module's state drives it. */
class ToastCardState {
  hiding = false;
  gone = false;
  mounted = false;
  private hidden: Promise<void> | null = null;

  constructor(readonly spec: WzToastSpec) {
    makeAutoObservable<ToastCardState, "hidden">(
      this,
      { spec: false, hidden: false },
      { autoBind: true },
    );
  }

  markMounted(): void {
    this.mounted = true;
  }

  /** Animates the card out; the same promise for a second call. */
  hide(): Promise<void> {
    if (this.hidden !== null) return this.hidden;
    this.hiding = true;
    if (!this.mounted) {
      this.gone = true;
      this.hidden = Promise.resolve();
      return this.hidden;
    }
    this.hidden = new Promise((resolve) =>
      setTimeout(() => {
        this.finishHiding();
        resolve();
      }, HIDE_MS),
    );
    return this.hidden;
  }

  private finishHiding(): void {
    this.gone = true;
  }
}

export type MarkToastHost = {
  readonly overlays: OverlayStack;
  /** The route depth of the whole application, observable. */
  readonly depth: () => number;
};

export class MarkResultToasts {
  private card: ToastCardState | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopDepth: (() => void) | null = null;

  constructor(
    private readonly host: MarkToastHost = {
      overlays: appOverlays(),
      depth: () => AppRouteDepthObserver.depth,
    },
  ) {}

  /** The message of the toast on screen, if any. */
  get current(): WzToastSpec | null {
    return this.card?.spec ?? null;
  }

  show(spec: WzToastSpec): void {
    this.dismiss();
    const card = new ToastCardState(spec);
    this.card = card;
    void this.host.overlays.open<void>(
      (finish) => (
        <MarkToastCard
          state={card}
          onAction={(action) => void this.runAction(action)}
          onGone={() => finish()}
        />
      ),
      { passive: true },
    );
    this.timer = setTimeout(() => {
      if (this.card === card) this.dismiss();
    }, SHOWN_MS);
    const shownAt = this.host.depth();
    // Only a page pushed over the pages present now takes the toast away; a pop leaves it.
    this.stopDepth = reaction(this.host.depth, (depth) => {
      if (this.card === card && depth > shownAt) this.dismiss();
    });
  }

  dismiss(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.stopDepth?.();
    this.stopDepth = null;
    const card = this.card;
    this.card = null;
    void card?.hide();
  }

  private async runAction(action: WzToastAction): Promise<void> {
    void hapticSelection();
    this.dismiss();
    try {
      await action.run();
    } catch {
      this.show({ message: FAILED_ACTION_TEXT, actions: [] });
      return;
    }
    if (action.doneText !== null)
      this.show({ message: action.doneText, actions: [] });
  }
}

let shared: MarkResultToasts | null = null;

/** Shows the toast over every screen, replacing the one showing. */
export function showMarkResultToast(
  spec: WzToastSpec,
  toasts: MarkResultToasts = (shared ??= new MarkResultToasts()),
): void {
  toasts.show(spec);
}

const MarkToastCard = observer(function MarkToastCard({
  state,
  onAction,
  onGone,
}: {
  readonly state: ToastCardState;
  readonly onAction: (action: WzToastAction) => void;
  readonly onGone: () => void;
}) {
  const reduced = useReducedMotion();
  const { gone, hiding } = state;
  useEffect(() => state.markMounted(), [state]);
  useEffect(() => {
    if (gone) onGone();
  }, [gone, onGone]);
  if (gone) return null;
  const palette = WzC.of();
  const actionColor = palette.pick(tokens.markToastAction).toCss();
  const classes = [
    "mark-toast__card",
    hiding ? "mark-toast__card--out" : "",
    reduced ? "mark-toast__card--fade" : "",
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <div className="mark-toast">
      <div
        className={classes}
        role="status"
        data-testid="mark-toast"
        style={{ background: palette.css("textPrimary") }}
      >
        <span
          className="mark-toast__message"
          style={{ color: palette.css("background") }}
        >
          {state.spec.message}
        </span>
        {state.spec.actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="mark-toast__action"
            style={{ color: actionColor }}
            onClick={() => {
              if (!state.hiding) onAction(action);
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
});

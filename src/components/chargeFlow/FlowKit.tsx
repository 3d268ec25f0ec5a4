import "./flowKit.css";

import { IonIcon } from "@ionic/react";
import { chevronBack } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { globalStore } from "@/store/globalStore";

import { CTA_ONE_LINE, FlowDT, flowInk, flowToken } from "./flowTokens";

// The common pieces of the charge flow's screens, which the contact-linking views reuse.
// pending: the payment sheets' flow screen kit replaces these with the flow's full look.

/** The flow colours of a mode as CSS variables ("--flow-ink" …) for the pieces below. */
function flowStyle(dark: boolean): CSSProperties {
  return {
    "--flow-ink": flowInk(dark),
    "--flow-ink-mid": flowToken(dark, "InkMid"),
    "--flow-ink-muted": flowToken(dark, "InkMuted"),
    "--flow-border": flowToken(dark, "Border"),
    "--flow-hairline": flowToken(dark, "Hairline"),
  } as CSSProperties;
}

/** A flow screen's frame: its plain background and a scrolling column. */
export function FlowShell({
  dark,
  children,
}: {
  readonly dark: boolean;
  readonly children: ReactNode;
}) {
  return (
    <div
      className={["flow-shell", dark ? "flow-shell--dark" : ""]
        .join(" ")
        .trim()}
      style={flowStyle(dark)}
    >
      <div className="flow-shell__scroll">{children}</div>
    </div>
  );
}

/** The top bar: a back button, the title centred, and an empty place of the button's size. */
export function FlowTopBar({
  title,
  onBack,
}: {
  readonly dark: boolean;
  readonly title: string;
  readonly onBack: () => void;
}) {
  return (
    <div className="flow-top-bar">
      <button
        type="button"
        className="flow-top-bar__back"
        aria-label="Назад"
        onClick={onBack}
      >
        <IonIcon icon={chevronBack} />
      </button>
      <span className="flow-top-bar__title">{title}</span>
      <span className="flow-top-bar__spacer" />
    </div>
  );
}

/** The heading block: an optional large title, then the subtitle (rich when given). */
export function FlowScreenTitle({
  title,
  subtitle,
  richSubtitle,
}: {
  readonly dark: boolean;
  readonly title?: string;
  readonly subtitle?: string;
  readonly richSubtitle?: ReactNode;
}) {
  const shown = richSubtitle ?? subtitle;
  return (
    <div className="flow-screen-title">
      {title === undefined ? null : (
        <h2 className="flow-screen-title__title">{title}</h2>
      )}
      {shown === undefined ? null : (
        <p className="flow-screen-title__subtitle">{shown}</p>
      )}
    </div>
  );
}

/** The main button: greyed and deaf while disabled or busy; busy, a spinner for its label. */
export const FlowPrimaryButton = observer(function FlowPrimaryButton({
  disabled,
  busy,
  onTap,
  children,
}: {
  readonly dark: boolean;
  readonly disabled: boolean;
  readonly busy: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  const carMode = globalStore().carModeStore?.isCarMode ?? false;
  const blocked = disabled || busy;
  return (
    <button
      type="button"
      className={[
        "flow-primary-btn",
        blocked ? "flow-primary-btn--blocked" : "",
      ]
        .join(" ")
        .trim()}
      style={{ height: FlowDT.ctaHeight(CTA_ONE_LINE, carMode) }}
      aria-disabled={blocked}
      aria-busy={busy}
      onClick={() => {
        if (!blocked) onTap();
      }}
    >
      {busy ? <PlatformLoading color="var(--flow-ink-mid)" /> : children}
    </button>
  );
});

/*
 * Turns the facts of a failed start into a full-page view with ways onward. The failure kind and
 * whether the server has answered choose the header, the colour of the status dot and the tunnel
 * hint, while helper functions supply most of the wording. The action buttons only call back to
 * the owner, except that the details button opens the connection log when no handler is given.
 * Version text stays empty until the package info promise has been resolved.
 */
import "./NetworkErrorView.css";

import { IonIcon } from "@ionic/react";
import type { ReactNode } from "react";

import type { NetworkDiagnostics } from "@/pages/startPage/startPageController";
import { type PackageInfo, versionLine } from "@/platform/packageInfo";
import type { StartupFailureKind } from "@/services/offline/startupFailure";

import {
  diagnosticRows,
  headerCopy,
  type HeaderIcon,
  operatorSubtitle,
  statusText,
  supportTexts,
  TUNNEL_HINT,
} from "./networkErrorCopy";
import {
  alertCircleOutline,
  callOutline,
  chevronForward,
  cloudDoneOutline,
  cloudOfflineOutline,
  headsetOutline,
  mapOutline,
  radioOutline,
  terminalOutline,
  wifiOutline,
} from "./networkErrorIcons";
import { openConnectionLogPage } from "./openConnectionLogPage";
import { usePackageInfo } from "./usePackageInfo";

// The failure face of the start page. It keeps no state: the page rebuilds it with fresh facts
// while it is up.

export type NetworkErrorViewProps = {
  readonly kind: StartupFailureKind;
  /**
   * Together with probing, makes the status dot pulse; either one is enough. Both also go into the
   * status text.
   */
  readonly connecting: boolean;
  readonly probing: boolean;
  /**
   * Outranks the failure kind where the two disagree: the dot turns good and the tunnel hint is
   * hidden even when the kind is "noInternet".
   */
  readonly serverAnswered: boolean;
  /**
   * Affects only the status text; unlike connecting and probing, it doesn't make the dot pulse.
   */
  readonly background: boolean;
  /**
   * Passed on as a promise, so the log page can be opened before the version is known.
   */
  readonly packageInfo: Promise<PackageInfo>;
  readonly onContinueOffline: () => void;
  readonly onCallOperator: () => void;
  readonly onSupport: () => void;
  /**
   * Null is allowed here and in the subtitle; both go to supportTexts along with the kind, and
   * that function settles the text shown.
   */
  readonly supportTitle: string | null;
  readonly supportSubtitle: string | null;
  readonly diagnostics: NetworkDiagnostics;
  /** Opens the connection log; the log page over the navigator by default. */
  readonly onDetails?: (packageInfo: Promise<PackageInfo>) => void;
};

/**
 * Typed as a full record, so a new header icon without an entry here fails to compile instead of
 * rendering an empty badge. The same key also ends the badge's class name, so the stylesheet has
 * to know it too.
 */
const ICONS: Record<HeaderIcon, string> = {
  serverAnswered: cloudDoneOutline,
  noInternet: wifiOutline,
  serverDown: cloudOfflineOutline,
  whitelist: radioOutline,
  error: alertCircleOutline,
};

export function NetworkErrorView(props: NetworkErrorViewProps) {
  const { kind, serverAnswered, diagnostics } = props;
  const info = usePackageInfo(props.packageInfo);
  const header = headerCopy(kind, serverAnswered);
  const support = supportTexts(kind, props.supportTitle, props.supportSubtitle);
  // An answer from the server is checked first. With kind "noInternet" the dot is "good" if the
  // server answered and "bad" if not; any other kind without an answer gives "neutral", as the
  // cause may lie elsewhere than in the user's connection.
  const dot = serverAnswered
    ? "good"
    : kind === "noInternet"
      ? "bad"
      : "neutral";
  const pulsing = props.connecting || props.probing;
  // A handler given by the owner replaces the default completely, so the log page isn't opened as
  // well.
  const onDetails = props.onDetails ?? openConnectionLogPage;

  return (
    <div className="network-error">
      <div className="network-error__scroll">
        <header className="network-error__header">
          <div
            className={`network-error__badge network-error__badge--${header.icon}`}
          >
            <IonIcon icon={ICONS[header.icon]} aria-hidden="true" />
          </div>
          <h1 className="network-error__title">{header.title}</h1>
          <p className="network-error__explanation">{header.explanation}</p>
          {kind === "noInternet" && !serverAnswered && (
            <p className="network-error__hint">{TUNNEL_HINT}</p>
          )}
        </header>

        <div className="network-error__status" role="status">
          <span
            className={`network-error__dot network-error__dot--${dot}${pulsing ? " network-error__dot--pulse" : ""}`}
            aria-hidden="true"
          />
          <span>
            {statusText({
              kind,
              connecting: props.connecting,
              probing: props.probing,
              background: props.background,
            })}
          </span>
        </div>

        <ul
          className="network-error__card network-error__diagnostics"
          aria-label="Диагностика"
        >
          {diagnosticRows(kind, diagnostics).map((row) => (
            <li key={row.label} className="network-error__row">
              <span
                className={`network-error__row-dot network-error__row-dot--${row.good ? "good" : "bad"}`}
                aria-hidden="true"
              />
              <span className="network-error__row-label">{row.label}</span>
              <span
                className={`network-error__row-value${row.good ? " network-error__row-value--good" : ""}`}
              >
                {row.value}
              </span>
            </li>
          ))}
        </ul>

        <CtaButton
          variant="offline"
          icon={
            <IonIcon
              icon={mapOutline}
              aria-hidden="true"
              className="network-error__cta-icon"
            />
          }
          title="Открыть карту без интернета"
          subtitle="Сохранённые зарядки, адреса и разъёмы"
          onClick={props.onContinueOffline}
        />
        <CtaButton
          variant="support"
          icon={
            <span className="network-error__support-badge">
              <IonIcon icon={headsetOutline} aria-hidden="true" />
            </span>
          }
          title={support.title}
          subtitle={support.subtitle}
          arrowClassName="network-error__support-arrow"
          onClick={props.onSupport}
        />
        <CtaButton
          variant="operator"
          icon={
            <IonIcon
              icon={callOutline}
              aria-hidden="true"
              className="network-error__cta-icon"
            />
          }
          title="Позвонить оператору"
          subtitle={operatorSubtitle(kind)}
          onClick={props.onCallOperator}
        />

        <button
          type="button"
          className="network-error__details"
          onClick={() => onDetails(props.packageInfo)}
        >
          <IonIcon icon={terminalOutline} aria-hidden="true" />
          <span>Подробности</span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className="network-error__version">
        {info ? `Версия ${versionLine(info)}` : ""}
      </div>
    </div>
  );
}

/** One of the failure view's large actions: an icon, two lines of text and an arrow. */
function CtaButton({
  variant,
  icon,
  title,
  subtitle,
  arrowClassName,
  onClick,
}: {
  /**
   * Becomes part of the button's class name, so each value needs its matching style.
   */
  readonly variant: "offline" | "support" | "operator";
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Extra class for the arrow, used by the support button alone. When it is absent, the property
   * is left off the icon altogether rather than passed as undefined.
   */
  readonly arrowClassName?: string;
  readonly onClick: () => void;
}) {
  // The type is set to "button" because a plain button inside a form would submit it. The icon and
  // the arrow are decorative, so the title and subtitle together form the accessible name.
  return (
    <button
      type="button"
      className={`network-error__cta network-error__${variant}`}
      onClick={onClick}
    >
      {icon}
      <span className="network-error__cta-texts">
        <span className="network-error__cta-title">{title}</span>
        <span className="network-error__cta-subtitle">{subtitle}</span>
      </span>
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        {...(arrowClassName === undefined ? {} : { className: arrowClassName })}
      />
    </button>
  );
}

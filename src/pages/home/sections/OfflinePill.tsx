/*
 * Turns the connection state and the startup failure into a fixed look, then draws that look as a
 * single button. The mapping is a plain function of its two arguments, and the component holds no
 * state, so the parent must pass new props for the pill to change. Each tap goes to the same
 * onTap, whatever the pill says.
 */
import "./offlinePill.css";

import { IonIcon } from "@ionic/react";
import {
  alertCircleOutline,
  chevronUp,
  cloudOfflineOutline,
  serverOutline,
  wifiOutline,
} from "ionicons/icons";

import type { StartupFailureKind } from "@/services/offline/startupFailure";

// The pill in place of the bottom menu after an offline start: what the connection is now and
// why the start went offline; a tap opens the offline mode sheet.

export type OfflinePillLook = {
  readonly icon: string;
  readonly text: string;
  /** The right end's text; null for the up chevron. */
  readonly action: string | null;
  /**
   * Adds the warning style; false only in the look for a restored connection.
   */
  readonly warning: boolean;
};

/**
 * The order of the checks is the rule: being offline outranks any failure kind. With kind
 * serverDown, online false gives the offline look with the chevron, and online true gives the
 * server text with the retry action.
 */
export function offlinePillLook(
  online: boolean,
  kind: StartupFailureKind | null,
): OfflinePillLook {
  if (!online)
    return {
      icon: cloudOfflineOutline,
      text: "Офлайн-режим",
      action: null,
      warning: true,
    };
  if (kind === "initializationError")
    return {
      icon: alertCircleOutline,
      text: "Ошибка запуска",
      action: "Повторить",
      warning: true,
    };
  if (kind === "whitelist")
    return {
      icon: serverOutline,
      text: "Режим белых списков",
      action: "Повторить",
      warning: true,
    };
  if (kind === "serverDown")
    return {
      icon: serverOutline,
      text: "Сервер не отвечает",
      action: "Повторить",
      warning: true,
    };
  // Reached when online with a null kind, or with one not matched above.
  return {
    icon: wifiOutline,
    text: "Сеть появилась",
    action: "Онлайн",
    warning: false,
  };
}

export function OfflinePill({
  online,
  failureKind,
  reconnecting,
  onTap,
}: {
  readonly online: boolean;
  readonly failureKind: StartupFailureKind | null;
  /**
   * Has an effect only while online, when the spinner takes the place of the action text; offline,
   * the chevron stays even if this is true.
   */
  readonly reconnecting: boolean;
  readonly onTap: () => void;
}) {
  const look = offlinePillLook(online, failureKind);
  return (
    <div className="offline-pill-bar">
      <button
        type="button"
        className={`offline-pill${look.warning ? " offline-pill--warning" : ""}`}
        data-testid="offline-pill"
        onClick={onTap}
      >
        <IonIcon
          aria-hidden="true"
          icon={look.icon}
          className="offline-pill__icon"
        />
        <span className="offline-pill__text">{look.text}</span>
        {online && reconnecting ? (
          <span className="offline-pill__spinner" />
        ) : look.action === null ? (
          <IonIcon
            aria-hidden="true"
            icon={chevronUp}
            className="offline-pill__chevron"
          />
        ) : (
          <span className="offline-pill__action">{look.action}</span>
        )}
      </button>
    </div>
  );
}

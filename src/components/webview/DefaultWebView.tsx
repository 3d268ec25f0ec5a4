import "./webView.css";

import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { IonIcon, IonList } from "@ionic/react";
import { arrowBack, close, ellipsisHorizontal } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type MouseEvent, useEffect, useRef } from "react";

import { IonPopover } from "@/components/ui/overlays/ionPopover";
import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { useOwnOpenState } from "@/components/ui/overlays/useOwnOpenState";
import {
  type DefaultWebViewMenuAction,
  headerFor,
  hostLabel,
  MENU_ENTRIES,
} from "@/services/webview/webViewRules";

import { useWebView, type WebViewSeams } from "./useWebView";
import { WebViewBody } from "./WebViewBody";

export type { DefaultWebViewMenuAction };

// The menu's item is the element itself: no start's module uses Ionic React's, which would
// bring it into the start's script.
defineItem();

export type DefaultWebViewProps = {
  readonly url: string;
  /** Give the signed-in user's token to our own pages. */
  readonly withAuthorization?: boolean;
  /** The header menu's actions; none: no menu button. */
  readonly menuActions?: readonly DefaultWebViewMenuAction[];
  /** What "Поделиться" shares instead of the page's address. */
  readonly shareUrl?: string | null;
  /** The header shows the page's host in a pill and collapses while the page scrolls down. */
  readonly showHostBar?: boolean;
  /** The header shows the leading button and the menu button. */
  readonly showToolbar?: boolean;
  readonly useBackArrow?: boolean;
  /** The header's title when there is no host pill. */
  readonly title?: string | null;
  /** Closes the page or sheet holding the view. */
  readonly onClose?: () => void;
  /**
   * Without a header, a cross over the page closes the view (unless false: the strip stays
   * bare, for a sheet closed by dragging).
   */
  readonly showCloseButton?: boolean;
  readonly seams?: WebViewSeams;
};

/**
 * A web page inside the application: our own pages are told the theme and, when asked, the
 * user's token; links the user follows go out to their application.
 */
export const DefaultWebView = observer(function DefaultWebView(
  props: DefaultWebViewProps,
) {
  const { controller, bridge, snackBar } = useWebView(
    {
      url: props.url,
      withAuthorization: props.withAuthorization ?? false,
      shareUrl: props.shareUrl ?? null,
    },
    props.onClose ?? null,
    props.seams,
  );
  const closeMenu = useRef<(() => void) | null>(null);
  // A menu left open would outlive the view.
  useEffect(() => () => closeMenu.current?.(), []);

  const header = headerFor(
    {
      showHostBar: props.showHostBar ?? false,
      showToolbar: props.showToolbar ?? false,
      menuActions: props.menuActions ?? [],
    },
    controller.pageTrusted,
  );
  const hasHeader = header.showHostBar || header.showToolbar;
  const collapsed = header.showHostBar && controller.collapsed;
  const title = props.title?.trim() ?? "";
  const closeView = () => props.onClose?.();
  const entries = MENU_ENTRIES.filter((entry) =>
    header.menuActions.includes(entry.action),
  );
  // The back press closes the menu, never the page or sheet holding the view.
  const openMenu = (event: Event) =>
    void appOverlays().openClosable<void>((finish, onCloseReady) => (
      <WebViewMenu
        event={event}
        entries={entries}
        onChoose={(action) => void controller.runMenuAction(action)}
        onDismissed={() => {
          closeMenu.current = null;
          finish();
        }}
        onCloseReady={(close) => {
          closeMenu.current = close;
          onCloseReady(close);
        }}
      />
    ));

  return (
    <div className="default-web-view" data-testid="default-web-view">
      {hasHeader ? (
        <div
          className={`web-view-header${collapsed ? " web-view-header--collapsed" : ""}`}
        >
          {header.showToolbar && (
            <RoundButton
              label={props.useBackArrow ? "Назад" : "Закрыть"}
              icon={props.useBackArrow ? arrowBack : close}
              hidden={collapsed}
              onClick={closeView}
            />
          )}
          <div className="web-view-header__centre">
            {header.showHostBar ? (
              <div className="web-view-pill" data-testid="web-view-host">
                {controller.shownHost}
              </div>
            ) : (
              title !== "" && (
                <div className="web-view-header__title">{title}</div>
              )
            )}
          </div>
          {header.showToolbar && entries.length > 0 && (
            <RoundButton
              label="Действия"
              tooltip="Действия"
              icon={ellipsisHorizontal}
              hidden={collapsed}
              onClick={(event) => openMenu(event.nativeEvent)}
            />
          )}
        </div>
      ) : (
        <div className="web-view-slim-bar">
          {props.showCloseButton !== false && (
            <RoundButton label="Закрыть" icon={close} onClick={closeView} />
          )}
        </div>
      )}
      <WebViewBody
        controller={controller}
        bridge={bridge}
        title={title !== "" ? title : hostLabel(controller.initialUrl)}
      />
      {snackBar}
    </div>
  );
});

type MenuProps = {
  readonly event: Event;
  readonly entries: typeof MENU_ENTRIES;
  readonly onChoose: (action: DefaultWebViewMenuAction) => void;
  readonly onDismissed: () => void;
  /** Receives the menu's own close, for the system's back press. */
  readonly onCloseReady: (close: () => void) => void;
};

function WebViewMenu({
  event,
  entries,
  onChoose,
  onDismissed,
  onCloseReady,
}: MenuProps) {
  const [open, close] = useOwnOpenState(onCloseReady);
  return (
    <IonPopover isOpen={open} event={event} onDidDismiss={onDismissed}>
      <IonList lines="none">
        {entries.map((entry) => (
          <ion-item
            key={entry.action}
            button
            detail={false}
            onClick={() => {
              close();
              onChoose(entry.action);
            }}
          >
            {entry.label}
          </ion-item>
        ))}
      </IonList>
    </IonPopover>
  );
}

type RoundButtonProps = {
  readonly label: string;
  readonly icon: string;
  readonly hidden?: boolean;
  readonly tooltip?: string;
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
};

function RoundButton({
  label,
  icon,
  hidden = false,
  tooltip,
  onClick,
}: RoundButtonProps) {
  return (
    <button
      type="button"
      className={`web-view-round${hidden ? " web-view-round--hidden" : ""}`}
      aria-label={label}
      title={tooltip}
      aria-hidden={hidden}
      tabIndex={hidden ? -1 : 0}
      disabled={hidden}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/*
 * Draws the QR sign-in page: the camera's picture under a hint card, an error card when the flow
 * or the camera stops, and a dialog that asks before a login is confirmed. The page makes one
 * video slot, one scanner and one controller per mount. Detected codes go from the scanner to the
 * controller, which calls back for the camera, the site's requests, the dialog and the closing.
 * The view reads the controller's state and can only ask it to resume. The first resume runs in an
 * effect, because the video element reaches the slot before effects run.
 */
import "./webQrAuth.css";

import { IonIcon } from "@ionic/react";
import { alertCircle, arrowBack } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { config } from "@/config";
import { startLogged } from "@/helpers/caught";
import { createQrScanner, type QrScanner } from "@/platform/qrScanner";
import {
  WebQrAuthApi,
  type WebQrAuthSession,
} from "@/services/api/webQrAuthApi";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { sessionFace } from "@/store/globalFaces";
import { isDark } from "@/theme/brightness";

import { ProfilePalette } from "../kit/profilePalette";
import { WebQrAuthController } from "./webQrAuthController";

// "QR-вход на сайт": the camera reads the QR code of the web site's login page; the user sees
// where the login comes from and agrees before the application confirms it.

const WHERE = "pages/profile/qr/WebQrAuthScannerPage";

/** The web site's own host name, as the hints and the dialog name it. */
const siteHost = () => config.webHost;

/**
 * Shows where the login comes from and gives a single answer through finish. A click on the scrim
 * counts as a refusal, the same as the cancel button.
 */
function ConfirmDialog({
  session,
  finish,
}: {
  readonly session: WebQrAuthSession;
  readonly finish: (yes: boolean) => void;
}) {
  const unknown = "Не удалось определить";
  // The fallbacks below use || and not ??, so a field that came as an empty string also gets its
  // substitute text.
  return (
    <div
      className="qr-dialog__scrim"
      data-testid="qr-confirm-scrim"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to the scrim with another target; without this check,
        // a click on the text would refuse the login.
        if (event.target === event.currentTarget) finish(false);
      }}
    >
      <div className="qr-dialog" role="dialog" aria-modal="true">
        <h2>Войти на сайте?</h2>
        <div className="qr-dialog__lines">
          <p>Сайт: {session.siteHost || siteHost()}</p>
          <p>Браузер: {session.browserName || "Неизвестный браузер"}</p>
          <p>IP: {session.ipAddress || unknown}</p>
          <p>
            <strong>User-Agent:</strong>
          </p>
          <p className="qr-dialog__agent">{session.userAgent || unknown}</p>
        </div>
        <div className="qr-dialog__actions">
          <button type="button" onClick={() => finish(false)}>
            Отмена
          </button>
          <button type="button" onClick={() => finish(true)}>
            Войти
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Only an explicit true counts as agreement; an overlay that ends with any other value reads as a
 * refusal.
 */
function askQrConfirm(session: WebQrAuthSession): Promise<boolean> {
  return appOverlays()
    .open<boolean>((finish) => (
      <ConfirmDialog session={session} finish={finish} />
    ))
    .then((yes) => yes === true);
}

/** What a camera that did not start says, and what to do about it. */
const CAMERA_NOTICES = {
  denied: {
    title: "Нет доступа к камере",
    text: "Разрешите доступ к камере в настройках браузера или телефона и попробуйте ещё раз.",
  },
  missing: {
    title: "Камера не найдена",
    text: "Для QR-входа нужна камера. Подключите её или откройте QR-вход на телефоне с камерой и попробуйте ещё раз.",
  },
} as const;

/**
 * Serves both a failed login and a camera that did not start. The test id tells the two apart, and
 * the alert role has screen readers announce the card when it appears.
 */
function ErrorCard({
  title,
  text,
  testId,
  onRetry,
}: {
  readonly title: string;
  readonly text: string;
  readonly testId: string;
  readonly onRetry: () => void;
}) {
  return (
    <div className="qr-page__error-scrim">
      <div className="qr-page__error" role="alert">
        <IonIcon aria-hidden="true" icon={alertCircle} />
        <h2>{title}</h2>
        <p data-testid={testId}>{text}</p>
        <button type="button" onClick={onRetry}>
          Попробовать ещё раз
        </button>
      </div>
    </div>
  );
}

/**
 * One card at most is drawn, and the login error wins: with an error set and the camera "missing",
 * the camera notice shows only after the error is cleared. The camera's status picks its notice by
 * key, so any status besides "on" needs an entry in CAMERA_NOTICES.
 */
const WebQrAuthView = observer(function WebQrAuthView({
  controller,
  attachVideo,
  onBack,
}: {
  readonly controller: WebQrAuthController;
  readonly attachVideo: (element: HTMLVideoElement | null) => void;
  readonly onBack: () => void;
}) {
  const dark = isDark();
  // Both cards retry through the same resume the page calls when it opens, so a retry after the
  // user has allowed the camera starts it again.
  const retry = () => startLogged(WHERE, () => controller.resume());
  return (
    <div className="qr-page" data-testid="qr-page">
      <header className="qr-page__bar">
        <button type="button" aria-label="Назад" onClick={onBack}>
          <IonIcon aria-hidden="true" icon={arrowBack} />
        </button>
        <h1>QR-вход на сайт</h1>
      </header>
      <div className="qr-page__camera">
        <video ref={attachVideo} muted playsInline />
        <div className="qr-page__shade" />
        <div className="qr-page__frame" />
        <div
          className="qr-page__card"
          style={{
            background: dark
              ? "rgba(15, 23, 42, 0.92)"
              : "rgba(255, 255, 255, 0.92)",
            color: ProfilePalette.of().textPrimary.toCss(),
          }}
        >
          <strong>Наведите камеру на QR-код входа на сайте {siteHost()}</strong>
          <span data-testid="qr-hint">
            {controller.busy
              ? "Проверяем QR-код…"
              : `После сканирования подтвердите вход на сайте ${siteHost()}`}
          </span>
        </div>
        {controller.error !== null ? (
          <ErrorCard
            title="Не удалось подтвердить QR-вход"
            text={controller.error}
            testId="qr-error"
            onRetry={retry}
          />
        ) : controller.camera !== "on" ? (
          <ErrorCard
            {...CAMERA_NOTICES[controller.camera]}
            testId="qr-camera-notice"
            onRetry={retry}
          />
        ) : null}
      </div>
    </div>
  );
});

/** Where the camera's picture goes, once the page has drawn it. */
class VideoSlot {
  /**
   * Null until the video is drawn, and again once it is removed, since React calls the ref with
   * null then.
   */
  element: HTMLVideoElement | null = null;

  /**
   * One function for the slot's whole life. A new one on each render would make React detach and
   * attach again, leaving the slot null in between.
   */
  readonly attach = (element: HTMLVideoElement | null) => {
    this.element = element;
  };
}

/** The page's flow over its scanner; the camera starts in the video element once it is shown. */
function pageController(
  scanner: QrScanner,
  slot: VideoSlot,
  close: (confirmed?: boolean) => void,
): WebQrAuthController {
  return new WebQrAuthController({
    // Read at each call, so a token that changes while the page is open is picked up.
    accessToken: () => sessionFace().accessToken,
    startCamera: async () => {
      // The controller is built during the first render, before the video exists, so the element
      // has to be looked up at each start.
      const video = slot.element;
      // With no element nothing is started, and "on" keeps a camera notice from appearing for what
      // is not the camera's failure.
      return video === null ? "on" : scanner.start(video);
    },
    stopCamera: () => scanner.stop(),
    parse: (text) => WebQrAuthApi.parseScanPayload(text),
    fetchSession: (payload) => WebQrAuthApi.fetchSession(payload),
    confirmSession: (token, payload) =>
      WebQrAuthApi.confirmSession(token, payload),
    askConfirm: askQrConfirm,
    // The only path that closes with true; the back button closes with no value.
    done: () => close(true),
  });
}

function WebQrAuthScannerPage({ close }: ScreenProps<undefined, boolean>) {
  // The initialisers run once per mount, so later renders keep the same three objects. The
  // controller also keeps the close function of the first render.
  const [slot] = useState(() => new VideoSlot());
  const [scanner] = useState<QrScanner>(createQrScanner);
  const [controller] = useState(() => pageController(scanner, slot, close));
  useEffect(() => {
    // Listening begins before the camera does, so a code seen right after the start is not lost.
    const stopListening = scanner.onDetect((codes) =>
      controller.onDetect(codes),
    );
    startLogged(WHERE, () => controller.resume());
    return () => {
      // First no more codes come in, then the controller is told to ignore answers still on their
      // way, and last the camera is released. React does not wait for a cleanup, so the stop runs
      // on its own with its failure logged.
      stopListening();
      controller.dispose();
      startLogged(WHERE, () => scanner.stop());
    };
  }, [scanner, controller]);
  return (
    <WebQrAuthView
      controller={controller}
      attachVideo={slot.attach}
      onBack={() => close()}
    />
  );
}

export const webQrAuthScannerScreen: Screen<undefined, boolean> = {
  name: "WebQrAuthScannerPage",
  component: WebQrAuthScannerPage,
};

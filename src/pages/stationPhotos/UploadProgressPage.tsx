/*
 * Renders a running photo upload from a controller that arrives as the screen's argument. The
 * observer components re-render when what they read from it changes, so no upload state is copied
 * into React. Each item's `state` picks the row's bar, icon, button and status text. When
 * `allDone` turns true an effect waits AUTO_CLOSE_MS, shows a toast and calls `onClose`; hiding
 * the page by hand ends in the same `onClose`.
 */
import "./stationPhotos.css";

import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { checkmarkCircle, informationCircleOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";

import { photosPaletteStyle } from "@/components/stationPhotos/kit/photosPalette";
import { showPhotosToast } from "@/components/stationPhotos/kit/photosToast";
import { photoPlural } from "@/helpers/format/photoTexts";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import type {
  PhotoUploadController,
  PhotoUploadItem,
} from "@/store/stationPhotos/photoUploadController";

// The upload's progress, photo by photo. The upload goes on when the page is hidden or left;
// once every photo arrived the page says so and closes itself, once.

/** The pause between the last photo's arrival and the page's close. */
export const AUTO_CLOSE_MS = 900;

type ViewProps = {
  readonly controller: PhotoUploadController;
  readonly onClose: () => void;
  readonly toast: (message: string) => void;
};

/**
 * Counts the photo in progress until everything has settled, then tells the outcome. With 5 photos
 * and 2 done it reads "3 из 5"; settled with 4 done and an error it reads "Загружено 4 из 5".
 */
function subtitle(controller: PhotoUploadController): string {
  const total = controller.items.length;
  if (!controller.allSettled) {
    // One past the done ones, held within the list: 5 done of 5 but not yet settled gives 5, not
    // 6, and an empty list gives 0.
    const current = Math.min(total, Math.max(1, controller.doneCount + 1));
    return `${current} из ${total}`;
  }
  return controller.hasErrors
    ? `Загружено ${controller.doneCount} из ${total}`
    : "Готово";
}

/**
 * Keyed by every state of an item, so a state added to the type fails to compile until it has a
 * text here.
 */
const STATUS: Readonly<
  Record<PhotoUploadItem["state"], (item: PhotoUploadItem) => string>
> = {
  waiting: () => "В очереди",
  // `progress` is a fraction from 0 to 1: 0.426 shows as "43 %", while the bar's width keeps the
  // unrounded 42.6%.
  uploading: (item) => `${Math.round(item.progress * 100)} %`,
  done: () => "Загружено",
  error: () => "Не загрузилось — проверьте сеть",
  // Unlike "error", this state gets no retry button in the row; the server's reason follows when
  // there is one.
  refused: (item) =>
    item.refusal === null
      ? "Сервер не принял это фото"
      : `Сервер не принял это фото: ${item.refusal}`,
};

/**
 * An observer of its own, so a progress change read here re-renders this row without the whole
 * list.
 */
const UploadRow = observer(function UploadRow({
  item,
  onRetry,
}: {
  readonly item: PhotoUploadItem;
  readonly onRetry: () => void;
}) {
  const { state } = item;
  return (
    <div
      className={`ph-upload-row ph-upload-row--${state}`}
      data-testid="photo-upload-row"
      data-state={state}
    >
      <img
        className="ph-upload-row__thumb"
        src={item.file.url}
        alt=""
        width={56}
        height={56}
        decoding="async"
      />
      <div className="ph-upload-row__body">
        <span className="ph-upload-row__label">{item.label}</span>
        {state === "uploading" ? (
          <span
            className="ph-upload-row__bar"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(item.progress * 100)}
          >
            <span style={{ width: `${item.progress * 100}%` }} />
          </span>
        ) : null}
        <span className="ph-upload-row__status">{STATUS[state](item)}</span>
      </div>
      {state === "uploading" ? (
        <span className="ph-spinner ph-spinner--small" aria-hidden="true" />
      ) : null}
      {state === "done" ? (
        <IonIcon
          className="ph-upload-row__done"
          icon={checkmarkCircle}
          aria-hidden="true"
        />
      ) : null}
      {state === "error" ? (
        <button type="button" className="ph-text-button" onClick={onRetry}>
          Повторить
        </button>
      ) : null}
    </div>
  );
});

export const UploadProgressView = observer(function UploadProgressView({
  controller,
  onClose,
  toast,
}: ViewProps) {
  const { allDone } = controller;
  const closed = useRef(false);
  // The newest callbacks for the timer to call. The page passes fresh arrows on each render; as
  // effect dependencies they would restart the 900 ms wait every time the parent rendered.
  const latest = useRef({ onClose, toast });
  // No dependency list: it runs after every commit of the view, and before the timer's effect
  // because it is declared first.
  useEffect(() => {
    latest.current = { onClose, toast };
  });
  // Once per page; the timer goes with the page if it is left first.
  useEffect(() => {
    if (!allDone || closed.current) return;
    const timer = setTimeout(() => {
      // Set when the timer fires, not when it is scheduled, so a wait cancelled by the cleanup can
      // start again.
      closed.current = true;
      latest.current.toast(
        `Добавлено: ${photoPlural(controller.doneCount).toLowerCase()}`,
      );
      latest.current.onClose();
    }, AUTO_CLOSE_MS);
    // Also cancels the close if `allDone` turns false again within the wait.
    return () => clearTimeout(timer);
  }, [allDone, controller]);

  return (
    <IonPage data-testid="photo-upload-page">
      <IonContent className="ph-page" style={photosPaletteStyle()}>
        <div className="ph-page__column">
          <header className="ph-header">
            <div className="ph-header__texts">
              <h1 className="ph-header__title">Загрузка</h1>
              <p className="ph-header__subtitle" data-testid="upload-subtitle">
                {subtitle(controller)}
              </p>
            </div>
            <button
              type="button"
              className="ph-text-button ph-text-button--secondary"
              onClick={() => {
                toast("Продолжаем в фоне");
                onClose();
              }}
            >
              Скрыть
            </button>
          </header>
          <div className="ph-page__list">
            {controller.items.map((item) => (
              <UploadRow
                key={item.file.id}
                item={item}
                onRetry={() => void controller.retry(item)}
              />
            ))}
            <p className="ph-note">
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              <span>
                Можно вернуться к станции — загрузка продолжится, фото появятся
                на странице сами.
              </span>
            </p>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

function UploadProgressPage({
  args,
  close,
}: ScreenProps<PhotoUploadController, undefined>) {
  return (
    <UploadProgressView
      controller={args}
      onClose={() => close()}
      toast={(message) => showPhotosToast(message)}
    />
  );
}

export const uploadProgressScreen: Screen<PhotoUploadController> = {
  name: "UploadProgressPage",
  component: UploadProgressPage,
};

/*
 * Draws what stands in for the photos when there are none, and two cards that go with photos. No
 * component here keeps state: the data comes in as props, and a tap goes straight to a callback of
 * the parent. The choice between the bodies belongs to `bodyOf` in the gallery model: with zero
 * items a pending load gives the skeleton, a rejected one the error, a finished one the empty
 * state. With at least one item the body is "content", whatever the status.
 */
import { IonIcon } from "@ionic/react";
import {
  bulbOutline,
  camera,
  cloudOfflineOutline,
  flashOutline,
  linkOutline,
  locationOutline,
} from "ionicons/icons";

// The gallery's bodies other than its content (skeleton, empty, error), the offline notice and
// the ask card that a station with few photos shows.

export function GallerySkeleton() {
  // The boxes are fixed in number and never reorder, so the index serves as their key.
  return (
    <div className="gal-list" data-testid="gallery-skeleton">
      <span className="gal-shimmer-box gal-skeleton__chips" />
      <span className="gal-shimmer-box gal-skeleton__cover" />
      <div className="gal-grid">
        {Array.from({ length: 6 }, (_, i) => (
          <span key={i} className="gal-shimmer-box gal-skeleton__tile" />
        ))}
      </div>
    </div>
  );
}

/**
 * `as const` keeps the entries as fixed triples, so the list below can unpack icon, title and line
 * by position. The title is also the React key there, so two hints must not share one.
 */
const HINTS = [
  [
    locationOutline,
    "Где стоит и как подъехать",
    "Угол парковки, шлагбаум, въезд",
  ],
  [flashOutline, "Коннекторы и состояние", "Модель станции, кабель, экран"],
  [bulbOutline, "Свет и обстановка", "Ночью решает, ехать ли сюда"],
] as const;

/**
 * The hints are plain list items; only the three buttons act, and each has its own callback.
 */
export function GalleryEmptyState({
  onCapture,
  onPick,
  onLink,
}: {
  readonly onCapture: () => void;
  readonly onPick: () => void;
  readonly onLink: () => void;
}) {
  return (
    <div className="gal-empty" data-testid="gallery-empty">
      <span className="gal-circle">
        <IonIcon aria-hidden="true" icon={camera} style={{ fontSize: 40 }} />
      </span>
      <h2 className="gal-empty__title">Фото пока нет</h2>
      <p className="gal-muted">
        Вы можете стать первым, кто покажет эту станцию. Что снять:
      </p>
      <ul className="gal-hints">
        {HINTS.map(([icon, title, line]) => (
          <li key={title} className="gal-hint">
            <span className="gal-hint__icon">
              <IonIcon icon={icon} aria-hidden="true" />
            </span>
            <span className="gal-hint__texts">
              <strong>{title}</strong>
              <span className="gal-muted">{line}</span>
            </span>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="gal-accent-button gal-accent-button--big"
        onClick={onCapture}
      >
        <IonIcon icon={camera} aria-hidden="true" />
        Снять сейчас
      </button>
      <div className="gal-empty__links">
        <button type="button" className="gal-link-button" onClick={onPick}>
          Выбрать из галереи
        </button>
        <span className="gal-empty__bar" />
        <button type="button" className="gal-link-button" onClick={onLink}>
          <IonIcon icon={linkOutline} aria-hidden="true" />
          По ссылке
        </button>
      </div>
    </div>
  );
}

/**
 * Reached when the load was rejected and zero items are held. One held item is enough for the
 * model to choose "content" with `cached` set instead. The card does not follow the retry itself:
 * it stays until the parent draws another body.
 */
export function GalleryErrorState({
  onRetry,
}: {
  readonly onRetry: () => void;
}) {
  return (
    <div className="gal-error" data-testid="gallery-error">
      <span className="gal-circle gal-circle--warn">
        <IonIcon
          aria-hidden="true"
          icon={cloudOfflineOutline}
          style={{ fontSize: 38 }}
        />
      </span>
      <h2 className="gal-error__title">Фото не загрузились</h2>
      <p className="gal-muted">Проверьте соединение и попробуйте ещё раз.</p>
      <button type="button" className="gal-accent-button" onClick={onRetry}>
        Повторить
      </button>
    </div>
  );
}

/**
 * Its texts speak of saved photos being shown, so it belongs above at least one. The model's
 * `cached` follows the same rule: a rejected load or an offline card, and a non-empty list.
 */
export function GalleryStaleNotice({
  onRefresh,
}: {
  readonly onRefresh: () => void;
}) {
  return (
    <div className="gal-notice" data-testid="gallery-notice">
      <IonIcon
        className="gal-notice__icon"
        icon={cloudOfflineOutline}
        aria-hidden="true"
      />
      <span className="gal-notice__texts">
        <strong>Нет сети — показаны сохранённые фото</strong>
        <span className="gal-muted">Часть снимков может не открыться</span>
      </span>
      <button type="button" className="gal-notice__link" onClick={onRefresh}>
        Обновить
      </button>
    </div>
  );
}

/**
 * Prints `asks` as given and does not check for an empty list, which would leave the title and
 * text over an empty row. The chip's text is its key, so the asks must be distinct.
 */
export function GalleryAskCard({
  asks,
  onCapture,
}: {
  /** What no photo's caption shows yet. */
  readonly asks: readonly string[];
  /**
   * Shared by all the chips and declared without arguments, so the parent does not learn which ask
   * was tapped.
   */
  readonly onCapture: () => void;
}) {
  return (
    <div className="gal-ask" data-testid="gallery-ask">
      <strong className="gal-ask__title">Чего здесь не хватает</strong>
      <p className="gal-ask__text">
        Водители чаще всего ищут на фото подъезд и состояние коннекторов.
        Сделайте фото — поможете следующим.
      </p>
      <div className="gal-ask__chips">
        {asks.map((ask) => (
          <button
            key={ask}
            type="button"
            className="gal-ask__chip"
            onClick={onCapture}
          >
            {ask}
          </button>
        ))}
      </div>
    </div>
  );
}

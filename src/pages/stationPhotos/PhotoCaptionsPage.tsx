/*
 * Collects an optional caption for each picked photo and then starts the upload. The view keeps
 * the captions in an array parallel to the photos, so the index links a photo, its text, its field
 * and the result. A quick chip writes a prefix and asks for focus, which an effect gives once the
 * new text is on the page. On upload the page pairs photos and captions into items, starts a
 * controller and gives it to the progress page.
 */
import "./stationPhotos.css";

import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { photosPaletteStyle } from "@/components/stationPhotos/kit/photosPalette";
import { startLogged } from "@/helpers/caught";
import { photoPlural } from "@/helpers/format/photoTexts";
import type { Address } from "@/models/address";
import type { PickedPhoto } from "@/platform/imagePicker";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import { apiFace } from "@/store/globalFaces";
import {
  PhotoUploadController,
  PhotoUploadItem,
} from "@/store/stationPhotos/photoUploadController";

import { CAPTION_CHIPS, finishedCaption } from "./captionChips";
import { uploadProgressScreen } from "./UploadProgressPage";

// One caption per picked photo before the upload. Captions are optional; the quick chips start
// one with a common subject. Back uploads nothing; "Загрузить" hands the photos to an upload
// controller, whose progress page takes this page's place.

const CAPTION_MAX = 140;

export type PhotoCaptionsArgs = {
  readonly station: Address;
  /**
   * Their order is the order of the cards and of the upload items. Each photo's id is its card's
   * key, so ids must differ.
   */
  readonly photos: readonly PickedPhoto[];
};

type ViewProps = {
  readonly stationName: string;
  readonly photos: readonly PickedPhoto[];
  readonly onBack: () => void;
  /** The photos with their captions, trimmed ("" for none), in order. */
  readonly onUpload: (captions: readonly string[]) => void;
};

function CaptionCard({
  photo,
  caption,
  onChange,
  fieldRef,
  onChip,
}: {
  readonly photo: PickedPhoto;
  readonly caption: string;
  readonly onChange: (text: string) => void;
  /**
   * Receives the text area when React attaches it and null when it is detached.
   */
  readonly fieldRef: (field: HTMLTextAreaElement | null) => void;
  readonly onChip: (chip: string) => void;
}) {
  // The length is limited twice: maxLength stops typing, and the slice also cuts text that arrives
  // in another way. The chips show just for an entirely empty caption, so a single space already
  // hides them.
  return (
    <div className="ph-caption-card" data-testid="photo-caption-card">
      <img
        className="ph-caption-card__thumb"
        src={photo.url}
        alt=""
        width={64}
        height={64}
        decoding="async"
      />
      <div className="ph-caption-card__body">
        <textarea
          ref={fieldRef}
          className="ph-caption-card__field"
          rows={1}
          maxLength={CAPTION_MAX}
          placeholder="Что на фото? Подпись поможет водителям"
          aria-label="Подпись к фото"
          value={caption}
          onChange={(event) =>
            onChange(event.target.value.slice(0, CAPTION_MAX))
          }
        />
        <span className="ph-caption-card__counter">
          {`${caption.length}/${CAPTION_MAX}`}
        </span>
        {caption === "" ? (
          <div className="ph-chips">
            {CAPTION_CHIPS.map((chip) => (
              <button
                key={chip}
                type="button"
                className="ph-chip"
                onClick={() => onChip(chip)}
              >
                {chip}
              </button>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

export const PhotoCaptionsView = observer(function PhotoCaptionsView({
  stationName,
  photos,
  onBack,
  onUpload,
}: ViewProps) {
  // Filled once, on the first render. The photos must therefore keep their number and order while
  // the page is open, because captions are matched to them by index.
  const [captions, setCaptions] = useState<string[]>(() =>
    photos.map(() => ""),
  );
  // Text areas by photo index, kept in a ref because storing them must not cause a render.
  const fields = useRef<(HTMLTextAreaElement | null)[]>([]);
  // The index of the card whose field should get the focus next, or null when nothing is waiting.
  const [focusAt, setFocusAt] = useState<number | null>(null);
  // Focusing waits for an effect because the chip's text must be in the field first. For "Ночью: "
  // the value is then 7 characters long and the caret goes to 7; done in the click handler, it
  // would be placed against the old, empty text.
  useEffect(() => {
    if (focusAt === null) return;
    const field = fields.current[focusAt];
    if (field) {
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    }
    // Clears the request so that the same card can ask again. If its text is deleted and another
    // chip tapped, setting an unchanged index would not run the effect.
    setFocusAt(null);
  }, [focusAt]);

  // Builds on the latest array and not on the one from this render, so two changes made before a
  // redraw both survive.
  const setCaption = (index: number, text: string) =>
    setCaptions((all) => all.map((old, i) => (i === index ? text : old)));

  return (
    <IonPage data-testid="photo-captions-page">
      <IonContent className="ph-page" style={photosPaletteStyle()}>
        <div className="ph-page__column">
          <header className="ph-header">
            <button
              type="button"
              className="ph-round-button"
              aria-label="Назад"
              onClick={onBack}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <div className="ph-header__texts">
              <h1 className="ph-header__title">Подписи</h1>
              <p className="ph-header__subtitle">
                {`${photoPlural(photos.length)} · ${stationName}`}
              </p>
            </div>
          </header>
          <div className="ph-page__list">
            {photos.map((photo, index) => (
              <CaptionCard
                key={photo.id}
                photo={photo}
                caption={captions[index] ?? ""}
                onChange={(text) => setCaption(index, text)}
                fieldRef={(field) => {
                  // This inline ref is a new function on every render, so React detaches and
                  // attaches it each time. Refs are attached before effects run, so the focus
                  // effect finds the field in place.
                  fields.current[index] = field;
                }}
                onChip={(chip) => {
                  // The text and the focus request are set in one handler and so arrive in the
                  // same render.
                  setCaption(index, `${chip}: `);
                  setFocusAt(index);
                }}
              />
            ))}
          </div>
          <div className="ph-bottom-bar">
            <button
              type="button"
              className="ph-main-button"
              onClick={() => onUpload(captions.map(finishedCaption))}
            >
              {`Загрузить ${photos.length} фото`}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

function PhotoCaptionsPage({
  args,
  close,
}: ScreenProps<PhotoCaptionsArgs, undefined>) {
  // Expects the captions in the order of args.photos, already trimmed by finishedCaption, which
  // also reduces an untouched "Разъёмы: " to "Разъёмы".
  const startUpload = (captions: readonly string[]) => {
    const items = args.photos.map(
      (photo, index) => new PhotoUploadItem(photo, captions[index] ?? ""),
    );
    const controller = new PhotoUploadController(
      args.station,
      items,
      apiFace().addressApi,
    );
    // The start is not awaited, so the progress page opens while the upload is already under way.
    startLogged("pages/stationPhotos/PhotoCaptionsPage:upload", () =>
      controller.start(),
    );
    // The progress page gets the very controller that was started. Replacing this page, and not
    // pushing on top of it, means that going back does not return to captions already sent.
    void appNavigator().replace(uploadProgressScreen, controller);
  };
  return (
    <PhotoCaptionsView
      stationName={args.station.name}
      photos={args.photos}
      onBack={() => close()}
      onUpload={startUpload}
    />
  );
}

export const photoCaptionsScreen: Screen<PhotoCaptionsArgs> = {
  name: "PhotoCaptionsPage",
  component: PhotoCaptionsPage,
};

/*
 * Turns a tap on one of the source buttons into a promise of that source. The modal helper
 * supplies a close function, which goes down unchanged as the sheet's tap handler, so choosing and
 * closing are a single step and the sheet keeps no state. Starting the camera, the gallery or
 * another source is left to the caller that awaits the promise.
 */
import "./stationPhotos.css";

import { IonIcon } from "@ionic/react";
import { camera, clipboardOutline, images, link } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { photosPaletteStyle } from "@/components/stationPhotos/kit/photosPalette";
import { showBaseNewModal } from "@/components/ui/baseModal";

import type { PhotoSource } from "./addPhotosFlow";

// The sheet of the four ways to add a photo. A tap closes the sheet with its source; the flow
// starts the source once the sheet has gone.

const SOURCES: readonly {
  /**
   * Also serves as the React key and as the value the sheet closes with, so two entries must not
   * share a source.
   */
  readonly source: PhotoSource;
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
}[] = [
  {
    source: "camera",
    icon: camera,
    title: "Снять сейчас",
    subtitle: "Камера откроется сразу, сделайте фото и добавьте подпись",
  },
  {
    source: "gallery",
    icon: images,
    title: "Из галереи",
    subtitle: "До 10 фото за раз",
  },
  {
    source: "link",
    icon: link,
    title: "По ссылке",
    subtitle: "Прямая ссылка на фото",
  },
  {
    source: "clipboard",
    icon: clipboardOutline,
    title: "Вставить из буфера",
    subtitle: "Скриншот или ссылка из буфера",
  },
];

const SourcesSheet = observer(function SourcesSheet({
  onChoose,
}: {
  readonly onChoose: (source: PhotoSource) => void;
}) {
  // The main style is picked by the source and not by the place in the list, so reordering SOURCES
  // keeps the emphasis on the camera.
  return (
    <div
      className="ph-sources"
      style={photosPaletteStyle()}
      data-testid="photo-sources-sheet"
    >
      <div className="ph-sources__handle" aria-hidden="true" />
      <h2 className="ph-sources__title">Добавить фото</h2>
      {SOURCES.map(({ source, icon, title, subtitle }) => (
        <button
          key={source}
          type="button"
          className={`ph-source${source === "camera" ? " ph-source--main" : ""}`}
          onClick={() => onChoose(source)}
        >
          <span className="ph-source__icon">
            <IonIcon icon={icon} aria-hidden="true" />
          </span>
          <span className="ph-source__texts">
            <span className="ph-source__title">{title}</span>
            <span className="ph-source__subtitle">{subtitle}</span>
          </span>
        </button>
      ))}
    </div>
  );
});

/** The chosen source once the sheet has closed; undefined when it was dismissed. */
export function chooseSource(): Promise<PhotoSource | undefined> {
  // The type argument makes close accept a PhotoSource, which is what lets it be passed as
  // onChoose directly.
  return showBaseNewModal<PhotoSource>(
    (close) => <SourcesSheet onChoose={close} />,
    { className: "ph-sources-sheet", bounce: false },
  );
}

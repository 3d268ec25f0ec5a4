/*
 * Shows a picked picture in a round cropper and closes with the cut square as a new file. The
 * cropper is controlled: its position, zoom and angle live in this component's state, and it
 * reports the matching pixel area back after a change. Confirming passes the original file, the
 * last reported area and the angle to cropToFile, and the result goes to whoever pushed the
 * screen. Cancelling closes without a value, which the pushing code reads as no picture.
 */
import "./avatarCrop.css";

import { IonIcon } from "@ionic/react";
import { refreshOutline, syncOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";

import { startLogged } from "@/helpers/caught";
import type { Screen, ScreenProps } from "@/services/router/navigator";

import { cropToFile } from "./cropToFile";

// The full-screen round cropper of a new avatar: a square locked in place, moved, zoomed by a
// pinch or the wheel, turned by quarter turns; "Готово" hands on the chosen square as a JPEG.

const WHERE = "pages/profile/avatar/AvatarCropPage";
/**
 * Shared by the first render and by reset, so both put the picture at the same offset.
 */
const START = { x: 0, y: 0 };

function AvatarCropPage({ args: file, close }: ScreenProps<File, File>) {
  // The lazy initialiser makes one object URL per mounted page; calling createObjectURL in the
  // render body would make another on each render.
  const [url] = useState(() => URL.createObjectURL(file));
  const [crop, setCrop] = useState(START);
  const [zoom, setZoom] = useState(1);
  // In degrees. The turn button steps 0, 90, 180, 270 and then (270 + 90) % 360 = 0; the cropper
  // can also write it through onRotationChange.
  const [rotation, setRotation] = useState(0);
  // Null until the cropper first reports its pixels, which keeps the done button disabled.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  // An object URL keeps the file's data reachable until it is revoked, so it is released when the
  // page unmounts.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const done = () => {
    if (area === null || busy) return;
    setBusy(true);
    startLogged(WHERE, async () => {
      try {
        // The area is measured in the turned picture, so it must travel with the rotation it was
        // reported for.
        close(await cropToFile(file, area, rotation));
      } finally {
        // Runs after a failure too: the page is then still open, and the user can try again or
        // cancel.
        setBusy(false);
      }
    });
  };
  // The area is not cleared here; it is replaced by the cropper's next report.
  const reset = () => {
    setCrop(START);
    setZoom(1);
    setRotation(0);
  };
  return (
    <div className="avatar-crop" data-testid="avatar-crop">
      <header className="avatar-crop__bar">
        <button type="button" onClick={() => close()}>
          Отмена
        </button>
        <h1>Кадрирование</h1>
        <button
          type="button"
          className="avatar-crop__done"
          disabled={area === null || busy}
          onClick={done}
        >
          Готово
        </button>
      </header>
      <div className="avatar-crop__area">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          rotation={rotation}
          aspect={1}
          cropShape="round"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onRotationChange={setRotation}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <footer className="avatar-crop__tools">
        <button
          type="button"
          aria-label="Повернуть"
          onClick={() => setRotation((turn) => (turn + 90) % 360)}
        >
          <IonIcon aria-hidden="true" icon={syncOutline} />
        </button>
        <button type="button" aria-label="Сбросить" onClick={reset}>
          <IonIcon aria-hidden="true" icon={refreshOutline} />
        </button>
      </footer>
    </div>
  );
}

/**
 * The name and component pair that the navigator pushes: a File goes in as args, and a File, or
 * nothing on cancel, comes out.
 */
export const avatarCropScreen: Screen<File, File> = {
  name: "AvatarCropPage",
  component: AvatarCropPage,
};

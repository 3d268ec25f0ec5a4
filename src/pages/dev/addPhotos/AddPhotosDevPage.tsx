/*
 * Draws one button per entry of a table that pairs a label with a photo flow, and runs the tapped
 * flow for the station passed as the screen's argument. Each flow also gets a function telling
 * whether the page is still mounted, so it can check that after its own waits. The flows are
 * started through startLogged under one shared label.
 */
import { IonButton } from "@ionic/react";
import { useEffect, useRef } from "react";

import { BackPage } from "@/components/navigation/BackPage";
import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import {
  addPhotoByUrl,
  addPhotoFromClipboard,
  captureFromCamera,
  pickPhotosFromGallery,
  showAddPhotosSheet,
} from "@/pages/stationPhotos/addPhotosFlow";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// "/?open=add-photos&station=101": the ways to add a photo to a station, each on a button of its
// own, until the station's gallery offers them.

const SOURCES: readonly (readonly [
  label: string,
  run: (station: Address, isAlive: () => boolean) => Promise<void>,
])[] = [
  ["Все способы", showAddPhotosSheet],
  ["Снять сейчас", captureFromCamera],
  ["Из галереи", pickPhotosFromGallery],
  ["По ссылке", (station, isAlive) => addPhotoByUrl(station, isAlive)],
  ["Вставить из буфера", addPhotoFromClipboard],
];

function AddPhotosDevPage({ args, close }: ScreenProps<Address, undefined>) {
  // A ref rather than state: a flow started in an earlier render reads the current value through
  // it, and changing it draws nothing.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development; without this line the ref would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return (
    <BackPage
      title={`Фото: ${args.name}`}
      testId="add-photos-dev"
      onBack={() => close()}
    >
      <div className="ion-padding">
        {SOURCES.map(([label, run]) => (
          <IonButton
            key={label}
            expand="block"
            onClick={() =>
              startLogged("pages/dev/addPhotos:source", () =>
                run(args, () => alive.current),
              )
            }
          >
            {label}
          </IonButton>
        ))}
      </div>
    </BackPage>
  );
}

export const addPhotosDevScreen: Screen<Address> = {
  name: "AddPhotosDevPage",
  component: AddPhotosDevPage,
};

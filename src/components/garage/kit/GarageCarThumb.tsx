import "./garageKit.css";

import { IonIcon } from "@ionic/react";
import { carSportOutline } from "ionicons/icons";
import { useState } from "react";

import { imageAddress } from "@/services/api/imageDownload";

// A catalogue or brand picture in a `surfaceMuted` box, fitted inside; an address that is not an
// image address (https, or http with the development tools), or a picture that fails, shows the
// car icon instead.

export function GarageCarThumb({
  url,
  width,
  height,
  radius,
}: {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}) {
  const address = url === "" ? null : imageAddress(url);
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = address !== null && failed !== address;
  return (
    <span
      className="g-thumb"
      style={{ width, height, borderRadius: radius }}
      data-testid="garage-car-thumb"
    >
      {showPicture ? (
        <img
          src={address}
          alt=""
          draggable={false}
          onError={() => setFailed(address)}
        />
      ) : (
        <IonIcon
          icon={carSportOutline}
          className="g-thumb__icon"
          style={{ fontSize: height / 2 }}
          aria-hidden="true"
        />
      )}
    </span>
  );
}

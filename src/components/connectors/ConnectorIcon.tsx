import "./connectorIcon.css";

import { IonIcon } from "@ionic/react";
import { flashOutline } from "ionicons/icons";
import { type CSSProperties, useState } from "react";

// pending: the connector's flat icon of the station filters; here the picture at its address
// tinted in the colour, and the power icon when there is none or it fails to load. The bundled
// glyphs and the catalogue's own icons join with the filters.

type Props = {
  readonly name: string;
  readonly imageUrl: string | null;
  readonly size: number;
  /** CSS colour of the glyph. */
  readonly color: string;
};

/** A CSS url() of the address, quotes and line breaks escaped. */
const cssUrl = (address: string): string =>
  `url("${address.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;

export function ConnectorIcon({ name, imageUrl, size, color }: Props) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const box: CSSProperties = { width: size, height: size };
  if (imageUrl === null || imageUrl === "" || failedUrl === imageUrl)
    return (
      <span className="connector-icon" style={box} role="img" aria-label={name}>
        <IonIcon
          icon={flashOutline}
          style={{ color, fontSize: size }}
          aria-hidden
        />
      </span>
    );
  const picture = cssUrl(imageUrl);
  return (
    <span
      className="connector-icon connector-icon--tinted"
      style={{
        ...box,
        backgroundColor: color,
        maskImage: picture,
        WebkitMaskImage: picture,
      }}
      role="img"
      aria-label={name}
    >
      {/* Only tells whether the picture loads; the mask above draws it in the colour. */}
      <img
        src={imageUrl}
        alt=""
        hidden
        onError={() => setFailedUrl(imageUrl)}
      />
    </span>
  );
}

/*
 * Draws a picture tile whose width and height are set separately. As in UserAvatar, a connector
 * address becomes a glyph and any other address goes to an inner component that tracks loading,
 * shown and failed. Both branches share the box size and the test id.
 */
import "./userAvatar.css";

import { alertCircle } from "ionicons/icons";
import { useState } from "react";

import { ConnectorGlyphs } from "@/components/connectors/connectorGlyphs";
import { ConnectorIcon } from "@/components/connectors/ConnectorIcon";
import { NamedIcon } from "@/components/ui/NamedIcon";

import { avatarPictureUrl } from "./avatarPicture";
import { CONNECTOR_INK } from "./UserAvatar";

// The older picture tile of the station editor's connectors and the payment method: a connector
// picture as its glyph on white, any other picture fading in with corners of 5.

type Props = {
  /**
   * Null shows the error icon at once.
   */
  readonly avatarUrl: string | null;
  readonly height: number;
  readonly width: number;
};

type Phase = "loading" | "shown" | "failed";

export function UserAvatarComponent({ avatarUrl, height, width }: Props) {
  const url = avatarPictureUrl(avatarUrl);
  const box = { width, height };
  // The glyph is fitted to the shorter side: a box 60 wide and 40 high gets a glyph of 32.
  if (url !== null && ConnectorGlyphs.isConnectorUrl(url))
    return (
      <span
        className="avatar-component avatar-component--connector"
        data-testid="user-avatar-component"
        style={box}
      >
        <ConnectorIcon
          name=""
          imageUrl={url}
          size={Math.min(height, width) * 0.8}
          color={CONNECTOR_INK}
        />
      </span>
    );
  // Keyed by address, so a changed address discards the old phase and loads from the start.
  return (
    <span
      className="avatar-component"
      data-testid="user-avatar-component"
      style={box}
    >
      <ComponentPicture key={url ?? ""} url={url} />
    </span>
  );
}

function ComponentPicture({ url }: { readonly url: string | null }) {
  // A null address begins as "failed", so no image without a source is ever rendered.
  const [phase, setPhase] = useState<Phase>(
    url === null ? "failed" : "loading",
  );
  // The null test repeats what the phase already says, but it also narrows url to a string for the
  // image below.
  if (url === null || phase === "failed")
    return (
      <NamedIcon
        className="avatar-component__error"
        icon={alertCircle}
        label="Не удалось загрузить фото"
      />
    );
  // The placeholder goes away on load or error, while the image is present from the start at
  // opacity 0 because its events drive the phase.
  return (
    <>
      {phase === "loading" ? (
        <span
          className="avatar-component__placeholder"
          data-testid="avatar-shimmer"
        />
      ) : null}
      <img
        className="avatar-component__picture"
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        referrerPolicy="no-referrer"
        draggable={false}
        data-decode-width={100}
        style={{ opacity: phase === "shown" ? 1 : 0 }}
        onLoad={() => setPhase("shown")}
        onError={() => setPhase("failed")}
      />
    </>
  );
}

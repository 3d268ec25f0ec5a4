/*
 * Renders up to four tiles and links each to the full-screen viewer. A tap first launches the hero
 * from the tile's element and thumbnail, then asks the strip to open the viewer at that tile's
 * index. Tiles and viewer derive their tags from the same prefix and attachment, which lets the
 * picture find its place in both directions. Each tile tracks its own image loading.
 */
import "./marks.css";

import { IonIcon } from "@ionic/react";
import { imageOutline } from "ionicons/icons";
import { useRef, useState } from "react";

import {
  aspectOf,
  heroThumbProps,
  launchHero,
} from "@/components/photo/heroFlight";
import { startLogged } from "@/helpers/caught";
import type { MarkAttachment } from "@/models/addressMark";

import { MarkAttachmentViewer } from "./MarkAttachmentViewer";

// A mark's photos as up to four thumbnails; a tap opens them full screen, the tapped picture
// flying into place.

const SHOWN = 4;

type Props = {
  readonly attachments: readonly MarkAttachment[];
  /** CSS colours: the tiles' background, their border and the broken picture's icon. */
  readonly background: string;
  readonly borderColor: string;
  /**
   * Passed on to the viewer unchanged; a different prefix there would leave its tags without a
   * matching tile.
   */
  readonly heroPrefix: string;
};

function Tile({
  attachment,
  label,
  heroTag,
  borderColor,
  background,
  veil,
  onTap,
}: {
  readonly attachment: MarkAttachment;
  /** What a screen reader says the tile opens. */
  readonly label: string;
  readonly heroTag: string;
  readonly borderColor: string;
  readonly background: string;
  /** "+N" over the last tile shown. */
  readonly veil: string | null;
  readonly onTap: () => void;
}) {
  // The img stays mounted through "loading" and "shown", with the phase in its class name.
  // "failed" swaps it for the icon, and nothing here leads back.
  const [phase, setPhase] = useState<"loading" | "shown" | "failed">("loading");
  // Null once the img has been replaced by the icon, so the aspect is then asked for without an
  // element.
  const picture = useRef<HTMLImageElement>(null);
  return (
    <button
      type="button"
      className="mark-strip__tile"
      data-testid="mark-strip-tile"
      aria-label={label}
      {...heroThumbProps(heroTag)}
      style={{ background, borderColor }}
      onClick={(event) => {
        // Runs before onTap so that the flight is already launched under this tag when the viewer
        // mounts and waits for its arrival.
        launchHero(
          heroTag,
          event.currentTarget,
          attachment.thumb,
          aspectOf(picture.current),
        );
        onTap();
      }}
    >
      {phase === "failed" ? (
        <IonIcon
          icon={imageOutline}
          aria-hidden="true"
          style={{ color: borderColor }}
        />
      ) : (
        <img
          ref={picture}
          className={`mark-strip__picture mark-strip__picture--${phase}`}
          src={attachment.thumb}
          alt=""
          draggable={false}
          onLoad={() => setPhase("shown")}
          onError={() => setPhase("failed")}
        />
      )}
      {veil === null ? null : <span className="mark-strip__veil">{veil}</span>}
    </button>
  );
}

export function MarkAttachmentsStrip({
  attachments,
  background,
  borderColor,
  heroPrefix,
}: Props) {
  if (attachments.length === 0) return null;
  // The full list goes to the viewer, not the four shown, so the hidden photos can be reached by
  // paging. The tile index is valid in it because the slice starts at 0.
  const open = (index: number) =>
    startLogged("components/address/marks/MarkAttachmentsStrip", () =>
      MarkAttachmentViewer.open(attachments, index, heroPrefix),
    );
  // The veil counts the photo it covers: with 6 photos the fourth tile reads "+3", for the fourth,
  // fifth and sixth. Exactly 4 photos get no veil. Labels count the full list, so that tile is
  // announced as 4 of 6.
  return (
    <div className="mark-strip" data-testid="mark-attachments-strip">
      {attachments.slice(0, SHOWN).map((attachment, index) => (
        <Tile
          key={MarkAttachmentViewer.heroTag(heroPrefix, attachment)}
          attachment={attachment}
          label={`Фото ${index + 1} из ${attachments.length}`}
          heroTag={MarkAttachmentViewer.heroTag(heroPrefix, attachment)}
          background={background}
          borderColor={borderColor}
          veil={
            index === SHOWN - 1 && attachments.length > SHOWN
              ? `+${attachments.length - (SHOWN - 1)}`
              : null
          }
          onTap={() => open(index)}
        />
      ))}
    </div>
  );
}

import "./marks.css";

import { IonIcon } from "@ionic/react";
import { imageOutline } from "ionicons/icons";
import { useState } from "react";

import { startLogged } from "@/helpers/caught";
import type { MarkAttachment } from "@/models/addressMark";

import { MarkAttachmentViewer } from "./MarkAttachmentViewer";

// A mark's photos as up to four thumbnails; a tap opens them full screen.

const SHOWN = 4;

type Props = {
  readonly attachments: readonly MarkAttachment[];
  /** CSS colours: the tiles' background, their border and the broken picture's icon. */
  readonly background: string;
  readonly borderColor: string;
  readonly heroPrefix: string;
};

function Tile({
  attachment,
  borderColor,
  background,
  veil,
  onTap,
}: {
  readonly attachment: MarkAttachment;
  readonly borderColor: string;
  readonly background: string;
  /** "+N" over the last tile shown. */
  readonly veil: string | null;
  readonly onTap: () => void;
}) {
  const [phase, setPhase] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <button
      type="button"
      className="mark-strip__tile"
      data-testid="mark-strip-tile"
      style={{ background, borderColor }}
      onClick={onTap}
    >
      {phase === "failed" ? (
        <IonIcon icon={imageOutline} style={{ color: borderColor }} />
      ) : (
        <img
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
  const open = (index: number) =>
    startLogged("components/address/marks/MarkAttachmentsStrip", () =>
      MarkAttachmentViewer.open(attachments, index, heroPrefix),
    );
  return (
    <div className="mark-strip" data-testid="mark-attachments-strip">
      {attachments.slice(0, SHOWN).map((attachment, index) => (
        <Tile
          key={MarkAttachmentViewer.heroTag(heroPrefix, attachment)}
          attachment={attachment}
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

import "./photosKit.css";

import { IonIcon } from "@ionic/react";
import { play } from "ionicons/icons";
import type { ReactNode } from "react";

import { formatVideoDuration } from "@/helpers/format/photoTexts";

// The small badges drawn over a station's pictures: a dark pill, a video's badge with its length
// and the round play glyph of a video's cover. They take no touch of their own.

/** The child on black at 55 %, rounded. */
export function PhotoPill({ children }: { readonly children: ReactNode }) {
  return <span className="ph-pill">{children}</span>;
}

/**
 * A play icon in a pill and, unless `compact`, the video's length when it is known and above 0.
 */
export function PhotoVideoBadge({
  duration,
  compact,
}: {
  readonly duration: number | null;
  readonly compact: boolean;
}) {
  const showLength = !compact && duration !== null && duration > 0;
  return (
    <PhotoPill>
      <IonIcon
        className="ph-pill__play"
        icon={play}
        style={{ fontSize: compact ? 13 : 14 }}
        aria-label="Видео"
      />
      {showLength ? (
        <span className="ph-pill__length">{formatVideoDuration(duration)}</span>
      ) : null}
    </PhotoPill>
  );
}

/** A ringed circle with a play icon, `diameter` across (the cover's is 46). */
export function PhotoVideoPlayGlyph({
  diameter = 46,
}: {
  readonly diameter?: number;
}) {
  return (
    <span
      className="ph-play-glyph"
      style={{ width: diameter, height: diameter }}
      aria-hidden="true"
    >
      <IonIcon aria-hidden="true" icon={play} style={{ fontSize: 26.68 }} />
    </span>
  );
}

import { IonIcon } from "@ionic/react";
import { flash } from "ionicons/icons";
import { type CSSProperties, type ReactNode, useState } from "react";

import { graphemes } from "@/helpers/format/text";

import { MSG_AVATAR_PAIRS, type MsgPalette } from "./msgPalette";

// A round avatar of the messenger: the picture, else the name's first letter on a colour chosen
// by the name; the service account's tile with a bolt; a check badge for moderators. Lists draw
// one per row, so it is as few elements as it can be: the circle alone without a badge, its
// check drawn by the style sheet.

/** The colour pair of a name: the sum of its UTF-16 units, modulo the four pairs. */
export function msgAvatarPair(name: string): readonly [string, string] {
  let sum = 0;
  for (let i = 0; i < name.length; i += 1) sum += name.charCodeAt(i);
  return MSG_AVATAR_PAIRS[sum % MSG_AVATAR_PAIRS.length] ?? ["", ""];
}

/** The first character a reader sees, upper-cased; "?" for an empty name. */
export function msgAvatarInitial(name: string): string {
  return graphemes(name)[0]?.toUpperCase() ?? "?";
}

/** The initial's font size in an avatar of `size` pixels. */
function msgAvatarInitialPx(size: number): number {
  return size * 0.35;
}

const INITIAL_CLASS = "msg-avatar__circle msg-avatar__initial";
/**
 * The pictures loaded in this run. The fade is a load's: a picture the browser holds already
 * shows at once, so that a long list's rows, mostly of a few people, do not each start an
 * animation of their own as they come into view.
 */
const loadedPictures = new Set<string>();
/** The circle's classes where it is the whole avatar. */
const aloneClass = (circle: string) => `msg-avatar ${circle}`;

/** The initial's text style, unseen, for a list's samples: alone and under a badge. */
export function MsgAvatarInitialSamples({
  size,
  text,
}: {
  readonly size: number;
  readonly text: string;
}) {
  return [aloneClass(INITIAL_CLASS), INITIAL_CLASS].map((className) => (
    <span
      key={className}
      className={className}
      style={{ fontSize: msgAvatarInitialPx(size) }}
    >
      {text}
    </span>
  ));
}

/**
 * The badge, unseen, for a list's samples: its check is a picture of the style sheet, parsed
 * the first time it is drawn.
 */
export function MsgAvatarBadgeSample() {
  return <span className="msg-avatar__badge" />;
}

type Props = {
  readonly palette: MsgPalette;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly size: number;
  /** The service account: its tile when there is no picture. */
  readonly isService?: boolean;
  readonly showBadge?: boolean;
  /** The badge's ring; the page background when none. */
  readonly badgeRing?: string | null;
};

function Bolt({ palette, size }: { palette: MsgPalette; size: number }) {
  return (
    <span
      className="msg-avatar__service"
      style={{ background: palette.accentSoft }}
      data-testid="msg-avatar-service"
    >
      <IonIcon
        icon={flash}
        style={{ fontSize: size * 0.46, color: palette.accentText }}
        aria-hidden="true"
      />
    </span>
  );
}

export function MsgAvatar({
  palette,
  name,
  imageUrl,
  size,
  isService = false,
  showBadge = false,
  badgeRing = null,
}: Props) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const hasPicture = imageUrl !== null && imageUrl !== "";
  const shown =
    hasPicture && (loaded === imageUrl || loadedPictures.has(imageUrl));
  if (isService && !hasPicture)
    return (
      <span
        className="msg-avatar msg-avatar--tile"
        style={{ width: size, height: size, borderRadius: size * 0.33 }}
        data-testid="msg-avatar"
      >
        <Bolt palette={palette} size={size} />
      </span>
    );
  const broken = hasPicture && failed === imageUrl;
  const [background, letter] = msgAvatarPair(name);
  let circle: {
    readonly className: string;
    readonly style?: CSSProperties;
    readonly testId?: string;
    readonly inside: ReactNode;
  };
  if (broken && isService)
    circle = {
      className: "msg-avatar__circle",
      inside: <Bolt palette={palette} size={size} />,
    };
  else if (hasPicture && !broken)
    circle = {
      className: "msg-avatar__circle",
      style: { background: palette.surfaceAlt },
      inside: (
        <img
          className={`msg-avatar__img${shown ? " msg-avatar__img--shown" : ""}`}
          src={imageUrl}
          alt=""
          draggable={false}
          onLoad={() => {
            if (shown) return;
            loadedPictures.add(imageUrl);
            setLoaded(imageUrl);
          }}
          onError={() => setFailed(imageUrl)}
        />
      ),
    };
  else
    circle = {
      className: INITIAL_CLASS,
      style: { background, color: letter, fontSize: msgAvatarInitialPx(size) },
      testId: "msg-avatar-initial",
      inside: msgAvatarInitial(name),
    };
  const box = { width: size, height: size };
  if (!showBadge)
    return (
      <span
        className={aloneClass(circle.className)}
        style={{ ...box, ...circle.style }}
        data-testid={circle.testId ?? "msg-avatar"}
      >
        {circle.inside}
      </span>
    );
  return (
    <span className="msg-avatar" style={box} data-testid="msg-avatar">
      <span
        className={circle.className}
        style={circle.style}
        data-testid={circle.testId}
      >
        {circle.inside}
      </span>
      <span
        className="msg-avatar__badge"
        data-testid="msg-avatar-badge"
        style={{
          background: palette.accent,
          color: palette.onAccent,
          boxShadow: `0 0 0 2px ${badgeRing ?? palette.background}`,
        }}
      />
    </span>
  );
}

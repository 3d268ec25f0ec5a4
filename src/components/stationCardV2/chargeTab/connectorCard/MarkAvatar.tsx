/*
 * Picks between a user's picture and their initials on each render; the only state kept is the
 * picture address that last failed to load.
 */
import { useState } from "react";

import type { AddressUser } from "@/models/addressMark";
import type { Color } from "@/theme/color";

import { initialsOf } from "./cardTexts";

type Props = {
  readonly user: AddressUser;
  readonly color: Color;
};

/** The author's picture in a ringed circle; the initials on a disc without one or when it fails. */
export function MarkAvatar({ user, color }: Props) {
  const url = user.avatarUrl ?? "";
  // Holds the failed address instead of a flag, so a changed address gets a new attempt: after
  // "a.png" fails, "b.png" differs from `failed` and is tried with no reset.
  const [failed, setFailed] = useState<string | null>(null);
  const picture = url !== "" && failed !== url;
  return (
    <span
      className="v2cc-avatar"
      style={{ boxShadow: `0 0 0 2px ${color.withOpacity(0.25).toCss()}` }}
    >
      {picture ? (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(url)}
        />
      ) : (
        <span
          className="v2cc-avatar__initials"
          style={{ background: color.toCss() }}
        >
          {initialsOf(user.username)}
        </span>
      )}
    </span>
  );
}

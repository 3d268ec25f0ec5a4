import { useState } from "react";

import { markInitials } from "@/models/addressMark/markDateLabel";

// A person's round picture on a review card; the initials on the person's colour stand in while
// it loads and when it fails. Only http(s) addresses are loaded.

type Props = {
  readonly name: string;
  readonly url: string | null;
  readonly color: string;
  readonly size: number;
  readonly fontSize: number;
  readonly onClick?: () => void;
};

export function isWebAddress(url: string | null): url is string {
  return url !== null && /^https?:\/\//i.test(url);
}

export function ReviewAvatar({
  name,
  url,
  color,
  size,
  fontSize,
  onClick,
}: Props) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const picture = isWebAddress(url) && failed !== url ? url : null;
  const content = (
    <>
      {picture !== null && loaded === picture ? null : (
        <span className="rc-avatar__initials" style={{ fontSize }}>
          {markInitials(name)}
        </span>
      )}
      {picture === null ? null : (
        <img
          src={picture}
          alt=""
          width={size}
          height={size}
          decoding="async"
          draggable={false}
          className={loaded === picture ? "" : "rc-avatar__img--loading"}
          onLoad={() => setLoaded(picture)}
          onError={() => setFailed(picture)}
        />
      )}
    </>
  );
  // The name beside the avatar is the control that screen readers meet; the circle is a
  // larger target for the same tap.
  return (
    <span
      className="rc-avatar"
      style={{ width: size, height: size, background: color }}
      data-testid="review-avatar"
      {...(onClick === undefined ? {} : { onClick })}
    >
      {content}
    </span>
  );
}

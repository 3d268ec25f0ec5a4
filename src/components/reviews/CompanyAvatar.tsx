import "./reviews.css";

import { useState } from "react";

import { markInitials } from "@/models/addressMark/markDateLabel";

// pending: the reviews screens' company avatar joins with them; a rounded logo, else the
// company's initials.

type Props = {
  readonly name: string;
  readonly imageUrl: string | null;
  readonly size: number;
};

export function CompanyAvatar({ name, imageUrl, size }: Props) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = imageUrl !== null && imageUrl !== "" && failed !== imageUrl;
  return (
    <span
      className="rv-company-avatar"
      style={{ width: size, height: size, fontSize: size * 0.38 }}
    >
      {shown ? (
        <img src={imageUrl} alt="" onError={() => setFailed(imageUrl)} />
      ) : (
        markInitials(name)
      )}
    </span>
  );
}

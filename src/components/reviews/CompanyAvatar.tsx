import "./reviews.css";

import { useState } from "react";

import { companyInitials } from "./ratingSummary";

// The operator's logo, or its initials on the accent blue while there is no logo, while it
// loads and when it fails.

type Props = {
  readonly name: string;
  readonly imageUrl: string | null;
  readonly size: number;
  readonly radius: number;
  readonly fontSize: number;
};

export function CompanyAvatar({
  name,
  imageUrl,
  size,
  radius,
  fontSize,
}: Props) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const wanted = imageUrl !== null && imageUrl !== "" && failed !== imageUrl;
  return (
    <span
      className="rv-company-avatar"
      style={{ width: size, height: size, borderRadius: radius, fontSize }}
      data-testid="company-avatar"
      // The operator's name stands beside it wherever it shows: its initials are no second name.
      aria-hidden="true"
    >
      {!wanted ? (
        companyInitials(name)
      ) : loaded === imageUrl ? null : (
        // Under a logo the initials only stand in while it loads: drawn, not part of the text.
        <span
          className="rv-company-avatar__initials"
          data-initials={companyInitials(name)}
        />
      )}
      {wanted ? (
        <img
          src={imageUrl}
          alt=""
          width={size * 3}
          height={size * 3}
          style={{ borderRadius: radius }}
          onLoad={() => setLoaded(imageUrl)}
          onError={() => setFailed(imageUrl)}
        />
      ) : null}
    </span>
  );
}

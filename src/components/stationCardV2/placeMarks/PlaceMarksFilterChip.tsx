import { useState } from "react";

import { hubOperatorInitials } from "@/domains/stationCardV2/hubPlaceNames";

// One chip of the feed's operator filter: "Все", or an operator with its logo (its initials on
// violet when it has none or the picture fails).

type Props = {
  readonly title: string;
  /** Undefined: a chip without a logo; null: an operator without a picture. */
  readonly logoUrl: string | null | undefined;
  readonly selected: boolean;
  readonly onTap: () => void;
};

function ChipLogo({ title, url }: { title: string; url: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = url !== null && url !== "" && failed !== url;
  return (
    <span
      className={`v2-pm-chip__logo${shown ? " v2-pm-chip__logo--picture" : ""}`}
      aria-hidden="true"
    >
      {shown ? (
        <img src={url} alt="" onError={() => setFailed(url)} />
      ) : (
        hubOperatorInitials(title)
      )}
    </span>
  );
}

export function PlaceMarksFilterChip({
  title,
  logoUrl,
  selected,
  onTap,
}: Props) {
  return (
    <button
      type="button"
      className={`v2-pm-chip${selected ? " v2-pm-chip--selected" : ""}${
        logoUrl === undefined ? "" : " v2-pm-chip--logo"
      }`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {logoUrl === undefined ? null : <ChipLogo title={title} url={logoUrl} />}
      <span className="v2-pm-chip__label">{title}</span>
    </button>
  );
}

import "./stationSections.css";

import { SheetGrabHandle } from "@/components/home/SheetWithBadge";

// What the home sheet shows while a station opened by its id loads: a shimmering outline of the
// card under the grab handle.

export function StationCardSkeleton() {
  return (
    <div className="sc-skeleton" data-testid="station-card-skeleton" aria-busy>
      <SheetGrabHandle />
      <div className="sc-skeleton__card sc-shimmer-host">
        <div className="sc-skeleton__head">
          <span className="sc-skeleton__block sc-skeleton__circle" />
          <span className="sc-skeleton__bars">
            <span className="sc-skeleton__block sc-skeleton__bar" />
            <span className="sc-skeleton__block sc-skeleton__bar sc-skeleton__bar--short" />
          </span>
        </div>
        <div className="sc-skeleton__row">
          {[0, 1, 2, 3].map((i) => (
            <span key={i} className="sc-skeleton__block sc-skeleton__cell" />
          ))}
        </div>
        <span className="sc-skeleton__block sc-skeleton__tall" />
        <span className="sc-skeleton__block sc-skeleton__body" />
        <span className="sc-shimmer" />
      </div>
    </div>
  );
}

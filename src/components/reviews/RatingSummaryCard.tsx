import "./ratingSummary.css";

import { IonIcon } from "@ionic/react";
import { star } from "ionicons/icons";
import { useEffect, useState } from "react";

import type { AddressReviewStat } from "@/models/address/addressReviewStat";

import { ratingSummaryView } from "./ratingSummary";

// The head of a station's or an operator's reviews: the average with its stars and count, and
// one bar per star value whose fill grows to its share when the card first shows.

export function RatingSummaryCard({
  stat,
}: {
  readonly stat: AddressReviewStat | null;
}) {
  const view = ratingSummaryView(stat);
  // The bars start empty and grow on the next frame; later shares move from where they are.
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <section className="rs-card" data-testid="rating-summary">
      <div className="rs-card__left">
        <span className="rs-card__average" data-testid="rating-average">
          {view.average}
        </span>
        <span
          className="rs-card__stars"
          role="img"
          aria-label={view.starsLabel}
        >
          {view.stars.map((opacity, index) => (
            <IonIcon
              aria-hidden="true"
              key={index}
              icon={star}
              style={{ opacity }}
              data-testid="rating-star"
              data-opacity={opacity}
            />
          ))}
        </span>
        <span className="rs-card__count" data-testid="rating-count">
          {view.countLine}
        </span>
      </div>
      <div className="rs-card__bars">
        {view.bars.map((bar) => (
          <div
            key={bar.star}
            className="rs-bar"
            data-testid="rating-bar"
            data-star={bar.star}
          >
            <span className="rs-bar__star">{bar.star}</span>
            <IonIcon aria-hidden="true" icon={star} className="rs-bar__icon" />
            <span className="rs-bar__track">
              <span
                className="rs-bar__fill"
                style={{ width: `${(grown ? bar.share : 0) * 100}%` }}
              />
            </span>
            <span className="rs-bar__count" data-testid="rating-bar-count">
              {bar.count}
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}

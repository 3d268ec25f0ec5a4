import type { Address } from "@/models/address";
import type { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";

// pending: the mark wizard's end-of-charge rating card replaces this; until then the completion
// page places it with its inputs, and it shows nothing and never reports completion.

export type ChargeFinaleRatingCardProps = {
  readonly address: Address;
  readonly session: MkSessionFacts;
  /** Runs once the rating is published or handed over for publishing. */
  readonly onCompleted: () => void;
};

export function ChargeFinaleRatingCard(props: ChargeFinaleRatingCardProps) {
  return (
    <div
      data-testid="finale-rating-card"
      data-station={props.address.id}
      hidden
    />
  );
}

import type { JsonObject } from "@/helpers/json";
import type { Specification } from "@/models/car";

// pending: the garage's car renders replace this peek; until they come no generation has a
// render, so `available` answers false and the peek draws nothing.

export type CarNosePeekProps = {
  readonly specification: Specification;
  readonly own: boolean;
  readonly appearance: JsonObject | null;
  /** CSS colour of the brand and model caption. */
  readonly captionColor: string;
  readonly captionInset: number;
  readonly renderWidth: number;
  readonly boxWidth: number;
};

/** The front of a user's car, cut to a window, with brand and model as its caption. */
function CarNosePeekView(_props: CarNosePeekProps) {
  return null;
}

export const CarNosePeek = Object.assign(CarNosePeekView, {
  /** Whether a render exists for the car model's generation. */
  available: (_specification: Specification): boolean => false,
});

import {
  type ReactNode,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";

import { useReducedMotion } from "@/components/ui/useReducedMotion";

import { CountRoll, type CountValues } from "./countRoll";

/** Figures that roll from the values shown to new ones; the builder draws them at every tick. */
export function GarageCount({
  values,
  decimals,
  children,
}: {
  readonly values: CountValues;
  readonly decimals: number;
  readonly children: (values: CountValues) => ReactNode;
}) {
  const reduced = useReducedMotion();
  const [roll] = useState(() => new CountRoll(values, decimals));
  useEffect(() => roll.update(values, !reduced), [roll, values, reduced]);
  useEffect(() => () => roll.dispose(), [roll]);
  useSyncExternalStore(roll.listen.bind(roll), () => roll.version);
  return <>{children(roll.shown)}</>;
}

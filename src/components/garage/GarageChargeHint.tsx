// The garage's hint card on the live session screen ("Настройте вид машины").
// pending: the garage page shows the hint while its hints ask for it; until then it takes no
// space.

export function GarageChargeHint(_colors: {
  readonly card: string;
  readonly border: string;
  readonly ink: string;
  readonly inkMuted: string;
}) {
  return null;
}

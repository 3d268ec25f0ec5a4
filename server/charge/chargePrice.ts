// One reckoning of a charge's money, in kopecks, for the quote before the start and the session
// the driver runs: what the payment step holds is what the receipt says was held.

/** The service fee, in per cent of the energy's price. */
export const COMMISSION_PERCENT = 3;

export const commissionKopecks = (energyKopecks: number): number =>
  Math.round((energyKopecks * COMMISSION_PERCENT) / 100);

/** The hold of a start: the energy asked for at the tariff, with the service fee. */
export function holdKopecks(kwh: number, perKwhKopecks: number): number {
  const energy = Math.round(kwh * perKwhKopecks);
  return energy + commissionKopecks(energy);
}

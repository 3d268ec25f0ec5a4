// One reckoning of a charge's money, in kopecks, for the quote before the start and the session
// the driver runs: what the payment step holds is what the receipt says was held, and the
// balance's points it writes off and gives back are what the balance then lists. A point is
// worth a rouble: 100 kopecks.

/** The service fee, in per cent of the energy's price. */
export const COMMISSION_PERCENT = 3;
/** The cashback in points, in per cent of the energy's price, in whole points. */
const CASHBACK_PERCENT = 1;
/** The share of the energy's price the balance's points may pay; the card holds the rest. */
export const POINTS_SHARE_PERCENT = 50;

export const commissionKopecks = (energyKopecks: number): number =>
  Math.round((energyKopecks * COMMISSION_PERCENT) / 100);

/** The energy's price at the tariff. */
export const energyKopecks = (kwh: number, perKwhKopecks: number): number =>
  Math.round(kwh * perKwhKopecks);

/** The sum to pay of a start: the energy asked for at the tariff, with the service fee. */
export function holdKopecks(kwh: number, perKwhKopecks: number): number {
  const energy = energyKopecks(kwh, perKwhKopecks);
  return energy + commissionKopecks(energy);
}

/** What the points pay of an energy's price: as much as the balance holds, up to the share. */
export function pointsWriteOffKopecks(
  energyPriceKopecks: number,
  balanceKopecks: number,
): number {
  const cap = Math.floor((energyPriceKopecks * POINTS_SHARE_PERCENT) / 100);
  return Math.max(0, Math.min(cap, balanceKopecks));
}

/** The cashback of an energy's price, in whole points (as kopecks). */
export const cashbackKopecks = (energyPriceKopecks: number): number =>
  Math.floor((energyPriceKopecks * CASHBACK_PERCENT) / 100 / 100) * 100;

const NBSP = "\u00a0";
const MINUS = "\u2212";
const GROUPS = /\B(?=(\d{3})+(?!\d))/g;

/** The application's figure of a sum: "1 234,50", "650": kopecks only when there are some. */
function figure(kopecks: number): string {
  const whole = Math.floor(Math.abs(kopecks) / 100)
    .toString()
    .replace(GROUPS, NBSP);
  const rest = Math.abs(kopecks) % 100;
  return rest === 0 ? whole : `${whole},${String(rest).padStart(2, "0")}`;
}

/** "650 ₽", "1 234,50 ₽", "−325 ₽": sums as the application writes them. */
export const roublesText = (kopecks: number): string =>
  `${kopecks < 0 ? MINUS : ""}${figure(kopecks)}${NBSP}₽`;

/** One, few and many: "1 балл", "3 балла", "5 баллов", "1,50 балла". */
function pointsWord(kopecks: number): string {
  if (kopecks % 100 !== 0) return "балла";
  const n = Math.abs(kopecks) / 100;
  const r10 = n % 10;
  const r100 = n % 100;
  if (r10 === 1 && r100 !== 11) return "балл";
  if (r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14)) return "балла";
  return "баллов";
}

/** "+13 баллов", "−325 баллов". */
export const pointsText = (kopecks: number): string =>
  `${kopecks < 0 ? MINUS : "+"}${figure(kopecks)}${NBSP}${pointsWord(kopecks)}`;

// What every promotion of the settings answers: its kind and its identity. Telemetry and the
// preferences that remember showings and dismissals are keyed by them ("<hash>_dismiss" …).
export interface Promo {
  readonly promoType: string;
  readonly hash: string;
}

// The sign a driver reads beside a sum: the backend's records carry the currency's code, and
// "RUB" (in any letter case) reads "₽"; another currency stays as sent.

export function currencySign(currency: string): string {
  return currency.trim().toUpperCase() === "RUB" ? "₽" : currency;
}

// The Russian texts of a failed web sign-in: the first row one of whose keys the error's text
// holds, in any letter case, gives the message.

const ROWS: readonly (readonly [readonly string[], string])[] = [
  [
    ["qr auth unavailable", "404", "not found"],
    "QR-вход пока недоступен. Попробуйте позже.",
  ],
  [["401", "unauthorized", "access token"], "Нужно заново войти в приложение."],
  [
    ["403", "forbidden", "invalid qr auth secret"],
    "QR-код больше не подходит. Обновите его на сайте.",
  ],
  [["410", "expired", "истёк"], "QR-код уже истёк. Обновите его на сайте."],
  [["used", "already confirmed"], "Этот QR-код уже использован."],
];

export const QR_FALLBACK_TEXT =
  "Не удалось подтвердить вход. Попробуйте ещё раз.";

export function friendlyErrorMessage(error: unknown): string {
  const text = String(error).replace("Exception: ", "").trim().toLowerCase();
  for (const [keys, message] of ROWS)
    if (keys.some((key) => text.includes(key))) return message;
  return QR_FALLBACK_TEXT;
}

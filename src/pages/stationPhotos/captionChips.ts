// The quick words a photo's caption starts from: the captions page writes one followed by ": ",
// the gallery's ask card asks for what no photo shows yet.

export const CAPTION_CHIPS = [
  "Подъезд и шлагбаум",
  "Разъёмы",
  "Парковка",
  "Ночью",
] as const;

export const ASK_CHIPS = ["Подъезд и шлагбаум", "Разъёмы", "Ночью"] as const;

/** The caption as sent: trimmed, and a chip's colon dropped when nothing follows it. */
export function finishedCaption(text: string): string {
  return text.trim().replace(/\s*:$/u, "");
}

/** Whether the caption is about what the chip names: the chip alone, or the chip and a colon. */
export function captionCovers(caption: string | null, chip: string): boolean {
  const text = finishedCaption(caption ?? "").toLocaleLowerCase("ru");
  const word = chip.toLocaleLowerCase("ru");
  return text === word || text.startsWith(`${word}:`);
}

import { Clipboard } from "@capacitor/clipboard";

// The system clipboard (Capacitor's plugin; the browser's clipboard on the web).

export type ClipboardWriter = (text: string) => Promise<void>;

const capacitorClipboard: ClipboardWriter = (text) =>
  Clipboard.write({ string: text });

let writer: ClipboardWriter = capacitorClipboard;

export function copyText(text: string): Promise<void> {
  return writer(text);
}

export function setClipboardWriterForTests(testWriter: ClipboardWriter): void {
  writer = testWriter;
}

export function resetClipboardWriterForTests(): void {
  writer = capacitorClipboard;
}

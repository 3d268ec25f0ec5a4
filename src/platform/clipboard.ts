import { Clipboard } from "@capacitor/clipboard";

// The system clipboard (Capacitor's plugin; the browser's clipboard on the web).

export type ClipboardWriter = (text: string) => Promise<void>;

const capacitorClipboard: ClipboardWriter = (text) =>
  Clipboard.write({ string: text });

/** Plain text only; a picture, nothing or a refused read give "". */
const capacitorReader = async (): Promise<string> => {
  try {
    const { type, value } = await Clipboard.read();
    return type.startsWith("text/") || type === "string" ? value : "";
  } catch {
    return "";
  }
};

let writer: ClipboardWriter = capacitorClipboard;

export function copyText(text: string): Promise<void> {
  return writer(text);
}

/** The clipboard's plain text; empty when there is none or the platform refuses to tell. */
export function readText(): Promise<string> {
  return capacitorReader();
}

export function setClipboardWriterForTests(testWriter: ClipboardWriter): void {
  writer = testWriter;
}

export function resetClipboardWriterForTests(): void {
  writer = capacitorClipboard;
}

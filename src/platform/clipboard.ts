import { Clipboard } from "@capacitor/clipboard";

import { isNative } from "./platform";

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

/** A data address's bytes ("data:image/png;base64,…"); null for anything else. */
function dataUrlBytes(value: string): Uint8Array | null {
  const match = /^data:image\/[^;,]*;base64,(.*)$/s.exec(value);
  if (!match) return null;
  try {
    return Uint8Array.from(atob(match[1]!), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

async function browserImage(): Promise<Uint8Array | null> {
  const items = await navigator.clipboard.read();
  const first = items[0];
  const type = first?.types.find((t) => t.startsWith("image/"));
  if (!first || type === undefined) return null;
  return new Uint8Array(await (await first.getType(type)).arrayBuffer());
}

async function deviceImage(): Promise<Uint8Array | null> {
  const { type, value } = await Clipboard.read();
  return type.startsWith("image/") || value.startsWith("data:image/")
    ? dataUrlBytes(value)
    : null;
}

/**
 * The clipboard's picture as bytes: the first item's picture in a browser, the plugin's answer
 * on a device when it is one. Null for none, and when the platform refuses the read.
 */
export async function readImage(): Promise<Uint8Array | null> {
  try {
    return await (isNative() ? deviceImage() : browserImage());
  } catch {
    return null;
  }
}

export function setClipboardWriterForTests(testWriter: ClipboardWriter): void {
  writer = testWriter;
}

export function resetClipboardWriterForTests(): void {
  writer = capacitorClipboard;
}

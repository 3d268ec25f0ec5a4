import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

import { prepareZXingModule, writeBarcode } from "zxing-wasm/writer";

// A QR code's PNG, made in the test with the zxing writer; its wasm is read from the package,
// never fetched.

const wasm = readFileSync(
  createRequire(import.meta.url).resolve("zxing-wasm/writer/zxing_writer.wasm"),
);
prepareZXingModule({
  overrides: {
    wasmBinary: wasm.buffer.slice(
      wasm.byteOffset,
      wasm.byteOffset + wasm.byteLength,
    ),
  },
});

/** The PNG of a QR code of `text`, as base64. */
export async function qrPictureBase64(text: string): Promise<string> {
  const { image, error } = await writeBarcode(text, {
    format: "QRCode",
    scale: 8,
  });
  if (image === null) throw new Error(`no QR picture: ${error}`);
  return Buffer.from(await image.arrayBuffer()).toString("base64");
}

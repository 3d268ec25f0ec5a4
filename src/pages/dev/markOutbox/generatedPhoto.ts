import { pickedPhoto } from "@/platform/imagePicker";

// The sample photos the mark outbox page queues, painted on a canvas so it needs no files.

const PHOTO_SIDE = 64;

/** A picked photo of a coloured square: a hue of its own for each index. */
export async function generatedPhoto(index: number) {
  const canvas = new OffscreenCanvas(PHOTO_SIDE, PHOTO_SIDE);
  const context = canvas.getContext("2d");
  if (context) {
    context.fillStyle = `hsl(${(index * 67) % 360} 70% 50%)`;
    context.fillRect(0, 0, PHOTO_SIDE, PHOTO_SIDE);
    context.fillStyle = "#fff";
    context.fillRect(16, 16, 32, 32);
  }
  return pickedPhoto(
    await canvas.convertToBlob({ type: "image/png" }),
    `generated_${index}.png`,
  );
}

// Draws the chosen square of a picture, turned by the chosen angle, to a JPEG file of the
// picture's own name. The area is in the turned picture's pixels, as the cropper reports it.

export type CropArea = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

const JPEG_QUALITY = 0.92;

/**
 * Both handlers are set before src, so neither outcome can be missed; a file that is no readable
 * picture rejects.
 */
function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("the picture cannot be read"));
    image.src = url;
  });
}

/** The size of a w × h box turned by `degrees`. */
function turnedSize(
  width: number,
  height: number,
  degrees: number,
): { width: number; height: number } {
  // The box that just holds the turned picture: 4000 × 3000 at 90 degrees has cos 0 and sin 1,
  // giving 3000 × 4000. Absolute values keep the sides positive at angles such as 180.
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  return {
    width: width * cos + height * sin,
    height: width * sin + height * cos,
  };
}

export async function cropToFile(
  file: File,
  area: CropArea,
  degrees: number,
): Promise<File> {
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(url);
    const turned = turnedSize(image.naturalWidth, image.naturalHeight, degrees);
    const whole = document.createElement("canvas");
    // Canvas sides are whole numbers, and cos of 90 degrees comes out as a tiny fraction instead
    // of exactly 0.
    whole.width = Math.round(turned.width);
    whole.height = Math.round(turned.height);
    const wholeContext = whole.getContext("2d");
    if (wholeContext === null) throw new Error("no canvas to draw on");
    // The order matters: the origin moves to the canvas centre, the axes turn there, and the
    // picture is drawn with its own centre on the origin. Turning first would swing it around the
    // corner.
    wholeContext.translate(whole.width / 2, whole.height / 2);
    wholeContext.rotate((degrees * Math.PI) / 180);
    wholeContext.drawImage(
      image,
      -image.naturalWidth / 2,
      -image.naturalHeight / 2,
    );
    const out = document.createElement("canvas");
    // At least one pixel each way, because a canvas with a zero side cannot be encoded.
    out.width = Math.max(1, Math.round(area.width));
    out.height = Math.max(1, Math.round(area.height));
    const context = out.getContext("2d");
    if (context === null) throw new Error("no canvas to draw on");
    // The whole canvas is already turned, so the area's coordinates apply directly; it is copied
    // at its own size, without scaling.
    context.drawImage(
      whole,
      Math.round(area.x),
      Math.round(area.y),
      out.width,
      out.height,
      0,
      0,
      out.width,
      out.height,
    );
    const blob = await new Promise<Blob | null>((resolve) =>
      out.toBlob(resolve, "image/jpeg", JPEG_QUALITY),
    );
    // toBlob reports a failed encoding by passing null instead of throwing.
    if (blob === null) throw new Error("the cropped picture cannot be written");
    return new File([blob], file.name, { type: "image/jpeg" });
  } finally {
    // Runs on failure too, so an unreadable picture does not leave its URL behind.
    URL.revokeObjectURL(url);
  }
}

/*
 * Makes one contact sheet of the images named on the command line, each fitted into a 160 by 100
 * tile, four to a row.
 */
import sharp from "sharp";
const root = "server/fixtures/img/";
const files = process.argv.slice(2);
const tiles = await Promise.all(files.map(async (f) => ({ input: await sharp(root + f).resize(160, 100, { fit: "contain", background: "#888" }).png().toBuffer() })));
const cols = 4;
/**
 * Cells are 170 by 110, which leaves a gap of 10 after each tile. Five files give two rows, the
 * fifth at left 0, top 110.
 */
const rows = Math.ceil(files.length / cols);
await sharp({ create: { width: cols * 170, height: rows * 110, channels: 3, background: "#fff" } })
  .composite(tiles.map((t, i) => ({ input: t.input, left: (i % cols) * 170, top: Math.floor(i / cols) * 110 })))
  .png().toFile("/tmp/explore/montage.png");

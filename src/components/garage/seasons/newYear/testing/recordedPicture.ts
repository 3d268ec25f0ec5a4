import type {
  RecordedCall,
  RecordedGradient,
  RecordingContext,
} from "@/testing/recordingContext";

// A recorded drawing as plain data, gradients by how they were made, so two drawings compare.

const styleOf = (style: unknown): unknown =>
  typeof style === "object" && style !== null && "stops" in style
    ? {
        kind: (style as RecordedGradient).kind,
        args: (style as RecordedGradient).args,
        stops: (style as RecordedGradient).stops,
      }
    : style;

export function recordedPicture(ctx: RecordingContext): unknown[] {
  return ctx.calls.map((call: RecordedCall) => ({
    name: call.name,
    args: call.args,
    fill: styleOf(call.state.fillStyle),
    stroke: styleOf(call.state.strokeStyle),
    alpha: call.state.globalAlpha,
    shadow: [call.state.shadowBlur, call.state.shadowColor],
  }));
}

/** Every save met its restore, in order, and the transform changed only inside a pair. */
export function savesBalanced(ctx: RecordingContext): boolean {
  let depth = 0;
  for (const call of ctx.calls) {
    if (call.name === "save") depth++;
    if (call.name === "restore") depth--;
    if (depth < 0) return false;
    const moves = ["setTransform", "translate", "rotate", "scale", "transform"];
    if (depth === 0 && moves.includes(call.name)) return false;
  }
  return depth === 0;
}

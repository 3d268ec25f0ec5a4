import { vi } from "vitest";

/** The drawing state a call was made under. */
export type RecordedState = {
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly globalAlpha: number;
  readonly lineWidth: number;
  readonly font: string;
  readonly textAlign: string;
  readonly textBaseline: string;
  readonly filter: string;
  readonly shadowBlur: number;
  readonly shadowColor: string;
  readonly globalCompositeOperation: string;
};

export type RecordedCall = {
  readonly name: string;
  readonly args: readonly unknown[];
  readonly state: RecordedState;
};

/** A gradient that remembers how it was made and its stops. */
export type RecordedGradient = {
  readonly kind: "linear" | "radial" | "conic";
  readonly args: readonly number[];
  readonly stops: { offset: number; color: string }[];
  addColorStop(offset: number, color: string): void;
};

const INITIAL: RecordedState = {
  fillStyle: "#000000",
  strokeStyle: "#000000",
  globalAlpha: 1,
  lineWidth: 1,
  font: "10px sans-serif",
  textAlign: "start",
  textBaseline: "alphabetic",
  filter: "none",
  shadowBlur: 0,
  shadowColor: "rgba(0, 0, 0, 0)",
  globalCompositeOperation: "source-over",
};

/** Width of a text as the recording context measures it: `charWidth` per grapheme. */
const DEFAULT_CHAR_WIDTH = 6;

export type RecordingContext = CanvasRenderingContext2D & {
  readonly calls: RecordedCall[];
  /** The calls of one method, in order. */
  callsOf(name: string): RecordedCall[];
  /** The texts drawn with `fillText`, in order. */
  texts(): string[];
  reset(): void;
};

/**
 * A 2D context that draws nothing and records every method call with the state it was made
 * under (`save`/`restore` honoured), so painter tests check what was drawn, in which colour.
 */
export function recordingContext(
  options: { charWidth?: number } = {},
): RecordingContext {
  const charWidth = options.charWidth ?? DEFAULT_CHAR_WIDTH;
  const calls: RecordedCall[] = [];
  let state: Record<string, unknown> = { ...INITIAL };
  const stack: Record<string, unknown>[] = [];
  const gradient = (
    kind: RecordedGradient["kind"],
    args: number[],
  ): RecordedGradient => {
    const stops: RecordedGradient["stops"] = [];
    return {
      kind,
      args,
      stops,
      addColorStop: (offset, color) => stops.push({ offset, color }),
    };
  };
  const own: Record<string, unknown> = {
    calls,
    callsOf: (name: string) => calls.filter((call) => call.name === name),
    texts: () =>
      calls
        .filter((call) => call.name === "fillText")
        .map((call) => String(call.args[0])),
    reset: () => {
      calls.length = 0;
    },
    save: () => {
      stack.push({ ...state });
      record("save", []);
    },
    restore: () => {
      state = stack.pop() ?? state;
      record("restore", []);
    },
    measureText: (text: string) => {
      const length = [...new Intl.Segmenter().segment(text)].length;
      return { width: length * charWidth } as TextMetrics;
    },
    createLinearGradient: (...args: number[]) => gradient("linear", args),
    createRadialGradient: (...args: number[]) => gradient("radial", args),
    createConicGradient: (...args: number[]) => gradient("conic", args),
    getLineDash: () => [],
    canvas: { width: 0, height: 0 },
  };
  const record = (name: string, args: unknown[]) => {
    calls.push({ name, args, state: { ...state } as RecordedState });
  };
  return new Proxy(own, {
    get(target, key) {
      if (typeof key !== "string") return undefined;
      if (key in target) return target[key];
      if (key in state) return state[key];
      return (...args: unknown[]) => record(key, args);
    },
    set(_target, key, value) {
      if (typeof key === "string") state[key] = value;
      return true;
    },
  }) as unknown as RecordingContext;
}

/** Every canvas of the page draws into `ctx` and lays out at `size` CSS pixels. */
export function drawCanvasesInto(
  ctx: RecordingContext,
  size: { readonly width: number; readonly height: number },
): void {
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx);
  vi.spyOn(
    HTMLCanvasElement.prototype,
    "getBoundingClientRect",
  ).mockReturnValue(size as DOMRect);
}

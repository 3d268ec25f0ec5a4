import { compileFragmentShader } from "@/platform/fragmentShader";

// The car render's recolouring shader ("shaders/car_recolor.frag"), loaded the way the car's
// view loads it; its text comes with the first load.

/** Fails with the reason when the shader cannot be loaded or compiled. */
export async function loadCarRecolorShader(): Promise<void> {
  const { default: source } =
    await import("@/assets/shaders/car_recolor.frag?raw");
  compileFragmentShader(source);
}

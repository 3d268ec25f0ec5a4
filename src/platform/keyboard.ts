import { isNative } from "./platform";

// The on-screen keyboard. A focus given by code is no user gesture, so Android leaves the
// keyboard down after it; a browser raises its own keyboard, or has none.

/** Raises the keyboard for the field just focused by code. */
export async function showKeyboard(): Promise<void> {
  if (!isNative()) return;
  const { Keyboard } = await import("@capacitor/keyboard");
  await Keyboard.show();
}

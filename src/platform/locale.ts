import { Device } from "@capacitor/device";

/** The device's language tag ("ru-RU"); the browser's language where the platform cannot say. */
export async function deviceLanguageTag(): Promise<string> {
  try {
    return (await Device.getLanguageTag()).value;
  } catch {
    return typeof navigator === "undefined" ? "ru-RU" : navigator.language;
  }
}

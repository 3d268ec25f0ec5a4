import type { AxiosInstance } from "axios";

import { dioClient } from "@/client";
import { config } from "@/config";
import { logCaught } from "@/helpers/caught";
import { mapList } from "@/helpers/json";
import { errorText } from "@/helpers/logger";
import { PremiumPin } from "@/models/v2/map/premiumPin";

import { asArray } from "./answerShape";
import { type ErrorReporter, reportToBackend } from "./errorReporter";

// The advertising pins the browser's map draws. A phone's map finds its own; the browser's asks
// at the build's path. A list once read is kept for the run; an answer without any pin is not,
// so the next view asks again.

const WHERE = "services/api/premiumPinsApi";

export class PremiumPinsApi {
  premiumPins: readonly PremiumPin[] = [];

  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
    private readonly report: ErrorReporter = reportToBackend,
    private readonly path: string = config.premiumPinsPath,
  ) {}

  /** The pins; a pin that does not read is left out, and any failure answers none. */
  async getPremiumPins(): Promise<readonly PremiumPin[]> {
    if (this.premiumPins.length > 0) return this.premiumPins;
    try {
      const response = await this.client().get<unknown>(this.path);
      if (response.status !== 200) return [];
      const pins = mapList(
        asArray(response.data, "premium_pins"),
        (item) => PremiumPin.fromJson(item),
        "premium_pins",
        {
          skipBad: true,
          onSkip: (error, index) =>
            logCaught(`${WHERE}:getPremiumPins[${index}]`, error),
        },
      );
      this.premiumPins = pins;
      return pins;
    } catch (error) {
      logCaught(`${WHERE}:getPremiumPins`, error);
      this.report(
        `[PremiumPinsApi] Error loading premium pins: ${errorText(error)}`,
      );
      return [];
    }
  }
}

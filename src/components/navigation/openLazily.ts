import { showSnackbar, type SnackBarOptions } from "@/components/ui/snackBar";
import { logCaught } from "@/helpers/caught";

// Opening a screen whose chunk loads with its first use: a chunk that cannot come (offline)
// is told with a retry instead of the tap doing nothing.

const WHERE = "components/navigation/openLazily";
export const SCREEN_LOAD_FAILED_TEXT =
  "Не удалось открыть экран — проверьте сеть";

export type LoadFailureTeller = (
  text: string,
  options: SnackBarOptions,
) => void;

export function openLazily<T>(
  load: () => Promise<T>,
  open: (module: T) => unknown,
  tell: LoadFailureTeller = (text, options) =>
    showSnackbar(text, undefined, options),
): Promise<void> {
  return load().then(
    (module) => {
      open(module);
    },
    (error: unknown) => {
      logCaught(WHERE, error);
      tell(SCREEN_LOAD_FAILED_TEXT, {
        durationMs: null,
        action: {
          label: "Повторить",
          onPressed: () => void openLazily(load, open, tell),
        },
      });
    },
  );
}

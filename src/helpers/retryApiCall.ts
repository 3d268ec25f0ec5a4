// A bounded retry around one call: three runs, 3 s apart. The caller receives the third
// failure itself, unchanged.

const ATTEMPTS = 3;
const PAUSE_MS = 3000;

export async function retryApiCall<T>(call: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await call();
    } catch (error) {
      if (attempt >= ATTEMPTS) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
  }
}

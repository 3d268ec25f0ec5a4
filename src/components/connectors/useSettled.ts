import { useEffect, useState } from "react";

// The value a promise settles with, for a view that shows something else meanwhile. A rejected
// promise, and one replaced before it settled, leave the value undefined.

export function useSettled<T>(promise: Promise<T> | null): T | undefined {
  const [settled, setSettled] = useState<{
    readonly from: Promise<T>;
    readonly value: T;
  } | null>(null);
  useEffect(() => {
    if (promise === null) return;
    let current = true;
    promise.then(
      (value) => {
        if (current) setSettled({ from: promise, value });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [promise]);
  return settled !== null && settled.from === promise
    ? settled.value
    : undefined;
}

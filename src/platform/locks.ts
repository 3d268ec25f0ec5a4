// A named lock held while `run` runs: the Web Locks API where the browser has it, so tabs of
// one origin take turns, else a promise chain of this process (tests, old web views).

const chains = new Map<string, Promise<unknown>>();

function inProcess<T>(name: string, run: () => Promise<T>): Promise<T> {
  const before = chains.get(name) ?? Promise.resolve();
  const result = before.then(run, run);
  const settled = result.catch(() => undefined);
  chains.set(name, settled);
  void settled.then(() => {
    if (chains.get(name) === settled) chains.delete(name);
  });
  return result;
}

export function withLock<T>(name: string, run: () => Promise<T>): Promise<T> {
  const locks =
    typeof navigator === "undefined"
      ? undefined
      : (navigator as Partial<Navigator>).locks;
  if (locks && typeof locks.request === "function")
    return locks.request(name, run) as Promise<T>;
  return inProcess(name, run);
}

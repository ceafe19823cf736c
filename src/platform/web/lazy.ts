/**
 * A service whose code is fetched the first time it is asked for. Every call made while it is
 * on its way waits for that one fetch; a fetch that fails reaches its callers and the next call
 * tries again, so one dropped connection does not disable the service until a restart.
 */
export function lazily<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    }));
}

/** The names of a type's methods that answer with a promise. */
export type AsyncMethodNames<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * Stand-ins for a lazily fetched service's promise-answering methods: each awaits the service
 * and calls its method with the same arguments, so its answer and its errors are the service's.
 */
export function deferredMethods<T, K extends AsyncMethodNames<T>>(
  service: () => Promise<T>,
  names: readonly K[],
): Pick<T, K> {
  const methods: Partial<Record<K, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const name of names) {
    methods[name] = async (...args) => {
      const target = await service();
      return (target[name] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
    };
  }
  return methods as Pick<T, K>;
}

/**
 * An implementation that loads with its first call, so the first page carries
 * none of its code: a port's browser side, or a feature's repository. It fits
 * an interface whose every member is a method returning a promise: each call
 * waits for the load, then calls the loaded object's own method. A failed load
 * fails that call, and the next call loads again.
 */

/** An interface whose every member is an asynchronous method. */
export type AsyncSide<T> = { readonly [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** `methods` names every method of the port, so a method added to it later is a type error here. */
export function onFirstCall<T extends AsyncSide<T>>(
  load: () => Promise<T>,
  methods: { readonly [K in keyof T]-?: true },
): T {
  let side: Promise<T> | null = null;
  const loaded = () =>
    (side ??= load().catch((error: unknown) => {
      side = null;
      throw error;
    }));
  const forwarding: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods) as Array<keyof T & string>) {
    forwarding[name] = (...args) =>
      loaded().then((real) => (real[name] as unknown as (...args: unknown[]) => Promise<unknown>).apply(real, args));
  }
  return forwarding as unknown as T;
}

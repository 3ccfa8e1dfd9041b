/**
 * One platform service: the implementation for the running platform, created on first use, which tests can
 * replace with a fake. Every service module in this folder exports one of these.
 */
export interface PlatformService<T> {
  /** The implementation in use: an installed fake, or the platform's own. */
  (): T;
  /** Replaces the implementation until the returned function is called (or `reset` runs). */
  install(fake: T): () => void;
  /** Drops any fake and the cached platform implementation. */
  reset(): void;
  readonly serviceName: string;
}

const registered: PlatformService<unknown>[] = [];

export function defineService<T>(serviceName: string, create: () => T): PlatformService<T> {
  let real: T | undefined;
  let fake: T | undefined;
  const service = (() => {
    if (fake !== undefined) return fake;
    real ??= create();
    return real;
  }) as PlatformService<T>;
  service.install = (next: T) => {
    const previous = fake;
    fake = next;
    return () => {
      fake = previous;
    };
  };
  service.reset = () => {
    fake = undefined;
    real = undefined;
  };
  Object.defineProperty(service, 'serviceName', { value: serviceName });
  registered.push(service as PlatformService<unknown>);
  return service;
}

/** Drops every installed fake; test set-up calls it between tests. */
export function resetAllServices(): void {
  for (const service of registered) service.reset();
}

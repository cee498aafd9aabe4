/** Process-wide lazy service registry: one instance per type and tag. */
type Key = abstract new (...args: never[]) => unknown;

const factories = new Map<Key, Map<string, () => unknown>>();
const instances = new Map<Key, Map<string, unknown>>();

export function registerLazySingleton<T>(type: abstract new (...args: never[]) => T, factory: () => T, tag = ''): void {
  let byTag = factories.get(type);
  if (!byTag) factories.set(type, (byTag = new Map()));
  // The first registration for a type and tag wins; a later one is ignored without an error.
  if (!byTag.has(tag)) byTag.set(tag, factory);
}

export function getIt<T>(type: abstract new (...args: never[]) => T, tag = ''): T {
  const made = instances.get(type);
  // Tests for the entry, not the value, so a factory that returned undefined is not run again.
  if (made?.has(tag)) return made.get(tag) as T;
  const factory = factories.get(type)?.get(tag);
  if (!factory) throw new Error(`no service registered for ${type.name}${tag ? ` "${tag}"` : ''}`);
  // The factory runs at the first request. If it throws, nothing is stored and the next request
  // runs it again.
  const instance = factory() as T;
  if (made) made.set(tag, instance);
  else instances.set(type, new Map([[tag, instance]]));
  return instance;
}

export function isRegistered(type: Key, tag = ''): boolean {
  return factories.get(type)?.has(tag) ?? false;
}

/** Forgets everything; tests only. */
export function resetRegistry(): void {
  factories.clear();
  instances.clear();
}

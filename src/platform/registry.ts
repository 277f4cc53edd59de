// The process-wide registry of shared objects, keyed by their class. The first
// object registered for a class is the one everybody gets: a later `put` of
// the same class is ignored and answered with the first.

type Constructor<T> = abstract new (...args: never[]) => T;

const shared = new Map<unknown, object>();

function ofSameClass<T extends object>(value: object | undefined, instance: T): value is T {
  return value !== undefined && value.constructor === instance.constructor;
}

export function put<T extends object>(instance: T): T {
  const first = shared.get(instance.constructor);
  if (ofSameClass(first, instance)) return first;
  shared.set(instance.constructor, instance);
  return instance;
}

export function find<T>(type: Constructor<T>): T {
  const instance = shared.get(type);
  if (!(instance instanceof type)) throw new Error(`No ${type.name} has been registered`);
  return instance;
}

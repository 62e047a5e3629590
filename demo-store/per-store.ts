/**
 * State that belongs to one running store, made when first asked for: two stores in one process (the
 * tests start several) keep their state apart, and a store that is let go takes its state with it.
 */
export function perStore<T>(make: () => T): (owner: object) => T {
  const kept = new WeakMap<object, T>();
  return (owner) => {
    let value = kept.get(owner);
    if (value === undefined) {
      value = make();
      kept.set(owner, value);
    }
    return value;
  };
}

/** Walks dotted `key` through `root`, own members only: keys such as "constructor" must not reach into the prototype. */
export function lookUp(root: unknown, key: string): string | undefined {
  let node = root;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' && node !== '' ? node : undefined;
}

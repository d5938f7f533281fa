// Value equality for records: a record lists its fields in order through props(), and two
// records are equal when they are of the same class and their props are pairwise equal.
// Lists compare element by element, records by their own props, everything else by identity
// (Object.is), so a field holding an object without value equality compares by identity.

export interface ValueRecord {
  /** The fields that take part in equality and hash, in declaration order. */
  props(): readonly unknown[];
}

export function isValueRecord(value: unknown): value is ValueRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueRecord>).props === 'function'
  );
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => valueEquals(item, b[index]));
  }
  if (isValueRecord(a) && isValueRecord(b)) {
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    return valueEquals(a.props(), b.props());
  }
  return false;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function combine(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

/** A hash consistent with valueEquals: equal values have equal hashes. */
export function valueHash(value: unknown): number {
  if (Array.isArray(value))
    return value.reduce<number>((h, item) => combine(h, valueHash(item)), 7);
  if (isValueRecord(value)) {
    return combine(stringHash(value.constructor.name), valueHash(value.props()));
  }
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      return Number.isInteger(value) ? value | 0 : stringHash(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return stringHash(value.toString());
    case 'undefined':
      return 0;
    case 'object':
    case 'function':
    case 'symbol': {
      if (value === null) return 0;
      const key = value as object;
      let hash = identityHashes.get(key);
      if (hash === undefined) {
        hash = nextIdentityHash++;
        identityHashes.set(key, hash);
      }
      return hash;
    }
  }
}

/**
 * An integer drawn uniformly from `min` to `max`, both included. Both bounds must be exact
 * integers and `max` may not be below `min`.
 */
export function randomIntInclusive(
  min: number,
  max: number,
  random: () => number = Math.random,
): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max)) {
    throw new TypeError(`randomIntInclusive: bounds must be integers, got ${min} and ${max}`);
  }
  if (max < min) throw new RangeError(`randomIntInclusive: max ${max} is below min ${min}`);
  return min + Math.floor(random() * (max - min + 1));
}

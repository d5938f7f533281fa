// What every benchmark shares in its output and its command line.

/** The value after `--name` on the command line, or the fallback. */
export function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 && index + 1 < process.argv.length ? process.argv[index + 1] : fallback;
}

/** A numeric `--name`; exits saying so when it is not a positive number. */
export function numberOption(name, fallback) {
  const value = Number(option(name, fallback));
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`bench: --${name} wants a positive number, got ${option(name, fallback)}`);
    process.exit(2);
  }
  return value;
}

/** Says, with the figures, what they leave out, so nobody reads more into them. */
export function printNotMeasured(items) {
  console.log('not measured:');
  for (const item of items) console.log(`  - ${item}`);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Least-squares slope of points' `value` over their `t` (seconds), per hour; NaN below two. */
export function slopePerHour(points) {
  if (points.length < 2) return NaN;
  const meanT = points.reduce((sum, p) => sum + p.t, 0) / points.length;
  const meanV = points.reduce((sum, p) => sum + p.value, 0) / points.length;
  let num = 0;
  let den = 0;
  for (const p of points) {
    num += (p.t - meanT) * (p.value - meanV);
    den += (p.t - meanT) ** 2;
  }
  return den === 0 ? NaN : (num / den) * 3600;
}

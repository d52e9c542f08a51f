// Scales step in round numbers: 1, 2 or 5 times a power of ten.

/** A step of 1, 2 or 5 times a power of ten that cuts the span into at most `wanted` parts (1 for no span). */
export function niceStep(span: number, wanted: number): number {
  if (!(span > 0) || !Number.isFinite(span)) return 1;
  const raw = span / Math.max(1, wanted);
  const power = 10 ** Math.floor(Math.log10(raw));
  const factor = raw / power;
  return (factor <= 1 ? 1 : factor <= 2 ? 2 : factor <= 5 ? 5 : 10) * power;
}

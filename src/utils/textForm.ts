// Text forms of values as the app writes them in its log lines.

/** A real number in its shortest form, with ".0" on whole numbers: 25 → "25.0", 0.1 → "0.1". */
export function formatReal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/**
 * The text form of a field map or any value inside it: "{home: Home, lat: 48.1}", lists in
 * brackets, absent values as "null", dates as ISO instants.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, inner]) => `${key}: ${textForm(inner)}`).join(', ')}}`;
  }
  return String(value);
}

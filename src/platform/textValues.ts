// The text values of a data object a platform library hands over (a notification's or a push
// message's data), by key; values of any other type are left out.
export function textValues(data: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return texts;
  for (const [key, value] of Object.entries(data))
    if (typeof value === 'string') texts[key] = value;
  return texts;
}

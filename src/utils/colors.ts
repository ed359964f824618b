// Colours travel as 32-bit ARGB integers (0xAARRGGBB) and become colours only when drawn.

/** An ARGB integer as a colour React Native draws: "rgba(r, g, b, a)" with alpha from 0 to 1. */
export function argbColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(4))})`;
}

/**
 * A CSS colour of the forms the navigation themes use ("rgb(r, g, b)", "rgba(r, g, b, a)",
 * "#rrggbb") as an ARGB integer; undefined for any other form.
 */
export function cssColourArgb(css: string): number | undefined {
  const hex = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (hex) return (0xff000000 | parseInt(hex[1], 16)) >>> 0;
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    css.trim(),
  );
  if (!rgb) return undefined;
  const [red, green, blue] = [rgb[1], rgb[2], rgb[3]].map((part) => Math.min(255, Number(part)));
  const alpha = rgb[4] === undefined ? 255 : Math.round(Math.min(1, Number(rgb[4])) * 255);
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

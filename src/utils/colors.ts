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

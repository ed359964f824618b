// Writes src/reusableWidgets/iconPaths.ts: the outlines of the few icons the app draws, taken from
// the icon fonts of @expo/vector-icons as SVG paths, so the app carries neither the fonts nor
// their whole glyph maps. Run after changing the list:
// `npx tsx scripts/iconPaths.ts && npx prettier --write src/reusableWidgets/iconPaths.ts`.
import { readFileSync, writeFileSync } from 'fs';
import { dirname, join } from 'path';

const VENDOR = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const OUTPUT = join(__dirname, '../src/reusableWidgets/iconPaths.ts');

/** The icons the app draws, by the icon font they come from. */
const ICONS: Record<string, readonly string[]> = {
  MaterialIcons: [
    'arrow-back',
    'arrow-forward',
    'check',
    'close',
    'directions',
    'email',
    'error',
    'language',
    'mail-outline',
    'message',
    'person',
    'push-pin',
    'search',
    'star-outline',
    // A partner row's star, call and "Mehr" buttons, and the booking in the partner's sheet.
    'star',
    'phone',
    'more-vert',
    'event',
  ],
  Ionicons: ['chevron-back'],
};

interface Font {
  data: Buffer;
  tables: Map<string, number>;
}

function openFont(file: string): Font {
  const data = readFileSync(file);
  const tables = new Map<string, number>();
  for (let i = 0; i < data.readUInt16BE(4); i += 1) {
    const record = 12 + 16 * i;
    tables.set(data.toString('latin1', record, record + 4), data.readUInt32BE(record + 8));
  }
  return { data, tables };
}

/** The glyph index of a code point (cmap format 4 or 12). */
function glyphIndex({ data, tables }: Font, code: number): number {
  const cmap = tables.get('cmap')!;
  for (let i = 0; i < data.readUInt16BE(cmap + 2); i += 1) {
    const sub = cmap + data.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = data.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0; g < data.readUInt32BE(sub + 12); g += 1) {
        const group = sub + 16 + 12 * g;
        const start = data.readUInt32BE(group);
        if (code >= start && code <= data.readUInt32BE(group + 4))
          return data.readUInt32BE(group + 8) + code - start;
      }
    } else if (format === 4) {
      const segments = data.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s += 1) {
        const start = data.readUInt16BE(starts + 2 * s);
        if (code < start || code > data.readUInt16BE(ends + 2 * s)) continue;
        const delta = data.readInt16BE(deltas + 2 * s);
        const rangeOffset = data.readUInt16BE(offsets + 2 * s);
        if (rangeOffset === 0) return (code + delta) & 0xffff;
        const glyph = data.readUInt16BE(offsets + 2 * s + rangeOffset + 2 * (code - start));
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
  }
  throw new Error(`no glyph for U+${code.toString(16)}`);
}

interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

/** The contours of a simple TrueType glyph. */
function contours({ data, tables }: Font, glyph: number): Point[][] {
  const head = tables.get('head')!;
  const longOffsets = data.readInt16BE(head + 50) === 1;
  const loca = tables.get('loca')!;
  const offset = longOffsets
    ? data.readUInt32BE(loca + 4 * glyph)
    : 2 * data.readUInt16BE(loca + 2 * glyph);
  const at = tables.get('glyf')! + offset;
  const count = data.readInt16BE(at);
  if (count < 0) throw new Error(`glyph ${glyph} is composite`);
  const ends = Array.from({ length: count }, (_, i) => data.readUInt16BE(at + 10 + 2 * i));
  const points = count === 0 ? 0 : ends[count - 1] + 1;
  let p = at + 10 + 2 * count;
  p += 2 + data.readUInt16BE(p);
  const flags: number[] = [];
  while (flags.length < points) {
    const flag = data[p++];
    flags.push(flag);
    if (flag & 8) for (let r = data[p++]; r > 0; r -= 1) flags.push(flag);
  }
  const coordinates = (short: number, same: number) => {
    let value = 0;
    return flags.map((flag) => {
      if (flag & short) {
        const step = data[p++];
        value += flag & same ? step : -step;
      } else if (!(flag & same)) {
        value += data.readInt16BE(p);
        p += 2;
      }
      return value;
    });
  };
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  let start = 0;
  return ends.map((end) => {
    const contour = xs
      .slice(start, end + 1)
      .map((x, i) => ({ x, y: ys[start + i], onCurve: (flags[start + i] & 1) === 1 }));
    start = end + 1;
    return contour;
  });
}

/** One contour as SVG path commands, y pointing down from the font's ascender. */
function contourPath(points: Point[], ascender: number): string {
  const n = (value: number) => String(Math.round(value * 100) / 100);
  const xy = (point: { x: number; y: number }) => `${n(point.x)} ${n(ascender - point.y)}`;
  // Between two off-curve points lies an implied on-curve point at their middle.
  const full: Point[] = [];
  points.forEach((point, i) => {
    const previous = points[(i + points.length - 1) % points.length];
    if (!point.onCurve && !previous.onCurve)
      full.push({ x: (point.x + previous.x) / 2, y: (point.y + previous.y) / 2, onCurve: true });
    full.push(point);
  });
  const first = full.findIndex((point) => point.onCurve);
  const ordered = [...full.slice(first), ...full.slice(0, first)];
  let path = `M${xy(ordered[0])}`;
  for (let i = 1; i <= ordered.length; i += 1) {
    const point = ordered[i % ordered.length];
    if (point.onCurve) path += `L${xy(point)}`;
    else {
      const next = ordered[(i + 1) % ordered.length];
      path += `Q${xy(point)} ${xy(next)}`;
      i += 1;
    }
  }
  return `${path}Z`;
}

const entries: string[] = [];
for (const [family, names] of Object.entries(ICONS)) {
  const font = openFont(join(VENDOR, 'Fonts', `${family}.ttf`));
  const glyphMap = JSON.parse(
    readFileSync(join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8'),
  ) as Record<string, number>;
  const { data, tables } = font;
  const hhea = tables.get('hhea')!;
  const ascender = data.readInt16BE(hhea + 4);
  const size = data.readUInt16BE(tables.get('head')! + 18);
  for (const name of names) {
    const glyph = glyphIndex(font, glyphMap[name]);
    const path = contours(font, glyph)
      .map((contour) => contourPath(contour, ascender))
      .join('');
    entries.push(`  '${name}': { size: ${size}, path: '${path}' },`);
  }
}

writeFileSync(
  OUTPUT,
  `// Written by scripts/iconPaths.ts from the icon fonts of @expo/vector-icons: do not edit.
// Each icon's outline as an SVG path in a square of \`size\` units.
export const ICON_PATHS = {
${entries.join('\n')}
} as const;

export type IconName = keyof typeof ICON_PATHS;
`,
);

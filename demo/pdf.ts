// A one-page PDF with a heading and lines of text, enough for a partner's price list.
// Uses the standard Helvetica fonts with WinAnsi encoding, so German text needs no embedded font.

const WIN_ANSI_EXTRA: Record<string, number> = {
  '€': 0x80,
  '‚': 0x82,
  '„': 0x84,
  '…': 0x85,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '–': 0x96,
  '—': 0x97,
};

/** A PDF string literal body: printable ASCII as is, everything else as octal escapes. */
function pdfText(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f;
    const byte = WIN_ANSI_EXTRA[char] ?? (code >= 0x20 && code <= 0xff ? code : 0x3f);
    if (byte === 0x28 || byte === 0x29 || byte === 0x5c) out += `\\${String.fromCharCode(byte)}`;
    else if (byte >= 0x20 && byte < 0x7f) out += String.fromCharCode(byte);
    else out += `\\${byte.toString(8).padStart(3, '0')}`;
  }
  return out;
}

export interface PdfLine {
  text: string;
  /** Text placed at the right margin on the same line, e.g. a price. */
  right?: string;
  bold?: boolean;
}

const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;

export function makePdf(title: string, subtitle: string, lines: PdfLine[], footer: string): Buffer {
  const ops: string[] = [];
  ops.push('0.475 0.635 0.153 rg', `0 ${PAGE_HEIGHT - 96} ${PAGE_WIDTH} 96 re f`);
  ops.push('1 1 1 rg', `BT /F2 22 Tf ${MARGIN} ${PAGE_HEIGHT - 56} Td (${pdfText(title)}) Tj ET`);
  ops.push(`BT /F1 11 Tf ${MARGIN} ${PAGE_HEIGHT - 78} Td (${pdfText(subtitle)}) Tj ET`);
  ops.push('0.12 0.16 0.1 rg');
  let y = PAGE_HEIGHT - 136;
  for (const [index, line] of lines.entries()) {
    if (line.bold && index > 0) y -= 12;
    const font = line.bold ? '/F2 13' : '/F1 12';
    ops.push(`BT ${font} Tf ${MARGIN} ${y} Td (${pdfText(line.text)}) Tj ET`);
    if (line.right) {
      // Helvetica digits are 0.556 em wide, most lower-case letters about 0.5 em: close enough
      // to right-align prices.
      const width = [...line.right].length * 12 * (/^[\d\s€,.]+$/.test(line.right) ? 0.556 : 0.46);
      const x = (PAGE_WIDTH - MARGIN - width).toFixed(1);
      ops.push(`BT ${font} Tf ${x} ${y} Td (${pdfText(line.right)}) Tj ET`);
    }
    y -= line.bold ? 26 : 20;
  }
  ops.push('0.45 0.45 0.45 rg', `BT /F1 9 Tf ${MARGIN} 40 Td (${pdfText(footer)}) Tj ET`);
  const content = ops.join('\n');

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title (${pdfText(title)}) /Producer (Velmora demo) >>`,
  ];

  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let length = chunks[0].length;
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(length);
    const chunk = Buffer.from(`${index + 1} 0 obj\n${body}\nendobj\n`, 'latin1');
    chunks.push(chunk);
    length += chunk.length;
  });
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>`,
    'startxref',
    String(length),
    '%%EOF',
    '',
  ].join('\n');
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}

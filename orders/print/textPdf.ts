// A plain-text PDF of a printed page, for where no renderer can turn the page itself into one.

const BLOCKS = new Set([
  'DIV',
  'P',
  'TR',
  'TABLE',
  'THEAD',
  'TBODY',
  'TFOOT',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'BR',
  'LI',
  'UL',
  'OL',
  'SECTION',
]);
const SKIPPED = new Set(['STYLE', 'SCRIPT', 'HEAD', 'TITLE', 'TEMPLATE', 'NOSCRIPT']);
const CELLS = new Set(['TD', 'TH']);
const CELL_GAP = '\u0001';

type TextNode = {
  nodeType: number;
  nodeName: string;
  nodeValue: string | null;
  childNodes: ArrayLike<TextNode>;
};

/** The visible text of a page's body, one entry per block; the cells of a table row share one line. */
export function pageText(root: TextNode): string[] {
  const lines: string[] = [];
  let current = '';
  let cellDepth = 0;
  const flush = () => {
    const text = current
      .replace(/\s+/g, ' ')
      .split(CELL_GAP)
      .map((piece) => piece.trim())
      .filter(Boolean)
      .join('   ');
    if (text) lines.push(text);
    current = '';
  };
  const walk = (node: TextNode) => {
    if (node.nodeType === 3) {
      current += node.nodeValue ?? '';
      return;
    }
    if (node.nodeType !== 1) return;
    const tag = node.nodeName.toUpperCase();
    if (SKIPPED.has(tag)) return;
    // Inside a cell a block only breaks the words apart, so a row stays on one line.
    const block = BLOCKS.has(tag) && cellDepth === 0;
    const cell = CELLS.has(tag);
    if (block) flush();
    else if (BLOCKS.has(tag)) current += ' ';
    if (cell) {
      current += CELL_GAP;
      cellDepth++;
    }
    for (let i = 0; i < node.childNodes.length; i++) walk(node.childNodes[i]);
    if (cell) cellDepth--;
    if (block) flush();
  };
  walk(root);
  flush();
  return lines;
}

// The built-in Helvetica speaks WinAnsi: Latin-1 plus a few typographic marks at fixed codes.
const WIN_ANSI: Readonly<Record<string, string>> = {
  '₹': 'Rs.',
  '−': '-',
  '–': '\x96',
  '—': '\x97',
  '‘': '\x91',
  '’': '\x92',
  '“': '\x93',
  '”': '\x94',
  '•': '\x95',
  '…': '\x85',
  '€': '\x80',
};

/** One character string of single bytes, with the PDF string escapes. */
function pdfString(text: string): string {
  let out = '';
  for (const char of text) {
    const mapped = WIN_ANSI[char];
    if (mapped !== undefined) out += mapped;
    else {
      const code = char.codePointAt(0) ?? 63;
      out += (code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff) ? char : '?';
    }
  }
  return out.replace(/([\\()])/g, '\\$1');
}

const WRAP = 92;

function wrap(line: string): string[] {
  const out: string[] = [];
  let rest = line;
  while (rest.length > WRAP) {
    const cut = rest.lastIndexOf(' ', WRAP);
    const at = cut > WRAP / 2 ? cut : WRAP;
    out.push(rest.slice(0, at).trimEnd());
    rest = rest.slice(at).trimStart();
  }
  out.push(rest);
  return out;
}

export type PdfPage = { title: string; width: number; height: number };

const LEADING = 13;
const MARGIN = 40;

/** Text lines as a PDF of pages of the given size, in 10 pt Helvetica. */
export function textPdf(lines: readonly string[], { title, width, height }: PdfPage): Uint8Array {
  const all = lines.flatMap(wrap);
  const perPage = Math.max(1, Math.floor((height - 2 * MARGIN) / LEADING));
  const pages: string[][] = [];
  for (let i = 0; i < all.length || pages.length === 0; i += perPage) pages.push(all.slice(i, i + perPage));

  // Objects: 1 catalog, 2 page tree, 3 font, 4 info, then a page and its content for each page.
  const pageIds = pages.map((_, i) => 5 + 2 * i);
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Title (${pdfString(title)}) /Producer (QVR Admin) >>`,
  ];
  pages.forEach((page, i) => {
    const content = [
      `BT /F1 10 Tf ${LEADING} TL ${MARGIN} ${height - MARGIN} Td`,
      ...page.map((line) => `(${pdfString(line)}) Tj T*`),
      'ET',
    ].join('\n');
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Contents ${pageIds[i] + 1} 0 R` +
        ' /Resources << /Font << /F1 3 0 R >> >> >>',
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    );
  });

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 4 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  const bytes = new Uint8Array(out.length);
  for (let i = 0; i < out.length; i++) bytes[i] = out.charCodeAt(i);
  return bytes;
}

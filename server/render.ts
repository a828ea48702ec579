// What the server's pages outside /api render: printable documents (HTML and
// PDF), generated logo and product images, and the small public pages.
import type { CompanyRecord, IssuedDocument } from './types';
import { encodePng, hslToRgb } from './png';

/**
 * The tuple feeds both the type below and the runtime check. A format added here must also get an
 * entry in PAGE_WIDTHS, which the compiler enforces, and a branch in printableHtml, which it does
 * not: there a format that is not named takes the last width.
 */
export const PRINT_FORMATS = ['ticket', 'ticket_58', 'ticket_50', 'a4'] as const;
export type PrintFormat = (typeof PRINT_FORMATS)[number];

/**
 * Exact, case-sensitive match. The tuple is widened to plain strings because its own includes
 * would accept only the four literals.
 */
export const isPrintFormat = (v: string): v is PrintFormat => (PRINT_FORMATS as readonly string[]).includes(v);

const DOCUMENT_TITLES: Record<string, string> = {
  '01': 'FACTURA ELECTRÓNICA',
  '03': 'BOLETA DE VENTA ELECTRÓNICA',
  '07': 'NOTA DE CRÉDITO ELECTRÓNICA',
  '80': 'NOTA DE VENTA',
  '09': 'GUÍA DE REMISIÓN REMITENTE',
  '31': 'GUÍA DE REMISIÓN TRANSPORTISTA',
  U5: 'COTIZACIÓN',
  U6: 'PEDIDO',
};

/**
 * The ids are strings, so the leading zero counts: '01' has a title, while '1' falls back to
 * 'DOCUMENTO'.
 */
export const documentTitle = (d: IssuedDocument) => DOCUMENT_TITLES[d.document_type_id] ?? 'DOCUMENTO';
export const numberFull = (d: IssuedDocument) => `${d.series}-${d.number}`;

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again: "a<b" gives
 * "a&lt;b". Both kinds of quote are covered, which lets the result stand inside an attribute as
 * well as between tags.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/**
 * Two decimals and no thousands separator, so 1234.5 prints as 1234.50. Quantities go through it
 * too, and 3 units print as 3.00.
 */
const money = (n: number) => n.toFixed(2);

/** Printable page of a document, as the client hands it to the system print service. */
export function printableHtml(doc: IssuedDocument, company: CompanyRecord, format: PrintFormat): string {
  const width = format === 'a4' ? '190mm' : format === 'ticket' ? '72mm' : format === 'ticket_58' ? '48mm' : '42mm';
  // The description is free text and has to be escaped here, because the joined rows go into the
  // page below as ready markup.
  const rows = doc.items
    .map(
      (i) =>
        `<tr><td>${money(i.quantity)}</td><td>${escapeHtml(i.description)}</td><td class="r">${money(i.unit_price)}</td><td class="r">${money(i.total)}</td></tr>`,
    )
    .join('');
  // Each text taken from the document or the company passes through escapeHtml. Only the width,
  // the rows, the amounts and the format go in as they are, the format being one of four fixed
  // words.
  return `<!DOCTYPE html>
<html lang="es"><head><meta charset="utf-8"><title>${escapeHtml(numberFull(doc))}</title>
<style>body{font-family:sans-serif;font-size:11px;width:${width};margin:0 auto}h1,h2{text-align:center;margin:4px 0}h1{font-size:13px}h2{font-size:12px}table{width:100%;border-collapse:collapse}td{padding:2px 0}.r{text-align:right}</style>
</head><body>
<h1>${escapeHtml(company.name)}</h1>
<p style="text-align:center">RUC ${escapeHtml(company.ruc)}<br>${escapeHtml(company.address)}</p>
<h2>${escapeHtml(documentTitle(doc))}</h2>
<h2 class="number">${escapeHtml(numberFull(doc))}</h2>
<p>Fecha de emisión: ${escapeHtml(doc.date_of_issue)} ${escapeHtml(doc.time_of_issue)}<br>
Cliente: ${escapeHtml(doc.customer_name)}<br>Documento: ${escapeHtml(doc.customer_number)}</p>
<table><tr><th>Cant.</th><th>Descripción</th><th class="r">P.U.</th><th class="r">Total</th></tr>${rows}</table>
<p class="r">OP. GRAVADAS: S/ ${money(doc.total_taxed)}<br>IGV: S/ ${money(doc.total_igv)}<br><strong>TOTAL: S/ ${money(doc.total)}</strong></p>
<p style="text-align:center">Formato: ${format}</p>
</body></html>`;
}

/**
 * In PDF points, 72 to the inch, because the number goes straight into the page's MediaBox; 595 is
 * the 210 mm of an A4 sheet.
 */
const PAGE_WIDTHS: Record<PrintFormat, number> = { a4: 595, ticket: 226, ticket_58: 164, ticket_50: 142 };

/** A one-page PDF with the given lines in Helvetica: small, but a valid file. */
export function simplePdf(lines: string[], format: PrintFormat = 'a4'): Buffer {
  const width = PAGE_WIDTHS[format];
  // A ticket grows with its text but is never shorter than 200: 5 lines would need 110 and get
  // 200, 20 lines get 320. Allowing 14 per line against a line step of 12 keeps the last line on
  // the page.
  const height = format === 'a4' ? 842 : Math.max(200, 40 + lines.length * 14);
  // The file is written with one byte per character, so anything outside that range, line breaks
  // included, becomes a question mark. Backslashes and parentheses get a backslash because
  // parentheses delimit a PDF string: "Caja (1)" becomes "Caja \(1\)".
  const pdfText = (s: string) => s.replace(/[^\x20-\xff]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
  // Td puts the first baseline 24 below the top edge and 10 from the left; T* then moves down by
  // the 12 set with TL. An empty string still runs T*, which is how callers get a blank line.
  const content = 'BT /F1 9 Tf 12 TL ' + `10 ${height - 24} Td ` + lines.map((l) => `(${pdfText(l)}) Tj T*`).join(' ') + ' ET';
  // An object's number is its place in this array plus one, and references such as "5 0 R" are
  // written by hand, so reordering or inserting entries means renumbering them. The stream's
  // Length must be its size in latin1 bytes.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, since the cross-reference table needs the byte where "1
    // 0 obj" and its followers begin. Measuring in latin1 matches the final encoding; UTF-8 would
    // count an accented letter twice and shift the later offsets.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Entry 0 is the head of the free list that the format requires, hence one more entry than there
  // are objects. Every entry must be exactly 20 bytes, so the zero padding and the space before
  // the newline have to stay.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * The texts are passed raw: simplePdf does the escaping a PDF needs, and HTML entities would show
 * up as typed.
 */
export function documentPdf(doc: IssuedDocument, company: CompanyRecord, format: PrintFormat): Buffer {
  return simplePdf(
    [
      company.name,
      `RUC ${company.ruc}`,
      company.address,
      '',
      documentTitle(doc),
      numberFull(doc),
      `Fecha de emisión: ${doc.date_of_issue} ${doc.time_of_issue}`,
      `Cliente: ${doc.customer_name} (${doc.customer_number})`,
      '',
      ...doc.items.map((i) => `${money(i.quantity)} x ${i.description}  ${money(i.total)}`),
      '',
      `TOTAL: S/ ${money(doc.total)}`,
    ],
    format,
  );
}

/**
 * Words of one or two letters are skipped, and signs count as spaces: "Comercial de Lima S.A.C."
 * gives "CL". A name with no word long enough gives "T".
 */
const initials = (text: string) =>
  text
    .replace(/[^A-Za-zÁÉÍÓÚÑáéíóúñ ]/g, ' ')
    .split(/\s+/)
    .filter((w) => w.length > 2)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('') || 'T';

/** The company logo, drawn from its name. */
export function logoSvg(name: string): string {
  // The name is cut to 18 characters before it is escaped; cutting afterwards could split an
  // entity and break the SVG.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80" viewBox="0 0 240 80">
<rect width="240" height="80" rx="12" fill="#15616d"/>
<circle cx="40" cy="40" r="26" fill="#ffffff"/>
<text x="40" y="48" font-family="sans-serif" font-size="22" font-weight="bold" fill="#15616d" text-anchor="middle">${escapeHtml(initials(name))}</text>
<text x="76" y="47" font-family="sans-serif" font-size="16" font-weight="bold" fill="#ffffff">${escapeHtml(name.slice(0, 18))}</text>
</svg>`;
}

// Drawn once per product: a grid scrolled through asks for thousands.
const pictures = new Map<string, Buffer>();

/** A seeded product's picture: a square in a colour of its own with a lighter band, as a PNG. */
export function productPicture(label: string): Buffer {
  // Callers asking for the same label share one buffer, so nobody may write into it. Entries stay
  // for the life of the process.
  const made = pictures.get(label);
  if (made) return made;
  let hash = 0;
  // The shift by zero keeps the hash an unsigned 32-bit number, so the remainder below cannot be
  // negative. "AB" gives 65 * 31 + 66 = 2081, and hue 281. The same label gives the same colour
  // after a restart too.
  for (const c of label) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const base = hslToRgb(hue, 0.55, 0.55);
  const band = hslToRgb(hue, 0.55, 0.75);
  const size = 256;
  // The band follows the diagonal from the top left corner: 256 / 6 is about 42.7, so pixels whose
  // x and y differ by 42 or less take the lighter colour.
  const picture = encodePng(size, size, (x, y) => (Math.abs(x - y) < size / 6 ? band : base));
  pictures.set(label, picture);
  return picture;
}

/**
 * The title is escaped here, but bodyHtml goes in as markup, so a caller must escape any outside
 * text it puts there.
 */
export function simplePage(title: string, bodyHtml: string): string {
  return `<!DOCTYPE html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:480px;margin:40px auto;padding:0 16px;color:#001524}h1{color:#15616d;font-size:22px}input,button{font-size:16px;padding:8px;margin:4px 0;width:100%;box-sizing:border-box}</style>
</head><body><h1>${escapeHtml(title)}</h1>${bodyHtml}</body></html>`;
}

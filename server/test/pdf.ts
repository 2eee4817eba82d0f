// PDFs made for tests and benchmarks: one page whose content is given, and a small document
// that inflates to hundreds of MiB when read.
import zlib from 'node:zlib';

/**
 * A one-page PDF with a correct cross-reference table whose page content is `stream`, either as
 * text or as bytes with the filter that decodes them.
 */
export function pdfOf(stream: string | { bytes: Buffer; filter: string }): Buffer {
  const content =
    typeof stream === 'string' ? { bytes: Buffer.from(stream, 'latin1'), filter: '' } : { ...stream, filter: ` /Filter ${stream.filter}` };
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n', 'latin1')];
  let length = parts[0]?.length ?? 0;
  const add = (b: Buffer) => {
    parts.push(b);
    length += b.length;
  };
  const offsets = objects.map((o, i) => {
    const at = length;
    if (o === null) {
      add(Buffer.from(`${i + 1} 0 obj\n<< /Length ${content.bytes.length}${content.filter} >>\nstream\n`, 'latin1'));
      add(content.bytes);
      add(Buffer.from('\nendstream\nendobj\n', 'latin1'));
    } else {
      add(Buffer.from(`${i + 1} 0 obj\n${o}\nendobj\n`, 'latin1'));
    }
    return at;
  });
  add(
    Buffer.from(
      `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}` +
        `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF`,
      'latin1',
    ),
  );
  return Buffer.concat(parts);
}

export const pdfWith = (line: string) => pdfOf(`BT /F1 18 Tf 40 100 Td (${line}) Tj ET`);

/** A PDF of about 300 KB whose page content inflates to 300 MiB. */
export const inflatingPdf = () =>
  pdfOf({ bytes: zlib.deflateSync(Buffer.alloc(300 * 1024 * 1024, 0x20), { level: 9 }), filter: '/FlateDecode' });

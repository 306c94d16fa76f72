// Writes the stand-in's demo attachments under server/data/files/ from our own drawing and
// text. Neither `npm start` nor `npm test` runs this; the files are committed.
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium';

/**
 * The trailing slash matters: new URL('waybill.pdf', dir) resolves inside files/, while without it
 * the last segment would be replaced and the file would land in data/.
 */
const dir = new URL('../server/data/files/', import.meta.url);

const drawing = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="420" viewBox="0 0 640 420">
  <rect width="640" height="420" fill="#e3f2fd"/>
  <rect x="60" y="180" width="360" height="130" rx="10" fill="#8d6e63"/>
  <rect x="420" y="210" width="150" height="100" rx="10" fill="#1565c0"/>
  <rect x="470" y="225" width="70" height="40" rx="4" fill="#bbdefb"/>
  <circle cx="140" cy="320" r="34" fill="#263238"/><circle cx="340" cy="320" r="34" fill="#263238"/>
  <circle cx="500" cy="320" r="34" fill="#263238"/>
  <path d="M70 180 Q240 90 410 180 Z" fill="#fbc02d"/>
  <text x="320" y="80" font-family="sans-serif" font-size="36" text-anchor="middle" fill="#0d47a1">Зерно · накладная</text>
</svg>`;

/** A two-page PDF with one line of Latin text per page; offsets computed, no compression. */
function twoPagePdf(): Buffer {
  // Index i holds PDF object i + 1, and references such as "4 0 R" rely on that order. The two
  // nulls keep the places of objects 4 and 6 until the page streams are filled in below.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 5 0 R] /Count 2 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 7 0 R >> >> >>',
    null,
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 6 0 R /Resources << /Font << /F1 7 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = (text: string) => {
    // The text goes into a PDF string literal unescaped, so it must hold no backslash or
    // unbalanced parenthesis.
    const body = `BT /F1 28 Tf 72 760 Td (${text}) Tj ET\n0 0.4 0.8 rg 72 600 451 80 re f\n`;
    return `<< /Length ${Buffer.byteLength(body)} >>\nstream\n${body}endstream`;
  };
  objects[3] = stream('Waybill - page 1');
  objects[5] = stream('Waybill - page 2');
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    offsets.push(Buffer.byteLength(pdf));
    pdf += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf);
  // Seven objects and the free entry 0 give a size of 8. Each entry must be exactly 20 bytes,
  // which is why a blank stands before the newline.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) pdf += `${String(off).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Offsets were measured as UTF-8 and the file is written as Latin-1; the two agree only while
  // the text stays ASCII.
  return Buffer.from(pdf, 'latin1');
}

/** An empty zip archive: the end-of-directory record alone. */
function emptyZip(): Buffer {
  // Buffer.alloc fills with zeros, so every count, size and offset after the signature reads as
  // none.
  const b = Buffer.alloc(22);
  b.writeUInt32LE(0x06054b50, 0);
  return b;
}

writeFileSync(new URL('waybill.pdf', dir), twoPagePdf());
writeFileSync(new URL('archive.zip', dir), emptyZip());

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: 640, height: 420 } });
  await page.setContent(`<html><body style="margin:0">${drawing}</body></html>`);
  await page.screenshot({ path: new URL('truck.png', dir).pathname });
  await page.screenshot({ path: new URL('truck.jpg', dir).pathname, type: 'jpeg', quality: 80 });
} finally {
  await browser.close();
}

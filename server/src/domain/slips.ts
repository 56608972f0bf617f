import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { Db } from '../db/index.ts';
import { serviceName } from './catalogue/services.ts';
import { isReference } from './ledger.ts';
import { formatNaira } from './money.ts';
import type { TransactionRow } from './transactions.ts';

// Slips: a verification's record as a printable PDF or HTML page, and plain receipts.

export interface Slip {
  title: string;
  reference: string;
  issuedAt: string;
  rows: [string, string][];
  photo?: Buffer;
}

export type SlipKind = 'pdf' | 'html';

/** What a request keeps for its slip. */
export interface RequestSlip {
  record: string | null;
  slip_kind: SlipKind | null;
  service_slug: string;
  created_at: string;
}

const HIDDEN_KEYS = new Set(['photo', 'verification_status']);

export const labelOf = (key: string): string =>
  key
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(' ');

/** The rows of a record as a slip shows them: every filled member but the photo, in order. */
export function recordRows(record: Record<string, unknown>): [string, string][] {
  return Object.entries(record)
    .filter(
      ([key, value]) =>
        !HIDDEN_KEYS.has(key) &&
        !key.startsWith('_') &&
        value !== null &&
        value !== undefined &&
        String(value) !== '',
    )
    .map(([key, value]) => [labelOf(key), String(value)]);
}

/**
 * The slip of one of a user's movements: the record of its request when it kept one (as that
 * request's kind of slip), else a receipt of a successful debit (a page); none otherwise.
 */
export function selectSlip(
  tx: TransactionRow,
  request: RequestSlip | undefined,
): { content: Slip; kind: SlipKind } | undefined {
  if (request?.record && request.slip_kind) {
    const record = JSON.parse(request.record) as Record<string, unknown>;
    const photo =
      typeof record.photo === 'string' && record.photo ? Buffer.from(record.photo, 'base64') : undefined;
    return {
      content: {
        title: `${serviceName(request.service_slug)} Slip`,
        reference: tx.reference,
        issuedAt: request.created_at,
        rows: recordRows(record),
        photo,
      },
      kind: request.slip_kind,
    };
  }
  if (tx.type === 'debit' && tx.status === 'success') {
    return {
      content: {
        title: `${tx.service_name} Receipt`,
        reference: tx.reference,
        issuedAt: tx.created_at,
        rows: [
          ['Service', tx.service_name],
          ['Details', tx.description],
          ['Amount', formatNaira(tx.amount_kobo)],
          ['Status', tx.status],
        ],
      },
      kind: 'html',
    };
  }
  return undefined;
}

/** Finds the slip of a user's own movement by its reference (see `selectSlip`). */
export function createSlipFinder(
  db: Db,
  findTransaction: (reference: string, userId: number) => TransactionRow | undefined,
) {
  const requestSlip = db.prepare<[string], RequestSlip>(
    'SELECT record, slip_kind, service_slug, created_at FROM requests WHERE reference = ?',
  );
  return (reference: string, userId: number) => {
    if (!isReference(reference)) return undefined;
    const tx = findTransaction(reference, userId);
    return tx ? selectSlip(tx, requestSlip.get(reference)) : undefined;
  };
}

// The standard PDF fonts only carry Latin-1; anything else is shown as "?".
const latin1 = (text: string): string => text.replace(/[^\x20-\x7E\xA0-\xFF]/g, '?');

export async function renderPdf(slip: Slip): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`${slip.title} ${slip.reference}`);
  doc.setProducer('Qelvo');
  const page = doc.addPage([595, 842]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const blue = rgb(0x26 / 255, 0x3b / 255, 0xaa / 255);
  page.drawRectangle({ x: 0, y: 772, width: 595, height: 70, color: blue });
  page.drawText('QELVO', { x: 40, y: 800, size: 24, font: bold, color: rgb(1, 1, 1) });
  page.drawText(latin1(slip.title), { x: 40, y: 780, size: 12, font, color: rgb(1, 1, 1) });
  let y = 740;
  if (slip.photo) {
    const image = await doc.embedPng(slip.photo);
    page.drawImage(image, { x: 435, y: 600, width: 120, height: 140 });
  }
  for (const [label, value] of slip.rows) {
    page.drawText(latin1(label), { x: 40, y, size: 10, font: bold, color: rgb(0.35, 0.35, 0.4) });
    page.drawText(latin1(value).slice(0, 60), { x: 180, y, size: 11, font });
    y -= 22;
  }
  y -= 20;
  page.drawText(`Reference: ${latin1(slip.reference)}`, { x: 40, y, size: 11, font: bold });
  page.drawText(`Issued: ${latin1(issuedText(slip.issuedAt))}`, { x: 40, y: y - 18, size: 11, font });
  page.drawText('This slip was issued by the Qelvo stand-in service from sample records.', {
    x: 40,
    y: 40,
    size: 9,
    font,
    color: rgb(0.4, 0.4, 0.4),
  });
  return doc.save();
}

/**
 * Text for an HTML page: markup characters escaped, and everything outside printable ASCII written as
 * a character reference, so the page reads the same whether its bytes are taken as UTF-8 or as one
 * character per byte.
 */
export const escapeHtml = (text: string): string =>
  text
    .replace(
      /[&<>"']/g,
      (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
    )
    .replace(/[^\x20-\x7E]/gu, (c) => `&#x${c.codePointAt(0)!.toString(16).toUpperCase()};`);

const lagosTime = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Africa/Lagos',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** When a slip was issued, as people in Lagos read it: "20 December 2026, 08:53 WAT". */
export function issuedText(isoTime: string): string {
  const moment = new Date(isoTime);
  if (Number.isNaN(moment.getTime())) return isoTime;
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    lagosTime.formatToParts(moment).find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year')}, ${part('hour')}:${part('minute')} WAT`;
}

export function renderHtml(slip: Slip): string {
  const photo = slip.photo
    ? `<img alt="Photograph" src="data:image/png;base64,${slip.photo.toString('base64')}">`
    : '';
  const rows = slip.rows
    .map(([label, value]) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(slip.title)} ${escapeHtml(slip.reference)}</title>
<style>
html{color-scheme:light;background:#fff}
body{font-family:system-ui,sans-serif;margin:0;color:#1c1b1f;background:#fff}
header{background:#263BAA;color:#fff;padding:16px 20px}
header h1{margin:0;font-size:22px;letter-spacing:-.3px}
main{padding:20px}
img{float:right;width:120px;height:140px;border-radius:8px;margin:0 0 12px 12px}
th{text-align:left;color:#555;padding:6px 16px 6px 0;font-weight:600;vertical-align:top}
td{padding:6px 0}
footer{color:#666;font-size:13px;padding:0 20px 20px}
</style></head>
<body><header><h1>QELVO</h1><div>${escapeHtml(slip.title)}</div></header>
<main>${photo}<table>${rows}</table></main>
<footer><p><strong>Reference:</strong> ${escapeHtml(slip.reference)}<br><strong>Issued:</strong> ${escapeHtml(issuedText(slip.issuedAt))}</p></footer>
</body></html>`;
}

// The store's card payment page and its end pages, as the store's web site serves them beside the API.
// The app opens the page with the amount and the e-mail in its query and watches which page loads last:
// "success.php" when the card was charged, "error.php" when it was not. No card is charged here, but each
// "Pay" is recorded as a payment taken, with its amount and e-mail: the store completes a card order only
// against such a payment, never on the app's word.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { amountInHalalas, type PaymentBook } from './payments';
import { escapeXml } from './text';

export const BRIDGE_PATHS = {
  start: '/payfort-php',
  gateway: '/payfort-gateway',
  success: '/success.php',
  error: '/error.php',
} as const;

// The pages run no script; they may only be framed by the store's own pages (the app's window).
const PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'";
const MAX_FIELD = 200;

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f6f8;color:#1b1b1b}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 4px #0002}
h1{font-size:1.25rem;margin:0 0 16px}dl{display:grid;grid-template-columns:auto 1fr;gap:8px 12px;margin:0 0 20px}
dt{color:#555}dd{margin:0;font-weight:600;overflow-wrap:anywhere}.actions{display:flex;gap:12px}
button{flex:1;font-size:1rem;padding:12px;border-radius:8px;border:0;cursor:pointer}
#pay{background:#2e7d32;color:#fff}#decline{background:#e0e0e0;color:#1b1b1b}p{line-height:1.5}
section+section{margin-top:16px;padding-top:16px;border-top:1px solid #ddd}button span{display:block}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeXml(title)}</title>
<style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

const field = (query: URLSearchParams, name: string): string => (query.get(name) ?? '').slice(0, MAX_FIELD);
const hidden = (name: string, value: string): string =>
  `<input type="hidden" name="${name}" value="${escapeXml(value)}">`;

// The page speaks both languages, each part in its own direction; the amount is the store's, in riyals.
function startPage(query: URLSearchParams): string {
  const amount = field(query, 'amount');
  const email = field(query, 'customerEmail');
  return page(
    'Card payment',
    `<section lang="en" dir="ltr"><h1>Card payment</h1>
<dl><dt>Amount</dt><dd>SAR <span id="amount">${escapeXml(amount)}</span></dd>
<dt>E-mail</dt><dd id="email">${escapeXml(email)}</dd></dl>
<p>This demo page charges no card.</p></section>
<section lang="ar" dir="rtl"><h1>الدفع بالبطاقة</h1>
<dl><dt>المبلغ</dt><dd><bdi dir="ltr">${escapeXml(amount)} ر.س</bdi></dd>
<dt>البريد الإلكتروني</dt><dd><bdi dir="ltr">${escapeXml(email)}</bdi></dd></dl>
<p>هذه صفحة تجريبية لا تخصم أي مبلغ.</p></section>
<div class="actions">
<form action="payfort-gateway" method="post">${hidden('amount', amount)}${hidden('customerEmail', email)}
<button id="pay" type="submit">Pay <span lang="ar">ادفع</span></button></form>
<form action="error.php" method="get">${hidden('reason', 'declined')}
<button id="decline" type="submit">Decline <span lang="ar">رفض</span></button></form>
</div>`,
  );
}

// A page on the way, as a gateway shows while it talks to the bank; it moves on by itself.
const gatewayPage = (end: string): string =>
  page(
    'Processing',
    `<meta http-equiv="refresh" content="0; url=${end}"><h1>Processing…</h1><h1 lang="ar" dir="rtl">جارٍ التنفيذ…</h1>`,
  );

const successPage = (): string =>
  page('Payment accepted', '<h1 id="result">Payment accepted</h1><h1 lang="ar" dir="rtl">تم الدفع</h1>');
const errorPage = (): string =>
  page('Payment not made', '<h1 id="result">Payment not made</h1><h1 lang="ar" dir="rtl">لم يتم الدفع</h1>');

/** Serves a bridge page when the path names one; false otherwise. */
export function serveBridge(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  query: URLSearchParams,
): boolean {
  const pages: Record<string, () => string> = {
    [BRIDGE_PATHS.start]: () => startPage(query),
    // A payment is taken by the form's post only: a link or a prefetch of an address takes none.
    [BRIDGE_PATHS.gateway]: () => gatewayPage('error.php?reason=method'),
    [BRIDGE_PATHS.success]: successPage,
    [BRIDGE_PATHS.error]: errorPage,
  };
  if (!Object.hasOwn(pages, rawPath)) return false;
  const html = pages[rawPath]!();
  sendPage(req, res, 200, html);
  return true;
}

function sendPage(req: IncomingMessage, res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    'Content-Security-Policy': PAGE_CSP,
    'Referrer-Policy': 'no-referrer',
  });
  res.end(req.method === 'HEAD' ? undefined : html);
}

const MAX_FORM_BYTES = 2048;

function readForm(req: IncomingMessage): Promise<URLSearchParams | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_FORM_BYTES) chunks.push(chunk);
    });
    req.on('end', () =>
      resolve(size > MAX_FORM_BYTES ? undefined : new URLSearchParams(Buffer.concat(chunks).toString('utf8'))),
    );
    req.on('error', () => resolve(undefined));
  });
}

/**
 * The "Pay" of the payment page: the stand-in of a gateway charging the card. A payment of an amount it
 * can charge is recorded and the page moves on to the success page; any other ends at the error page.
 */
export async function takePayment(req: IncomingMessage, res: ServerResponse, payments: PaymentBook): Promise<void> {
  const form = await readForm(req);
  const amount = form === undefined ? undefined : amountInHalalas(field(form, 'amount'));
  if (form === undefined || amount === undefined)
    return sendPage(req, res, 200, gatewayPage('error.php?reason=amount'));
  payments.record(amount, field(form, 'customerEmail'));
  sendPage(req, res, 200, gatewayPage('success.php'));
}

/**
 * The sandbox payment environment's own pay page: what the payment SDK shows on a phone, for a
 * browser build of the app. The app opens it in a window with the order id and token it was
 * given; the customer pays, lets the payment fail, or closes it. Paying or failing records the
 * order's outcome exactly as the gateway's report would (`recordPaymentResult`), so the app
 * still learns that a ride is paid only from the backend's payment sync.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { BackendErrorCodes } from '../../../src/core/config/backend_contract';
import { isOrderToken, paymentOrder, recordPaymentResult } from '../bookings/payments';
import type { PaymentOrderRow } from '../bookings/records';
import { ApiError } from '../errors';
import { escapeHtml } from '../html';
import { PayPageTexts as TEXTS, type Said, type SandboxLanguage } from '../messages';

export const PAY_PAGE_PREFIX = '/pay';
/** The `source` member of the messages the page posts to the app window that opened it. */
export const PAY_PAGE_MESSAGE_SOURCE = 'vexora-sandbox-pay';

type Language = SandboxLanguage;

function languageOf(value: unknown): Language {
  return value === 'hi' ? 'hi' : 'en';
}

/** A value written into an inline script: JSON, with "<" escaped so no text can close the script. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function rupees(paise: number): string {
  return `₹${Math.round(paise / 100)}`;
}

const STYLE = `
body { margin: 0; font-family: system-ui, sans-serif; background: #f3f6f9; color: #0b1f33; }
main { max-width: 420px; margin: 0 auto; padding: 24px; }
h1 { font-size: 22px; margin: 8px 0 4px; }
p { line-height: 1.45; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; background: #fff; border-radius: 16px; padding: 16px; }
dt { color: #425466; } dd { margin: 0; font-weight: 700; text-align: right; overflow-wrap: anywhere; }
.figure { font-size: 28px; }
button { display: block; width: 100%; margin-top: 12px; padding: 14px; border-radius: 24px; font-size: 16px; font-weight: 700; cursor: pointer; }
#pay { background: #0b5cad; color: #fff; border: none; }
#fail { background: #fff; color: #a4161a; border: 2px solid #a4161a; }
#close { background: none; color: #0b1f33; border: none; text-decoration: underline; }
[role=status] { font-weight: 700; min-height: 1.5em; }
`;

function page(language: Language, title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="${escapeHtml(language)}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body></html>`;
}

function notice(reply: FastifyReply, status: number, language: Language, text: Said): FastifyReply {
  const title = TEXTS.title[language];
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .send(page(language, title, `<h1>${escapeHtml(title)}</h1><p role="alert">${escapeHtml(text[language])}</p>`));
}

function payPage(order: PaymentOrderRow, token: string, language: Language, appOrigin: string | undefined): string {
  const t = (key: keyof typeof TEXTS) => escapeHtml(TEXTS[key][language]);
  const body = `
<h1>${t('title')}</h1>
<p>${t('intro')}</p>
<dl>
  <dt>${t('amount')}</dt><dd class="figure" data-testid="pay-amount">${escapeHtml(rupees(order.amount_paise))}</dd>
  <dt>${t('merchant')}</dt><dd>Vexora</dd>
  <dt>${t('order')}</dt><dd>${escapeHtml(order.merchant_order_id)}</dd>
</dl>
<button id="pay" type="button">${t('pay')} ${escapeHtml(rupees(order.amount_paise))}</button>
<button id="fail" type="button">${t('fail')}</button>
<button id="close" type="button">${t('close')}</button>
<p role="status" id="status"></p>`;
  const script = `
(function () {
  var orderId = ${scriptValue(order.id)};
  var token = ${scriptValue(token)};
  var appOrigin = ${scriptValue(appOrigin ?? null)};
  var texts = ${scriptValue({
    paid: TEXTS.paid[language],
    failed: TEXTS.failed[language],
    closed: TEXTS.closed[language],
    busy: TEXTS.busy[language],
    error: TEXTS.error[language],
  })};
  // The token has done its work in the address: it leaves it (and the window's history) now.
  if (window.history && window.history.replaceState) {
    var query = new URLSearchParams(window.location.search);
    query.delete('token');
    var rest = query.toString();
    window.history.replaceState(null, '', window.location.pathname + (rest ? '?' + rest : '') + window.location.hash);
  }
  var statusLine = document.getElementById('status');
  var buttons = document.querySelectorAll('button');
  function tell(status) {
    if (window.opener && appOrigin) {
      window.opener.postMessage({ source: ${scriptValue(PAY_PAGE_MESSAGE_SOURCE)}, orderId: orderId, status: status }, appOrigin);
    }
  }
  function finish(status, text) {
    statusLine.textContent = text;
    tell(status);
    window.close();
  }
  function settle(result) {
    buttons.forEach(function (b) { b.disabled = true; });
    statusLine.textContent = texts.busy;
    fetch(${scriptValue(PAY_PAGE_PREFIX)} + '/orders/' + encodeURIComponent(orderId) + '/result', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: token, result: result })
    }).then(function (answer) {
      if (!answer.ok) throw new Error('status ' + answer.status);
      if (result === 'success') finish('SUCCESS', texts.paid); else finish('FAILURE', texts.failed);
    }).catch(function () {
      statusLine.textContent = texts.error;
      buttons.forEach(function (b) { b.disabled = false; });
    });
  }
  document.getElementById('pay').addEventListener('click', function () { settle('success'); });
  document.getElementById('fail').addEventListener('click', function () { settle('failure'); });
  document.getElementById('close').addEventListener('click', function () { finish('INTERRUPTED', texts.closed); });
})();`;
  return page(language, TEXTS.title[language], body, script);
}

const ORDER_PARAMS = {
  type: 'object',
  required: ['orderId'],
  properties: { orderId: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

/** An origin that can stand in a policy as it is: scheme, host and port, nothing else. */
function isPlainOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text;
  } catch {
    return false;
  }
}

/**
 * The page's Content-Security-Policy: only the app's own origins may frame it (none when no
 * configured origin is a plain one), and it loads no plugins and no other base.
 */
export function payPagePolicy(appOrigins: Iterable<string>): string {
  const framers = [...appOrigins].filter(isPlainOrigin);
  return [`frame-ancestors ${framers.length > 0 ? framers.join(' ') : "'none'"}`, "base-uri 'none'", "object-src 'none'"].join('; ');
}

/**
 * `appOrigins` are the app's own browser origins: the page posts its outcome only to one of them,
 * named by the app in the `appOrigin` query member, and only they may frame it.
 */
export function payPageRoutes(app: FastifyInstance, appOrigins: ReadonlySet<string>): void {
  const policy = payPagePolicy(appOrigins);
  app.get<{ Params: { orderId: string }; Querystring: { token?: string; lang?: string; appOrigin?: string } }>(
    `${PAY_PAGE_PREFIX}/orders/:orderId`,
    {
      schema: {
        params: ORDER_PARAMS,
        querystring: {
          type: 'object',
          properties: {
            token: { type: 'string', maxLength: 200 },
            lang: { type: 'string', maxLength: 5 },
            appOrigin: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request, reply) => {
      const language = languageOf(request.query.lang);
      const { db } = request.server.sandbox;
      const { orderId } = request.params;
      const token = request.query.token ?? '';
      const order = paymentOrder(db, orderId);
      reply
        .header('Cache-Control', 'no-store')
        .header('Referrer-Policy', 'no-referrer')
        .header('Content-Security-Policy', policy);
      if (order === undefined || !isOrderToken(db, orderId, token)) return notice(reply, 404, language, TEXTS.unknown);
      if (order.state !== 'created' && order.state !== 'pending') return notice(reply, 409, language, TEXTS.settled);
      const appOrigin = request.query.appOrigin;
      const target = appOrigin !== undefined && appOrigins.has(appOrigin) ? appOrigin : undefined;
      return reply.type('text/html; charset=utf-8').send(payPage(order, token, language, target));
    },
  );

  app.post<{ Params: { orderId: string }; Body: { token: string; result: 'success' | 'failure' } }>(
    `${PAY_PAGE_PREFIX}/orders/:orderId/result`,
    {
      schema: {
        params: ORDER_PARAMS,
        body: {
          type: 'object',
          required: ['token', 'result'],
          additionalProperties: false,
          properties: {
            token: { type: 'string', minLength: 1, maxLength: 200 },
            result: { type: 'string', enum: ['success', 'failure'] },
          },
        },
      },
    },
    async (request) => {
      const { db, now } = request.server.sandbox;
      const { orderId } = request.params;
      const order = db.transaction(() => {
        const found = paymentOrder(db, orderId);
        if (found === undefined || !isOrderToken(db, orderId, request.body.token)) {
          throw new ApiError(404, BackendErrorCodes.notFound, 'There is no such payment order.');
        }
        return recordPaymentResult(db, found, request.body.result, now());
      })();
      return { state: order.state };
    },
  );
}

/**
 * The back office's pages: plain HTML with small forms, one action per button. Every text from
 * the database or a customer goes through `h`.
 */
import type { Lang, T } from './texts.js';
import type { Announcement, HistoryEntry, OrderLine, ProductAdminRow, Staff, StoredRates } from '../../storage/office/store.js';
import { allowedMoves, KIND_INFO, KINDS, type Kind } from '../../office/workflow.js';
import { PAGE_SIZE } from '../../storage/office/store.js';

/**
 * Null and undefined become an empty string, while 0 and false are printed. The five characters
 * turn into numeric references ('<' gives '&#60;'), which suits both text and quoted attributes.
 * Apply it once only: a second pass would escape the '&' of the first and show the code itself.
 */
export function h(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A time as the shop reads it: local date and time to the minute. */
export function shownTime(iso: string | null | undefined, lang: Lang): string {
  // No time zone is passed to the formatter, so the server's own zone decides the hour shown. A
  // missing time gives an empty string, and text that is not a date comes back escaped rather than
  // as 'Invalid Date'.
  if (!iso) return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return h(iso);
  return d.toLocaleString(lang === 'tr' ? 'tr-TR' : 'en-GB', { dateStyle: 'medium', timeStyle: 'short' });
}

/**
 * What `page` needs besides the content. The page functions pass it through unchanged, and take
 * their translator, language and form token from it.
 */
export interface Frame {
  t: T;
  lang: Lang;
  /** the page's own address, for the language switch */
  path: string;
  /**
   * Null while nobody is signed in; `page` then leaves out the menu, the name and the sign-out
   * form.
   */
  staff: Staff | null;
  /**
   * Put into the hidden `_csrf` field, which the preHandler hook compares for every changing
   * request outside the open routes.
   */
  csrf: string;
}

/**
 * Each key serves three ends: the text key of the link, the value a page passes as `active`, and,
 * for the work kinds, the name of its badge. `owner` only hides the link here; access itself is
 * decided by the preHandler hook.
 */
const NAV: { key: string; href: string; owner?: boolean }[] = [
  ...KINDS.map((kind) => ({ key: kind, href: `/admin/${kind}` })),
  { key: 'products', href: '/admin/products' },
  { key: 'rates', href: '/admin/rates' },
  { key: 'announcements', href: '/admin/announcements' },
  { key: 'staff', href: '/admin/staff', owner: true },
  { key: 'audit', href: '/admin/audit', owner: true },
];

export function csrfField(csrf: string) {
  return `<input type="hidden" name="_csrf" value="${h(csrf)}">`;
}

/**
 * The dummy base is there because URL cannot parse a bare path; it is dropped again from the
 * result. The rest of the query survives: '/admin/orders?page=2' seen in English becomes
 * '/admin/orders?page=2&lang=tr'. `set` replaces an earlier `lang` instead of adding a second one.
 */
function langHref(path: string, lang: Lang) {
  const url = new URL(path, 'http://x');
  url.searchParams.set('lang', lang === 'en' ? 'tr' : 'en');
  return `${url.pathname}${url.search}`;
}

/**
 * `title` is escaped here but `body` goes in as it stands, so callers must hand over finished HTML
 * with its values already through `h`. Giving `live` adds both the script and the body attributes
 * it reads; without `live` the page runs no script.
 */
export function page(frame: Frame, { title, active, body, live }: {
  title: string;
  active?: string;
  body: string;
  /** the list whose new items arrive on the open page, and since when */
  live?: { kind: Kind | null; since: string; rows: boolean };
}): string {
  const { t, lang, staff } = frame;
  // Badges start empty and hidden. The live script finds them by `data-new` and shows those whose
  // count is above zero.
  const nav = staff
    ? `<nav class="nav" aria-label="Back office">${NAV.filter((n) => !n.owner || staff.role === 'owner').map((n) =>
      `<a href="${n.href}"${n.key === active ? ' aria-current="page"' : ''}>${h(t(n.key))}${KINDS.includes(n.key as Kind) ? ` <span class="badge" data-new="${n.key}" hidden></span>` : ''}</a>`).join('')}</nav>`
    : '';
  // The text is translated with '{n}' standing in for the count, so the placeholder is still there
  // for the script to replace with each new number. A null kind leaves its attribute out, and the
  // script then asks about all kinds and shows their total.
  const liveAttrs = live ? ` data-live-since="${h(live.since)}"${live.kind ? ` data-live-kind="${live.kind}"` : ''}${live.rows ? ' data-live-rows' : ''} data-live-text="${h(t('newArrived', { count: '{n}' }))}"` : '';
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<meta name="robots" content="noindex">
<title>${h(title)} · ${h(t('appName'))}</title>
<link rel="stylesheet" href="/admin/assets/admin.css">
${live ? '<script src="/admin/assets/live.js" defer></script>' : ''}
</head>
<body${liveAttrs}>
<header class="top">
  <a class="brand" href="/admin">${h(t('appName'))}</a>
  <span class="grow"></span>
  <a class="lang" href="${h(langHref(frame.path, lang))}" hreflang="${lang === 'en' ? 'tr' : 'en'}">${h(t('language'))}</a>
  ${staff ? `<span class="who">${h(staff.name)}</span>
  <form method="post" action="/admin/sign-out" class="inline">${csrfField(frame.csrf)}<button class="link">${h(t('signOut'))}</button></form>` : ''}
</header>
${nav}
<main>
<p class="live-note" data-live-note hidden role="status"></p>
${body}
</main>
</body>
</html>`;
}

/**
 * An empty message gives no markup at all, so pages can call this for both kinds without testing
 * first. The message is escaped here and must arrive as plain text.
 */
export function notice(kind: 'ok' | 'error', message: string) {
  return message ? `<p class="notice ${kind}" role="${kind === 'error' ? 'alert' : 'status'}">${h(message)}</p>` : '';
}

/**
 * Without a session there is no token to derive, so this form has no `_csrf` field. `next` travels
 * as a hidden field, so the page first asked for survives failed tries. The name is filled in
 * again after a failure, the password is not.
 */
export function signInPage(frame: Frame, { message, name, next }: { message?: string; name?: string; next?: string }) {
  const { t } = frame;
  return page(frame, {
    title: t('signIn'),
    body: `<section class="card narrow">
<h1>${h(t('signIn'))}</h1>
${message ? notice('error', message) : ''}
<form method="post" action="/admin/sign-in" class="stack">
  ${next ? `<input type="hidden" name="next" value="${h(next)}">` : ''}
  <label>${h(t('name'))}<input name="name" autocomplete="username" required maxlength="40" value="${h(name ?? '')}" autocapitalize="none"></label>
  <label>${h(t('password'))}<input name="password" type="password" autocomplete="current-password" required maxlength="200"></label>
  <button class="primary">${h(t('signIn'))}</button>
</form>
</section>`,
  });
}

/**
 * One status value makes both the class and the text key: 'shipped' gives the class `st-shipped`
 * and the text `st.shipped`. A status without a colour rule in the style sheet keeps the plain
 * chip look.
 */
function statusChip(t: T, status: string) {
  return `<span class="chip st-${h(status)}">${h(t(`st.${status}`))}</span>`;
}

/** One list row; also what the live updates insert. */
export function listRow(kind: Kind, row: Record<string, any>, t: T, lang: Lang) {
  const number = KIND_INFO[kind].number(row as { id: number });
  // The fourth cell depends on the kind, and a kind not named here gets an empty one. For orders
  // the shown total and its currency each fall back to the catalogue's value when empty,
  // independently of each other.
  const what = kind === 'orders' ? `${h(row.display_total || row.total)} ${h(row.display_currency || row.currency)}`
    : kind === 'service-requests' ? h(row.service)
      : kind === 'print-orders' ? `${h(row.catalog_model_id ?? row.file_name ?? '')} · ${h(row.material)} × ${h(row.quantity)}` : '';
  // The live script compares `data-id` with the rows on screen to avoid inserting one twice. The
  // five cells must stay in step with the head in `listPage`; on narrow screens the date column
  // disappears and the copy under the number shows instead.
  return `<tr data-id="${h(row.id)}">
<td><a href="/admin/${kind}/${h(row.id)}">${h(number)}</a><div class="sub on-phone">${shownTime(row.created_at, lang)}</div></td>
<td class="wide">${shownTime(row.created_at, lang)}</td>
<td>${h(row.name)}<div class="sub">${h(row.phone)}</div></td>
<td>${what}</td>
<td>${statusChip(t, row.status)}</td>
</tr>`;
}

export function listPage(frame: Frame, kind: Kind, { rows, total, page: at, query, since, message }: {
  rows: Record<string, any>[];
  total: number;
  page: number;
  query: { status?: string; from?: string; to?: string; q?: string };
  since: string;
  message?: string;
}) {
  const { t, lang } = frame;
  const info = KIND_INFO[kind];
  // The page number is no filter, so page 2 of the full list still counts as unfiltered.
  const filtered = Boolean(query.status || query.from || query.to || query.q);
  // Links carry the filters along and skip the empty ones: status 'new' on the way to page 2 gives
  // '?status=new&page=2'. Starting with '?' keeps the current path.
  const params = (p: number) => {
    const u = new URLSearchParams();
    for (const [k, v] of Object.entries(query)) if (v) u.set(k, v);
    u.set('page', String(p));
    return `?${u}`;
  };
  // With a page size of 20, page 3 of 45 items reads 41 to 45: (3 - 1) * 20 + 1, and the smaller
  // of 45 and 60. An empty list reads 0 to 0.
  const first = total === 0 ? 0 : (at - 1) * PAGE_SIZE + 1;
  const last = Math.min(total, at * PAGE_SIZE);
  // Names the column whose content `listRow` picks by kind, so a new kind needs a branch in both
  // places.
  const whatHead = kind === 'orders' ? t('total') : kind === 'service-requests' ? t('service') : kind === 'print-orders' ? t('model') : '';
  // Arriving rows are inserted only on the unfiltered first page: under a filter they might not
  // match, and on later pages the newest items do not belong. Elsewhere the note and the badges
  // still count them.
  return page(frame, {
    title: t(kind),
    active: kind,
    live: { kind, since, rows: !filtered && at === 1 },
    body: `<h1>${h(t(kind))}</h1>
${message ? notice('error', message) : ''}
<form method="get" class="filters" role="search">
  <label>${h(t('search'))}<input name="q" type="search" value="${h(query.q ?? '')}" placeholder="${h(t('searchHint'))}" maxlength="80"></label>
  <label>${h(t('status'))}<select name="status"><option value="">${h(t('allStatuses'))}</option>${info.statuses.map((s) =>
    `<option value="${s}"${s === query.status ? ' selected' : ''}>${h(t(`st.${s}`))}</option>`).join('')}</select></label>
  <label>${h(t('from'))}<input name="from" type="date" value="${h(query.from ?? '')}"></label>
  <label>${h(t('to'))}<input name="to" type="date" value="${h(query.to ?? '')}"></label>
  <button>${h(t('filter'))}</button>
  ${filtered ? `<a href="/admin/${kind}">${h(t('clear'))}</a>` : ''}
</form>
<div class="scroll"><table class="list">
<thead><tr><th>${h(t('number'))}</th><th class="wide">${h(t('date'))}</th><th>${h(t('customer'))}</th><th>${h(whatHead)}</th><th>${h(t('status'))}</th></tr></thead>
<tbody data-live-list>${rows.map((r) => listRow(kind, r, t, lang)).join('')}</tbody>
</table></div>
${rows.length === 0 ? `<p class="empty" data-live-empty>${h(t('nothingHere'))}</p>` : ''}
<p class="pager">${h(t('shown', { first, last, total }))}
${at > 1 ? `<a href="${h(params(at - 1))}" rel="prev">${h(t('previous'))}</a>` : ''}
${last < total ? `<a href="${h(params(at + 1))}" rel="next">${h(t('next'))}</a>` : ''}</p>`,
  });
}

/**
 * The label is escaped but the value is taken as HTML, since some values hold links or chips;
 * callers escape it themselves. Pairs with an empty value are dropped, which lets callers list
 * optional facts without conditions.
 */
function dl(pairs: [string, string][]) {
  return `<dl class="facts">${pairs.filter(([, v]) => v !== '').map(([k, v]) => `<dt>${h(k)}</dt><dd>${v}</dd>`).join('')}</dl>`;
}

/**
 * Turns the stored JSON object into one escaped line: courier A with tracking 12 reads 'A' and
 * '12' after their translated labels, joined by a dot. A key without a label is shown by its own
 * name. Empty or unreadable JSON gives an empty string, which callers take as nothing to show.
 */
function detailsText(t: T, details: string) {
  let parsed: Record<string, string> = {};
  try {
    parsed = JSON.parse(details || '{}');
  } catch {
    // shown without details
  }
  const names: Record<string, string> = { reason: t('reason'), courier: t('courier'), tracking: t('tracking'), price: t('quotePrice'), days: t('quoteDays') };
  return Object.entries(parsed).map(([k, v]) => `${h(names[k] ?? k)}: ${h(v)}`).join(' · ');
}

/**
 * Entries appear in the order given; nothing is sorted here. The details are already escaped by
 * `detailsText` and must not go through `h` again, unlike the note.
 */
export function historyList(t: T, lang: Lang, history: HistoryEntry[]) {
  if (history.length === 0) return `<p class="empty">${h(t('noHistory'))}</p>`;
  return `<ol class="history">${history.map((e) => `<li>
<strong>${h(t(`st.${e.status}`))}</strong> · ${shownTime(e.at, lang)} · ${h(t('by', { name: e.staff_name }))}
${e.note ? `<div>${h(e.note)}</div>` : ''}${detailsText(t, e.details) ? `<div class="sub">${detailsText(t, e.details)}</div>` : ''}
</li>`).join('')}</ol>`;
}

/** The forms of the moves allowed from the item's status, each with its own button. */
function actionForms(frame: Frame, kind: Kind, row: Record<string, any>, { override }: { override: boolean }) {
  const { t, csrf } = frame;
  // The workflow table alone decides which forms appear; an empty list means that the item can go
  // no further from its present status.
  const moves = allowedMoves(kind, row.status);
  if (moves.length === 0) return `<p class="empty">${h(t('noActions'))}</p>`;
  return moves.map((to) => {
    const fields: string[] = [];
    // Orders and print orders cannot be cancelled from the form without a reason; for the other
    // kinds the field may stay empty.
    if (to === 'cancelled') fields.push(`<label>${h(t('reason'))}<textarea name="reason" maxlength="500" rows="2"${kind === 'orders' || kind === 'print-orders' ? ' required' : ''}></textarea></label>`);
    if (kind === 'orders' && to === 'shipped') {
      fields.push(`<label>${h(t('courier'))}<input name="courier" maxlength="80"></label>`, `<label>${h(t('tracking'))}<input name="tracking" maxlength="80"></label>`);
    }
    if (kind === 'print-orders' && to === 'quoted') {
      fields.push(`<label>${h(t('quotePrice'))}<input name="price" inputmode="decimal" required maxlength="12"></label>`,
        `<label>${h(t('quoteDays'))}<input name="days" type="number" min="1" max="365" required></label>`);
    }
    // The checkbox is offered only when the caller asks for it with `override`, so it is absent
    // from the page by default.
    if (kind === 'orders' && to === 'confirmed' && override) {
      fields.push(`<label class="check"><input type="checkbox" name="override" value="1"> ${h(t('overrideStock'))}</label>`);
    }
    fields.push(`<label>${h(t('note'))}<input name="note" maxlength="2000"></label>`);
    // `version` is the item's status version at the time the page was built. Posting it along with
    // `to` lets the handler tell whether the status has moved on since staff saw it.
    return `<form method="post" action="/admin/${kind}/${h(row.id)}/status" class="action stack" data-to="${to}">
${csrfField(csrf)}<input type="hidden" name="to" value="${to}"><input type="hidden" name="version" value="${h(row.status_version)}">
${fields.join('\n')}
<button class="${to === 'cancelled' ? 'danger' : 'primary'}">${h(t(`do.${to}`))}</button>
</form>`;
  }).join('\n');
}

/**
 * `message` is plain text and gets escaped by `notice`, but `error` is inserted as HTML: a caller
 * must escape whatever it puts there. `lines` is used for orders only.
 */
export function itemPage(frame: Frame, kind: Kind, { row, history, lines }: { row: Record<string, any>; history: HistoryEntry[]; lines: OrderLine[] }, {
  message = '', error = '', override = false, status = 200,
}: { message?: string; error?: string; override?: boolean; status?: number } = {}) {
  const { t, lang } = frame;
  const number = KIND_INFO[kind].number(row as { id: number });
  // The link keeps only digits and plus signs, as '+1 (23) 4-5' dials '+12345', while the text
  // shows the number as the customer wrote it. Values here are HTML, as `dl` expects.
  let facts: [string, string][] = [
    [t('status'), statusChip(t, row.status)],
    [t('created'), shownTime(row.created_at, lang)],
    [t('customer'), h(row.name)],
    [t('phone'), row.phone ? `<a href="tel:${h(String(row.phone).replace(/[^\d+]/g, ''))}">${h(row.phone)}</a>` : ''],
  ];
  const details = detailsText(t, row.status_details);
  let extra = '';
  if (kind === 'orders') {
    // Two totals are shown, the one the customer saw and the catalogue's. With a discount that
    // changes the sum the second reads '90 (100)', discounted first; otherwise it is the plain
    // total.
    facts.push(
      [t('customerSaw'), `<strong>${h(row.display_total || row.total)} ${h(row.display_currency || row.currency)}</strong>`],
      [t('catalogueTotal', { currency: row.currency || 'USD' }), h(row.discounted_total && row.discounted_total !== row.total ? `${row.discounted_total} (${row.total})` : row.total)],
    );
    // Order lines and delivery get cards of their own below the facts. A line without a unit price
    // or amount shows an empty cell rather than a zero.
    extra = `<section class="card"><h2>${h(t('lines'))}</h2><div class="scroll"><table class="list">
<thead><tr><th>${h(t('product'))}</th><th class="num">${h(t('quantity'))}</th><th class="num">${h(t('unitPrice'))}</th><th class="num">${h(t('amount'))}</th></tr></thead>
<tbody>${lines.map((l) => `<tr><td>${h(l.name)}</td><td class="num">${h(l.quantity)}</td><td class="num">${h(l.unitPrice ?? '')}</td><td class="num">${h(l.amount ?? '')}</td></tr>`).join('')}</tbody>
</table></div></section>
<section class="card"><h2>${h(t('delivery'))}</h2>${dl([
      [t('deliveryMethod'), h(row.delivery_method || row.delivery)],
      [t('address'), h(row.address)],
      [t('city'), h(row.city)],
    ])}</section>`;
  }
  if (kind === 'service-requests') facts.push([t('service'), h(row.service)], [t('serviceNote'), h(row.note ?? '')]);
  if (kind === 'print-orders') {
    // The download link depends on a file size being recorded; without one only the name is shown,
    // if there is one. Sizes round up, so 1500 bytes read as 2 kB.
    facts.push(
      [t('source'), h(row.source)],
      [t('model'), h(row.catalog_model_id ?? '')],
      [t('material'), h(row.material)], [t('colour'), h(row.color)], [t('quantity'), h(row.quantity)],
      [t('customerNotes'), h(row.notes ?? '')],
      [t('modelFile'), row.file_size ? `${h(row.file_name)} (${Math.ceil(Number(row.file_size) / 1024)} kB) <a href="/admin/print-orders/${h(row.id)}/file" download>${h(t('download'))}</a>` : h(row.file_name ?? '')],
    );
  }
  if (details) facts.push([t('details'), details]);
  facts = facts.filter(([, v]) => v !== '');
  void status;
  // With a null kind the note counts new items of all kinds from the moment this page was built.
  // `rows` is false because there is no list to insert them into.
  return page(frame, {
    title: `${t(kind)} ${number}`,
    active: kind,
    live: { kind: null, since: new Date().toISOString(), rows: false },
    body: `<p class="crumbs"><a href="/admin/${kind}">${h(t(kind))}</a></p>
<h1>${h(number)}</h1>
${notice('ok', message)}${error ? `<div class="notice error" role="alert">${error}</div>` : ''}
<div class="columns">
<div>
<section class="card">${dl(facts)}</section>
${extra}
</div>
<div>
<section class="card"><h2>${h(t('actions'))}</h2>${actionForms(frame, kind, row, { override })}</section>
<section class="card"><h2>${h(t('history'))}</h2>${historyList(t, lang, history)}</section>
</div>
</div>`,
  });
}

/**
 * A stock of null means that none has been set and shows a text saying so, while 0 is printed as a
 * number; the two must not be merged.
 */
export function productsPage(frame: Frame, { q, rows, total, page: at }: { q: string; rows: ProductAdminRow[]; total: number; page: number }) {
  const { t } = frame;
  const last = Math.min(total, at * PAGE_SIZE);
  // The search text is encoded for the address here, then the whole link is escaped for the
  // attribute where it is used. Both steps are needed, as a search for 'a&b' shows: the first
  // turns its '&' into '%26', the second handles the one before `page`.
  const link = (p: number) => `?q=${encodeURIComponent(q)}&page=${p}`;
  return page(frame, {
    title: t('products'),
    active: 'products',
    body: `<h1>${h(t('products'))}</h1>
<form method="get" class="filters" role="search"><label>${h(t('search'))}<input name="q" type="search" value="${h(q)}" placeholder="${h(t('findProduct'))}" maxlength="80"></label><button>${h(t('search'))}</button></form>
<div class="scroll"><table class="list">
<thead><tr><th>${h(t('product'))}</th><th>${h(t('section'))}</th><th class="num">${h(t('price'))}</th><th class="num">${h(t('stock'))}</th><th>${h(t('visible'))}</th></tr></thead>
<tbody>${rows.map((r) => `<tr><td><a href="/admin/products/${h(r.section)}/${h(r.id)}">${h(r.name)}</a><div class="sub">#${h(r.no)}${r.brand ? ` · ${h(r.brand)}` : ''}</div></td>
<td>${h(r.section)}</td><td class="num">${Number(r.price).toFixed(2)}</td><td class="num">${r.stock === null ? `<span class="sub">${h(t('stockUnset'))}</span>` : h(r.stock)}</td><td>${r.hidden ? h(t('hidden')) : h(t('yes'))}</td></tr>`).join('')}</tbody>
</table></div>
${rows.length === 0 ? `<p class="empty">${h(t('nothingHere'))}</p>` : ''}
<p class="pager">${h(t('shown', { first: total ? (at - 1) * PAGE_SIZE + 1 : 0, last, total }))}
${at > 1 ? `<a href="${h(link(at - 1))}" rel="prev">${h(t('previous'))}</a>` : ''}${last < total ? ` <a href="${h(link(at + 1))}" rel="next">${h(t('next'))}</a>` : ''}</p>`,
  });
}

export function productPage(frame: Frame, row: ProductAdminRow, { message = '', error = '', values }: { message?: string; error?: string; values?: { price: string; stock: string; hidden: boolean } } = {}) {
  const { t, csrf } = frame;
  // After a refused save `values` holds what was typed, and it wins over the stored row. Otherwise
  // the price gets two decimals (12.5 becomes '12.50') and an unset stock becomes an empty field.
  const v = values ?? { price: Number(row.price).toFixed(2), stock: row.stock === null ? '' : String(row.stock), hidden: Boolean(row.hidden) };
  // The `was_` fields come from the row and not from `v`, so they carry the stored values even
  // when the form is shown again with typed ones. The checkbox `shown` is the reverse of `hidden`;
  // a browser sends nothing for an unticked box, so a missing `shown` stands for hidden.
  return page(frame, {
    title: row.name,
    active: 'products',
    body: `<p class="crumbs"><a href="/admin/products">${h(t('products'))}</a></p>
<h1>${h(row.name)}</h1>
${notice('ok', message)}${notice('error', error)}
<section class="card">${dl([[t('section'), h(row.section)], [t('number'), `#${h(row.no)}`], [t('inStock'), h(row.in_stock ? t('yes') : t('no'))]])}</section>
<section class="card"><form method="post" action="/admin/products/${h(row.section)}/${h(row.id)}" class="stack">
${csrfField(csrf)}
<input type="hidden" name="was_price" value="${h(row.price)}"><input type="hidden" name="was_stock" value="${h(row.stock ?? '')}"><input type="hidden" name="was_hidden" value="${row.hidden ? 1 : 0}">
<label>${h(t('price'))}<input name="price" inputmode="decimal" required value="${h(v.price)}" maxlength="12"></label>
<label>${h(t('stock'))}<input name="stock" inputmode="numeric" value="${h(v.stock)}" placeholder="${h(t('stockUnset'))}" maxlength="7"></label>
<label class="check"><input type="checkbox" name="shown" value="1"${v.hidden ? '' : ' checked'}> ${h(t('visible'))}</label>
<button class="primary">${h(t('save'))}</button>
</form></section>`,
  });
}

/**
 * `served` holds the rates in use and is shown whether or not any were stored; `stored` only tells
 * who set them and when, and null gives the text for default rates. `askConfirm` adds a checkbox
 * to the form, so a second submit can carry `confirm`.
 */
export function ratesPage(frame: Frame, { stored, served, message = '', error = '', values, askConfirm = false }: {
  stored: StoredRates | null; served: { TRY: number; EUR: number }; message?: string; error?: string;
  values?: { TRY: string; EUR: string }; askConfirm?: boolean;
}) {
  const { t, lang, csrf } = frame;
  // The fields start from the rates in use, unless a refused form brings back its own text. They
  // are strings, so a mistyped number returns exactly as it was entered.
  const v = values ?? { TRY: String(served.TRY), EUR: String(served.EUR) };
  return page(frame, {
    title: t('rates'),
    active: 'rates',
    body: `<h1>${h(t('rates'))}</h1>
${notice('ok', message)}${notice('error', error)}
<section class="card"><h2>${h(t('ratesNow'))}</h2>
${dl([[t('perUsd', { code: 'TRY' }), h(served.TRY)], [t('perUsd', { code: 'EUR' }), h(served.EUR)]])}
<p class="sub">${stored ? h(t('ratesSetBy', { name: stored.staff_name, at: shownTime(stored.set_at, lang) })) : h(t('ratesDefault'))}</p></section>
<section class="card"><form method="post" action="/admin/rates" class="stack">
${csrfField(csrf)}
<label>${h(t('perUsd', { code: 'TRY' }))}<input name="TRY" inputmode="decimal" required value="${h(v.TRY)}" maxlength="12"></label>
<label>${h(t('perUsd', { code: 'EUR' }))}<input name="EUR" inputmode="decimal" required value="${h(v.EUR)}" maxlength="12"></label>
${askConfirm ? `<label class="check"><input type="checkbox" name="confirm" value="1"> ${h(t('confirmJump'))}</label>` : ''}
<button class="primary">${h(t('save'))}</button>
</form></section>`,
  });
}

export function announcementsPage(frame: Frame, { list, message = '', error = '', values }: {
  list: Announcement[]; message?: string; error?: string; values?: Record<string, string>;
}) {
  const { t, lang, csrf } = frame;
  const v = values ?? {};
  // The UTC day, worked out just as in the route that takes the post, so the earliest day the date
  // field offers agrees with the check there.
  const today = new Date().toISOString().slice(0, 10);
  // An announcement is over once ended by hand or once its last day lies before today; on the last
  // day itself it is still active. Entries that are over stay listed but lose their end button.
  // Titles and texts follow the language of the staff member reading, while the form asks for both
  // languages.
  return page(frame, {
    title: t('announcements'),
    active: 'announcements',
    body: `<h1>${h(t('announcements'))}</h1>
${notice('ok', message)}${notice('error', error)}
<section class="card"><h2>${h(t('newAnnouncement'))}</h2><form method="post" action="/admin/announcements" class="stack">
${csrfField(csrf)}
<label>${h(t('titleEn'))}<input name="title_en" required maxlength="120" value="${h(v.title_en ?? '')}"></label>
<label>${h(t('textEn'))}<textarea name="text_en" required maxlength="2000" rows="3">${h(v.text_en ?? '')}</textarea></label>
<label>${h(t('titleTr'))}<input name="title_tr" required maxlength="120" value="${h(v.title_tr ?? '')}" lang="tr"></label>
<label>${h(t('textTr'))}<textarea name="text_tr" required maxlength="2000" rows="3" lang="tr">${h(v.text_tr ?? '')}</textarea></label>
<label>${h(t('until'))}<input name="until" type="date" min="${today}" value="${h(v.until ?? '')}"></label>
<button class="primary">${h(t('post'))}</button>
</form></section>
<section class="card"><ul class="plain">${list.map((a) => {
    const over = a.ended || (a.until !== null && a.until < today);
    return `<li><strong>${h(lang === 'tr' ? a.title_tr : a.title_en)}</strong> <span class="chip">${h(over ? t('ended') : t('active'))}</span>
<div>${h(lang === 'tr' ? a.text_tr : a.text_en)}</div>
<div class="sub">${shownTime(a.created_at, lang)} · ${h(t('by', { name: a.staff_name }))}${a.until ? ` · ${h(t('until'))}: ${h(a.until)}` : ''}</div>
${over ? '' : `<form method="post" action="/admin/announcements/${a.id}/end" class="inline">${csrfField(csrf)}<button class="danger small">${h(t('end'))}</button></form>`}</li>`;
  }).join('')}</ul>${list.length === 0 ? `<p class="empty">${h(t('nothingHere'))}</p>` : ''}</section>`,
  });
}

/**
 * The reader's own row has no button, so nobody can disable their own account from this page. In
 * the other rows one button switches between the two actions by the account's present state. After
 * a refused form only the name is filled in again; role and passwords start afresh.
 */
export function staffPage(frame: Frame, { list, message = '', error = '', name = '' }: { list: Staff[]; message?: string; error?: string; name?: string }) {
  const { t, lang, csrf, staff: me } = frame;
  return page(frame, {
    title: t('staff'),
    active: 'staff',
    body: `<h1>${h(t('staff'))}</h1>
${notice('ok', message)}${notice('error', error)}
<section class="card"><div class="scroll"><table class="list">
<thead><tr><th>${h(t('name'))}</th><th>${h(t('role'))}</th><th>${h(t('created'))}</th><th></th></tr></thead>
<tbody>${list.map((s) => `<tr data-staff="${h(s.name)}"><td>${h(s.name)}${s.id === me?.id ? ` <span class="sub">(${h(t('you'))})</span>` : ''}${s.disabled ? ` <span class="chip st-cancelled">${h(t('disabled'))}</span>` : ''}</td>
<td>${h(s.role === 'owner' ? t('owner') : t('staffRole'))}</td><td>${shownTime(s.created_at, lang)}</td>
<td>${s.id === me?.id ? '' : `<form method="post" action="/admin/staff/${s.id}/${s.disabled ? 'enable' : 'disable'}" class="inline">${csrfField(csrf)}<button class="${s.disabled ? '' : 'danger'} small">${h(t(s.disabled ? 'enable' : 'disable'))}</button></form>`}</td></tr>`).join('')}</tbody>
</table></div></section>
<section class="card"><h2>${h(t('addStaff'))}</h2><form method="post" action="/admin/staff" class="stack">
${csrfField(csrf)}
<label>${h(t('name'))}<input name="name" required maxlength="40" autocomplete="off" autocapitalize="none" value="${h(name)}"></label>
<label>${h(t('role'))}<select name="role"><option value="staff">${h(t('staffRole'))}</option><option value="owner">${h(t('owner'))}</option></select></label>
<label>${h(t('password'))}<input name="password" type="password" required minlength="10" maxlength="200" autocomplete="new-password"></label>
<label>${h(t('passwordAgain'))}<input name="password2" type="password" required minlength="10" maxlength="200" autocomplete="new-password"></label>
<button class="primary">${h(t('addStaff'))}</button>
</form></section>`,
  });
}

/**
 * `before` and `after` are printed as stored, escaped but not parsed. The `audit` class lets long
 * values wrap inside their cells.
 */
export function auditPage(frame: Frame, { rows, total, page: at }: { rows: { at: string; staff_name: string; action: string; subject: string; before: string; after: string }[]; total: number; page: number }) {
  const { t, lang } = frame;
  const last = Math.min(total, at * PAGE_SIZE);
  return page(frame, {
    title: t('audit'),
    active: 'audit',
    body: `<h1>${h(t('audit'))}</h1>
<div class="scroll"><table class="list audit">
<thead><tr><th>${h(t('when'))}</th><th>${h(t('who'))}</th><th>${h(t('what'))}</th><th>${h(t('before'))}</th><th>${h(t('after'))}</th></tr></thead>
<tbody>${rows.map((r) => `<tr><td>${shownTime(r.at, lang)}</td><td>${h(r.staff_name)}</td><td>${h(r.action)}<div class="sub">${h(r.subject)}</div></td><td><code>${h(r.before)}</code></td><td><code>${h(r.after)}</code></td></tr>`).join('')}</tbody>
</table></div>
${rows.length === 0 ? `<p class="empty">${h(t('nothingHere'))}</p>` : ''}
<p class="pager">${h(t('shown', { first: total ? (at - 1) * PAGE_SIZE + 1 : 0, last, total }))}
${at > 1 ? `<a href="?page=${at - 1}" rel="prev">${h(t('previous'))}</a>` : ''}${last < total ? ` <a href="?page=${at + 1}" rel="next">${h(t('next'))}</a>` : ''}</p>`,
  });
}

/**
 * The title serves as both the browser title and the heading. The link is labelled as orders
 * because '/admin' redirects there.
 */
export function messagePage(frame: Frame, title: string, message: string) {
  return page(frame, { title, body: `<h1>${h(title)}</h1>${notice('error', message)}<p><a href="/admin">${h(frame.t('orders'))}</a></p>` });
}

/** Products: found, and their price, stock and visibility changed. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { messagePage, productPage, productsPage } from './pages.js';
import { adminStoreOf, field, frame, html, idOf, numberText, queryOf, type OfficeOptions } from './shared.js';
import { translator } from './texts.js';

/**
 * Lists products by search text and page, shows one product's form, and saves its price, stock and
 * visibility. The handlers share one admin store, and a product is looked up by section and
 * numeric id, with a 404 page when nothing is found. A save checks the typed text first, then
 * hands editProduct both the new values and those the form was opened with, so an edit made on an
 * outdated form comes back as 409.
 */
export async function productRoutes(admin: FastifyInstance, { store }: OfficeOptions) {
  const office = adminStoreOf(store);
  // ── Products ─────────────────────────────────────────────────────────────
  admin.get('/products', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const q = typeof query.q === 'string' ? query.q.slice(0, 80) : '';
    // A missing, zero or non-numeric page falls back to 1, and a negative one is raised to 1:
    // "abc" gives NaN and then 1, "-3" gives 1.
    const at = Math.max(1, Number(query.page) || 1);
    const { rows, total } = await office.findProducts(q, at);
    return html(reply, productsPage(frame(request), { q, rows, total, page: at }));
  });

  const productParams = (request: FastifyRequest) => {
    const { section, id } = request.params as { section: string; id: string };
    return { section, id: idOf(id) };
  };

  admin.get('/products/:section/:id', async (request, reply) => {
    const { section, id } = productParams(request);
    const row = id === null ? undefined : await office.product(section, id);
    const t = translator(request.staffLang);
    if (!row) return html(reply, messagePage(frame(request), t('notFound'), t('notFound')), 404);
    const saved = queryOf(request).saved === '1';
    return html(reply, productPage(frame(request), row, { message: saved ? t('saved') : '' }));
  });

  admin.post('/products/:section/:id', async (request, reply) => {
    const { section, id } = productParams(request);
    const t = translator(request.staffLang);
    const row = id === null ? undefined : await office.product(section, id);
    const path = `/admin/products/${section}/${id}`;
    // A null id already leaves row undefined; testing it again narrows the type, so editProduct
    // below gets a number.
    if (!row || id === null) return html(reply, messagePage(frame(request, '/admin/products'), t('notFound'), t('notFound')), 404);
    // The raw texts are kept so that an error page can show what was typed. The form speaks of
    // shown and the store of hidden, so a missing field means hidden.
    const values = { price: field(request, 'price'), stock: field(request, 'stock'), hidden: field(request, 'shown') !== '1' };
    const priceText = numberText(values.price);
    const stockText = values.stock.trim();
    // The comma has become a point by now: "12,5" passes as "12.5", while "1,234" is refused
    // because "1.234" has three decimals.
    if (!/^\d{1,7}(?:\.\d{1,2})?$/.test(priceText)) return html(reply, productPage(frame(request, path), row, { error: t('badPrice'), values }), 422);
    if (stockText !== '' && !/^\d{1,6}$/.test(stockText)) return html(reply, productPage(frame(request, path), row, { error: t('badStock'), values }), 422);
    const wasStock = field(request, 'was_stock').trim();
    const seen = { price: Number(field(request, 'was_price')), stock: wasStock === '' ? null : Number(wasStock), hidden: field(request, 'was_hidden') === '1' };
    // An empty stock is stored as null, which is distinct from 0.
    const edit = { price: Math.round(Number(priceText) * 100) / 100, stock: stockText === '' ? null : Number(stockText), hidden: values.hidden };
    const result = await office.editProduct(section, id, edit, seen, request.staffSession!.staff);
    if (!result.ok) {
      if (result.reason === 'missing') return html(reply, messagePage(frame(request, '/admin/products'), t('notFound'), t('notFound')), 404);
      // The page is drawn from the row editProduct returned, not the one read above, so the next
      // attempt starts from newer values.
      return html(reply, productPage(frame(request, path), result.row, { error: t('productStale') }), 409);
    }
    store.catalogueChanged();
    return reply.redirect(`${path}?saved=1`, 303);
  });

}

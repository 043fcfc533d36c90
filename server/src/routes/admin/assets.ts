/**
 * The back office's style sheet (light and dark after the system's mode) and its one script,
 * which asks every few seconds what came in since the page was opened: it puts new rows at the top
 * of the list on screen, counts them on the menu and in the page's title.
 */
export const ADMIN_CSS = `
:root { color-scheme: light dark; --bg: #f6f6f4; --surface: #fff; --text: #1b1b1b; --muted: #62615d; --line: #dddcd7;
  --accent: #FF6B00; --accent-text: #fff; --danger: #b3261e; --ok: #1e6b35; --chip: #ecebe7; }
@media (prefers-color-scheme: dark) {
  :root { --bg: #121212; --surface: #1e1e1e; --text: #eeeeea; --muted: #a8a7a2; --line: #3a3a38; --accent: #ff7a1a;
    --accent-text: #111; --danger: #ff8a80; --ok: #7fd19a; --chip: #2c2c2a; }
}
* { box-sizing: border-box; }
body { margin: 0; font: 16px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: var(--bg); color: var(--text); }
a { color: inherit; text-decoration-color: var(--accent); text-underline-offset: 3px; }
.top { display: flex; align-items: center; gap: 12px; padding: 10px 16px; background: var(--surface); border-bottom: 1px solid var(--line); flex-wrap: wrap; }
.brand { font-weight: 700; text-decoration: none; }
.brand::before { content: ""; display: inline-block; width: 10px; height: 10px; border-radius: 50%; background: var(--accent); margin-right: 8px; }
.grow { flex: 1; }
.who { color: var(--muted); }
.nav { display: flex; gap: 4px; padding: 6px 12px; overflow-x: auto; background: var(--surface); border-bottom: 1px solid var(--line); }
.nav a { padding: 8px 10px; border-radius: 8px; text-decoration: none; white-space: nowrap; }
.nav a[aria-current="page"] { background: var(--chip); font-weight: 600; }
.badge { display: inline-block; min-width: 20px; padding: 0 6px; border-radius: 10px; background: var(--accent); color: var(--accent-text); font-size: 13px; text-align: center; }
.badge[hidden] { display: none; }
main { max-width: 1100px; margin: 0 auto; padding: 16px; }
h1 { font-size: 24px; margin: 8px 0 16px; }
h2 { font-size: 18px; margin: 0 0 12px; }
.card { background: var(--surface); border: 1px solid var(--line); border-radius: 12px; padding: 16px; margin-bottom: 16px; }
.narrow { max-width: 420px; margin: 40px auto; }
.stack { display: flex; flex-direction: column; gap: 12px; }
main > .card > form.stack { max-width: 560px; }
label { display: flex; flex-direction: column; gap: 4px; font-size: 14px; color: var(--muted); }
label.check { flex-direction: row; align-items: center; gap: 8px; color: var(--text); }
input, select, textarea, button { font: inherit; color: inherit; }
input, select, textarea { padding: 10px; border: 1px solid var(--line); border-radius: 8px; background: var(--bg); color: var(--text); min-height: 44px; }
input[type="checkbox"] { min-height: 0; width: 20px; height: 20px; }
button { min-height: 44px; padding: 8px 16px; border-radius: 8px; border: 1px solid var(--line); background: var(--chip); cursor: pointer; }
button.primary { background: var(--accent); border-color: var(--accent); color: var(--accent-text); font-weight: 600; }
button.danger { color: var(--danger); border-color: var(--danger); background: transparent; }
button.small { min-height: 36px; padding: 4px 12px; }
button.link { background: none; border: none; padding: 4px; text-decoration: underline; text-decoration-color: var(--accent); min-height: 0; }
form.inline { display: inline; }
.filters { display: flex; flex-wrap: wrap; gap: 8px; align-items: flex-end; margin-bottom: 16px; }
.filters label { flex: 1 1 140px; }
.filters label:first-child { flex: 2 1 220px; }
.scroll { overflow-x: auto; }
table.list { width: 100%; border-collapse: collapse; background: var(--surface); }
.list th, .list td { text-align: left; padding: 10px 8px; border-bottom: 1px solid var(--line); vertical-align: top; }
.list th { font-size: 13px; color: var(--muted); font-weight: 600; }
.list .num { text-align: right; }
.list tr.arrived { background: color-mix(in srgb, var(--accent) 12%, transparent); }
.audit code { font-size: 12px; word-break: break-word; white-space: pre-wrap; }
.sub { color: var(--muted); font-size: 13px; }
.on-phone { display: none; }
@media (max-width: 600px) { .list .wide { display: none; } .on-phone { display: block; } .list th, .list td { padding: 10px 6px; } }
.chip { display: inline-block; padding: 2px 8px; border-radius: 10px; background: var(--chip); font-size: 13px; white-space: nowrap; }
.st-received, .st-new { background: var(--accent); color: var(--accent-text); }
.st-cancelled { color: var(--danger); }
.st-delivered, .st-done, .st-collected { color: var(--ok); }
.notice { padding: 12px; border-radius: 8px; border: 1px solid var(--line); background: var(--surface); }
.notice.error { border-color: var(--danger); color: var(--danger); }
.notice.ok { border-color: var(--ok); color: var(--ok); }
.live-note { padding: 10px 12px; border-radius: 8px; background: var(--accent); color: var(--accent-text); font-weight: 600; }
.live-note[hidden] { display: none; }
.facts { display: grid; grid-template-columns: minmax(110px, max-content) 1fr; gap: 6px 16px; margin: 0; }
.facts dt { color: var(--muted); }
.facts dd { margin: 0; word-break: break-word; }
.columns { display: grid; grid-template-columns: 1fr; gap: 0 16px; }
@media (min-width: 860px) { .columns { grid-template-columns: 3fr 2fr; } }
.action { border-top: 1px solid var(--line); padding-top: 12px; margin-top: 12px; }
.action:first-of-type { border-top: none; padding-top: 0; margin-top: 0; }
.history, .plain { margin: 0; padding-left: 20px; display: flex; flex-direction: column; gap: 10px; }
.plain { list-style: none; padding: 0; }
.plain li { border-bottom: 1px solid var(--line); padding-bottom: 10px; }
.pager { display: flex; gap: 16px; align-items: center; color: var(--muted); }
.crumbs { margin: 0; color: var(--muted); }
.empty { color: var(--muted); }
`;

/** Served as a file (the pages' policy allows no inline script). */
export const LIVE_JS = `(() => {
  const body = document.body;
  const since = body.dataset.liveSince;
  if (!since) return;
  const kind = body.dataset.liveKind || '';
  const list = body.hasAttribute('data-live-rows') ? document.querySelector('[data-live-list]') : null;
  const note = document.querySelector('[data-live-note]');
  const baseTitle = document.title;
  const every = 4000;
  const tick = async () => {
    try {
      const res = await fetch('/admin/live?since=' + encodeURIComponent(since) + (kind ? '&kind=' + kind : ''), {
        headers: { accept: 'application/json' }, credentials: 'same-origin', cache: 'no-store',
      });
      if (res.ok) {
        const data = await res.json();
        let total = 0;
        for (const [k, n] of Object.entries(data.counts)) {
          total += n;
          const badge = document.querySelector('[data-new="' + k + '"]');
          if (badge) { badge.textContent = String(n); badge.hidden = n === 0; }
        }
        document.title = total > 0 ? '(' + total + ') ' + baseTitle : baseTitle;
        if (note) {
          const here = kind ? data.counts[kind] || 0 : total;
          note.hidden = here === 0;
          note.textContent = body.dataset.liveText.replace('{n}', String(here));
        }
        if (list && data.rows) {
          const holder = document.createElement('tbody');
          holder.innerHTML = data.rows;
          const fresh = [...holder.children].filter((row) => !list.querySelector('tr[data-id="' + row.dataset.id + '"]'));
          for (const row of fresh.reverse()) { row.classList.add('arrived'); list.prepend(row); }
          if (fresh.length > 0) document.querySelector('[data-live-empty]')?.remove();
        }
      }
    } catch (err) {
      // The next turn asks again.
    }
    setTimeout(tick, every);
  };
  setTimeout(tick, every);
})();
`;

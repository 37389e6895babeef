/*
 * Serves a mailbox over HTTP: an HTML page at the root, and JSON routes to list, search, read and
 * delete stored mail. The request handler matches method and path in turn, and what matches
 * nothing ends in a 404. Rows come from the mail store through the database handle passed in, and
 * nothing is kept here between requests. Small pure functions then shape the rows, with the
 * single-message form built on top of the list form.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PGlite } from '@electric-sql/pglite';
import { readBody, send, sendJson } from '../http/io.js';
import { clearMail, escapeHtml, getMail, listMail, type StoredMail } from './store.js';

// A small part of Mailpit's API, so tools and tests written for the Supabase CLI's mailbox work here.

function address(text: string): { Name: string; Address: string } {
  // "Support <help>" gives Name "Support" and Address "help"; text without a closing bracketed
  // part goes whole into Address with an empty Name.
  const m = /^(.*)<([^>]+)>$/.exec(text.trim());
  return m ? { Name: (m[1] ?? '').trim(), Address: (m[2] ?? '').trim() } : { Name: '', Address: text };
}

/**
 * Whitespace runs are collapsed before the cut, so the snippet's 250 characters are not spent on
 * line breaks or indentation.
 */
function summary(mail: StoredMail) {
  return {
    ID: mail.id,
    MessageID: mail.id,
    From: address(mail.sender),
    To: [address(mail.recipient)],
    Subject: mail.subject,
    Created: mail.created_at.toISOString(),
    Snippet: mail.text_body.replace(/\s+/g, ' ').slice(0, 250),
    Read: false,
  };
}

function full(mail: StoredMail) {
  return { ...summary(mail), Text: mail.text_body, HTML: mail.html_body, RedirectTo: mail.redirect_to };
}

function listing(mails: StoredMail[]) {
  // There is no paging and Read is false in every summary, so all four counts equal the array
  // length. For a search they count the matches, not the whole mailbox.
  return {
    total: mails.length,
    unread: mails.length,
    count: mails.length,
    messages_count: mails.length,
    start: 0,
    messages: mails.map(summary),
  };
}

function page(mails: StoredMail[]): string {
  // Mail fields are escaped because markup in a subject or body would otherwise become part of the
  // page.
  const rows = mails
    .map(
      (m) =>
        `<tr><td>${escapeHtml(m.created_at.toISOString())}</td><td>${escapeHtml(m.recipient)}</td><td>${escapeHtml(m.subject)}</td><td><pre>${escapeHtml(m.text_body)}</pre></td></tr>`,
    )
    .join('\n');
  return `<!doctype html><html><head><meta charset="utf-8"><title>Pivra local mailbox</title>
<style>body{font-family:sans-serif;margin:2em}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:.4em;vertical-align:top;text-align:left}pre{margin:0;white-space:pre-wrap}</style>
</head><body><h1>Pivra local mailbox</h1><p>${mails.length} message(s), newest first.</p>
<table><tr><th>Sent</th><th>To</th><th>Subject</th><th>Text</th></tr>
${rows}
</table></body></html>`;
}

/** Mailpit deletes everything for an empty body, or only the messages listed in {"IDs": [...]}. */
async function requestedIds(req: IncomingMessage): Promise<string[] | undefined | null> {
  const text = (await readBody(req, 64 * 1024)).toString('utf8').trim();
  if (text === '') return undefined;
  try {
    // Valid JSON that is null makes this property read throw, so it too ends as null, like a
    // syntax error.
    const ids = (JSON.parse(text) as { IDs?: unknown }).IDs;
    if (ids === undefined) return undefined;
    return Array.isArray(ids) && ids.every((id) => typeof id === 'string') ? (ids as string[]) : null;
  } catch {
    return null;
  }
}

export async function handleMailbox(req: IncomingMessage, res: ServerResponse, db: PGlite): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://mailbox');
  const method = req.method ?? 'GET';
  // "/api/v1/messages/" becomes "/api/v1/messages", while "/" is stripped to nothing and put back.
  const path = url.pathname.replace(/\/+$/, '') || '/';
  if (method === 'OPTIONS') {
    send(res, 204, null);
    return;
  }
  if ((method === 'GET' || method === 'HEAD') && path === '/') {
    send(res, 200, page(await listMail(db)), { 'Content-Type': 'text/html; charset=utf-8' });
    return;
  }
  if (method === 'GET' && path === '/api/v1/messages') {
    sendJson(res, 200, listing(await listMail(db)));
    return;
  }
  if (method === 'DELETE' && path === '/api/v1/messages') {
    const ids = await requestedIds(req);
    // Only null means a malformed body; undefined must pass through, as it asks for everything to
    // be deleted.
    if (ids === null) {
      send(res, 400, 'body must be empty or {"IDs": [...]}', { 'Content-Type': 'text/plain; charset=utf-8' });
      return;
    }
    await clearMail(db, ids);
    send(res, 200, 'ok', { 'Content-Type': 'text/plain; charset=utf-8' });
    return;
  }
  if (method === 'GET' && path === '/api/v1/search') {
    sendJson(res, 200, listing(await listMail(db, url.searchParams.get('query') ?? '')));
    return;
  }
  const one = /^\/api\/v1\/message\/([A-Za-z0-9_-]{1,64})$/.exec(path);
  if (method === 'GET' && one) {
    const mail = await getMail(db, one[1] as string);
    if (!mail) {
      send(res, 404, 'message not found', { 'Content-Type': 'text/plain; charset=utf-8' });
      return;
    }
    sendJson(res, 200, full(mail));
    return;
  }
  send(res, 404, 'not found', { 'Content-Type': 'text/plain; charset=utf-8' });
}

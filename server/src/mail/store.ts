/*
 * Keeps mail as rows in standin.mail_messages instead of sending it: rows are inserted through the
 * caller's transaction, then listed, searched, fetched or deleted through the database handle.
 * Nothing is cached, so each read shows the table as it stands.
 */
import { randomBytes } from 'node:crypto';
import type { PGlite, Transaction } from '@electric-sql/pglite';

export const SENDER = 'Pivra <no-reply@pivra.local>';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  redirectTo?: string | null;
}

export interface StoredMail {
  id: string;
  sender: string;
  recipient: string;
  subject: string;
  text_body: string;
  html_body: string;
  redirect_to: string | null;
  created_at: Date;
}

/** Written in the caller's transaction, so a mail exists exactly when the code it carries does. */
export async function queueMail(tx: Transaction, mail: OutgoingMail, at: Date): Promise<string> {
  // 11 random bytes give 15 URL-safe characters without padding.
  const id = randomBytes(11).toString('base64url');
  await tx.query(
    `insert into standin.mail_messages (id, sender, recipient, subject, text_body, html_body, redirect_to, created_at)
     values ($1, $2, $3, $4, $5, $6, $7, $8)`,
    [id, SENDER, mail.to, mail.subject, mail.text, mail.html, mail.redirectTo ?? null, at],
  );
  return id;
}

export async function listMail(db: PGlite, query?: string): Promise<StoredMail[]> {
  if (!query) {
    // The id breaks ties between equal timestamps, keeping the order stable.
    return (await db.query<StoredMail>('select * from standin.mail_messages order by created_at desc, id'))
      .rows;
  }
  // "TO: bob" looks for the whole recipient "bob" in any case; "to: bob smith" contains a space,
  // so it falls through to the substring search.
  const to = /^to:\s*(\S+)$/i.exec(query.trim());
  if (to) {
    return (
      await db.query<StoredMail>(
        'select * from standin.mail_messages where lower(recipient) = lower($1) order by created_at desc, id',
        [to[1]],
      )
    ).rows;
  }
  // Escaping makes wildcards literal: 50%_a becomes %50\%\_a%. A query of only spaces becomes %%,
  // which matches any text.
  const pattern = `%${query.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return (
    await db.query<StoredMail>(
      `select * from standin.mail_messages
       where recipient ilike $1 or subject ilike $1 or text_body ilike $1
       order by created_at desc, id`,
      [pattern],
    )
  ).rows;
}

export async function getMail(db: PGlite, id: string): Promise<StoredMail | undefined> {
  return (await db.query<StoredMail>('select * from standin.mail_messages where id = $1', [id])).rows[0];
}

export async function clearMail(db: PGlite, ids?: string[]): Promise<void> {
  // An empty list deletes nothing; only leaving ids out empties the table.
  if (ids) await db.query('delete from standin.mail_messages where id = any($1::text[])', [ids]);
  else await db.query('delete from standin.mail_messages');
}

export function escapeHtml(text: string): string {
  // A single pass, so the & of a new entity isn't escaped again: <b> becomes &#60;b&#62;.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

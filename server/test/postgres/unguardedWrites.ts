// The platform's safeupdate guard refuses, in API sessions, an UPDATE or DELETE that has no WHERE: one
// that changes every row of a table. This finds such statements in SQL text (a migration, a function
// body, a statement PostgreSQL recorded), so tests can hold the migrations and the functions to it.

const WRITE =
  /\bupdate\s+(?:only\s+)?[\w."]+(?:\s+(?:as\s+)?(?!set\b)\w+)?\s+set\b|\bdelete\s+from\s+(?:only\s+)?[\w."]+/giy;

/** Comments removed, so a commented-out statement or a word in a comment counts for nothing. */
function withoutComments(sql: string): string {
  return sql.replace(/--[^\n]*/g, ' ').replace(/\/\*[\s\S]*?\*\//g, ' ');
}

/** The rest of the statement from `from`: up to its `;` or the `)` that closes the query around it. */
function statementEnd(sql: string, from: number): number {
  let depth = 0;
  for (let i = from; i < sql.length; i++) {
    const c = sql[i];
    if (c === '(') depth += 1;
    else if (c === ')') {
      if (depth === 0) return i;
      depth -= 1;
    } else if (c === ';' && depth === 0) return i;
  }
  return sql.length;
}

/** Whether `where` stands in the statement's own clauses, not only inside a subquery of it. */
function hasOwnWhere(statement: string): boolean {
  let depth = 0;
  const words = /[()]|\bwhere\b/gi;
  for (let m = words.exec(statement); m; m = words.exec(statement)) {
    if (m[0] === '(') depth += 1;
    else if (m[0] === ')') depth -= 1;
    else if (depth === 0) return true;
  }
  return false;
}

/** Every UPDATE or DELETE in `sql` without a WHERE of its own, as its first line of text. */
export function unguardedWrites(sql: string): string[] {
  const text = withoutComments(sql);
  const found: string[] = [];
  const start = /\b(?:update|delete)\b/gi;
  for (let m = start.exec(text); m; m = start.exec(text)) {
    WRITE.lastIndex = m.index;
    const write = WRITE.exec(text);
    if (!write) continue;
    const end = statementEnd(text, write.index + write[0].length);
    const statement = text.slice(write.index, end);
    if (!hasOwnWhere(statement.slice(write[0].length)))
      found.push(statement.replace(/\s+/g, ' ').trim().slice(0, 120));
  }
  return found;
}

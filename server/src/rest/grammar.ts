/*
 * Turns the text of select, filter, order, count and logic parameters, and of the Prefer header,
 * into typed structures. Select lists and logic groups are recursive: `splitTop` cuts the text at
 * its outer commas, each piece is parsed alone, and a nested group goes back to the parser it came
 * from with a depth counter that bounds the recursion. Conditions inside a logic group end in
 * `parseFilter`, the same function that handles a single filter. Malformed parameters throw
 * through `parseError`, while unknown preferences are skipped. No state is kept between calls.
 */
import { parseError } from './errors.js';

// The query-string language PostgREST accepts, reduced to the parts this client uses. Everything
// is parsed into plain structures here; nothing from the query string is ever spliced into SQL:
// names are later checked against the catalog, values are bound.

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string }
  | { kind: 'embed'; name: string; alias?: string; hint?: string; inner: boolean; items: SelectItem[] };

export type FilterOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'in' | 'is';

export interface Filter {
  column: string;
  op: FilterOp;
  negated: boolean;
  /** The bound value(s); for `is` one of null/true/false/unknown. */
  value: string | string[];
}

/** `or=(a.eq.1,and(b.gt.2,c.is.null))`: a tree of conditions joined by and/or. */
export interface Logic {
  logic: 'and' | 'or';
  negated: boolean;
  items: Condition[];
}

export type Condition = Filter | Logic;

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls?: 'first' | 'last';
}

/**
 * Anchored at both ends and ASCII only, so quotes, dots, spaces and an empty string all fail.
 */
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

function name(text: string, what: string): string {
  if (!NAME.test(text)) throw parseError(`"${truncate(text)}" is not a valid ${what} name`);
  return text;
}

/**
 * Caps how much of the caller's input an error message repeats: 60 characters, then an ellipsis.
 */
function truncate(text: string): string {
  return text.length > 60 ? `${text.slice(0, 60)}...` : text;
}

/** Splits on commas that are not inside parentheses or double quotes. */
function splitTop(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  // For `id,author(id,name)` the comma after the first `id` cuts at depth 0; the one inside the
  // parentheses is seen at depth 1 and stays, giving two parts.
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') quoted = !quoted;
    else if (!quoted && ch === '(') depth++;
    else if (!quoted && ch === ')') {
      depth--;
      // Checked at once, not just at the end: `b)(c` finishes at depth 0 and would otherwise pass
      // as balanced.
      if (depth < 0) throw parseError('Unbalanced parentheses in select');
    } else if (!quoted && depth === 0 && ch === ',') {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (depth !== 0 || quoted) throw parseError('Unbalanced parentheses or quotes');
  parts.push(text.slice(start));
  return parts;
}

/**
 * A missing or blank list means every column, so `author()` selects the same as `author(*)`. The
 * top level is depth 0 and embeds may nest four deep; a fifth throws.
 */
export function parseSelect(text: string | null, depth = 0): SelectItem[] {
  if (depth > 4) throw parseError('Embedding is nested too deeply');
  const source = (text ?? '*').trim();
  if (source === '') return [{ kind: 'star' }];
  return splitTop(source).map((raw) => parseSelectItem(raw.trim(), depth));
}

function parseSelectItem(raw: string, depth: number): SelectItem {
  if (raw === '*') return { kind: 'star' };
  // Alias and modifiers are looked for only before the first parenthesis, so a colon or `!`
  // belonging to a nested item is left for the recursive call.
  const open = raw.indexOf('(');
  const head = open === -1 ? raw : raw.slice(0, open);
  let alias: string | undefined;
  let rest = head;
  const colon = head.indexOf(':');
  // A doubled colon is a cast, not an alias: `a::text` skips this branch and is refused below.
  if (colon !== -1 && head[colon + 1] !== ':') {
    alias = name(head.slice(0, colon).trim(), 'alias');
    rest = head.slice(colon + 1).trim();
  }
  if (open === -1) {
    if (rest.includes('::')) throw parseError('Casts in select are not supported');
    return { kind: 'column', name: name(rest, 'column'), alias };
  }
  if (!raw.endsWith(')')) throw parseError(`Malformed embed "${truncate(raw)}"`);
  const inner = raw.slice(open + 1, -1);
  let target = rest;
  let hint: string | undefined;
  let innerJoin = false;
  // `author:users!author_fk!inner(id)` arrives here as `users!author_fk!inner`, giving target
  // `users`, hint `author_fk` and an inner join. Three parts is the limit: the target and two
  // modifiers.
  const bang = rest.split('!');
  if (bang.length > 3) throw parseError(`Malformed embed "${truncate(raw)}"`);
  target = bang[0] ?? '';
  for (const mod of bang.slice(1)) {
    if (mod === 'inner') innerJoin = true;
    else if (mod === 'left') innerJoin = false;
    else hint = name(mod, 'relationship hint');
  }
  return {
    kind: 'embed',
    name: name(target, 'relation'),
    alias,
    hint,
    inner: innerJoin,
    items: parseSelect(inner, depth + 1),
  };
}

const OPS = new Set<FilterOp>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'in', 'is']);
const IS_VALUES = new Set(['null', 'true', 'false', 'unknown']);

/**
 * One leading `not.` is stripped; a second one is then read as an operator and refused.
 */
export function parseFilter(column: string, text: string): Filter {
  name(column, 'column');
  let rest = text;
  let negated = false;
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  // Only the first dot separates, so a value keeps its own: `gte.1.5` gives `gte` and `1.5`.
  const dot = rest.indexOf('.');
  if (dot === -1) throw parseError(`"${truncate(text)}" is not a valid filter`);
  const op = rest.slice(0, dot) as FilterOp;
  const value = rest.slice(dot + 1);
  if (!OPS.has(op)) throw parseError(`Unknown filter operator "${truncate(rest.slice(0, dot))}"`);
  if (op === 'is') {
    const v = value.toLowerCase();
    if (!IS_VALUES.has(v))
      throw parseError(`"is" takes null, true, false or unknown, not "${truncate(value)}"`);
    return { column, op, negated, value: v };
  }
  if (op === 'in') return { column, op, negated, value: parseList(value) };
  // `*` stands in for the SQL wildcard, so `jo*` becomes `jo%`; a `%` already present is kept.
  if (op === 'like' || op === 'ilike') return { column, op, negated, value: value.replace(/\*/g, '%') };
  return { column, op, negated, value };
}

/** `(a,"b,c",d)`: double quotes protect commas and parentheses; `\` escapes inside quotes. */
function parseList(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) throw parseError('"in" takes a list in parentheses');
  const body = text.slice(1, -1);
  // `()` is an empty list, not a list holding one empty string.
  if (body.trim() === '') return [];
  const items: string[] = [];
  let i = 0;
  // `<=` lets a trailing comma yield a last empty item: for `a,` the second pass starts at 2, the
  // body's length, and pushes ''.
  while (i <= body.length) {
    let item = '';
    if (body[i] === '"') {
      i++;
      while (i < body.length && body[i] !== '"') {
        // Steps over the backslash so the next character is taken literally, even a quote that
        // would otherwise end the item.
        if (body[i] === '\\' && i + 1 < body.length) i++;
        item += body[i];
        i++;
      }
      if (body[i] !== '"') throw parseError('Unterminated quote in list');
      i++;
      if (i < body.length && body[i] !== ',') throw parseError('Malformed list');
    } else {
      const next = body.indexOf(',', i);
      const end = next === -1 ? body.length : next;
      item = body.slice(i, end).trim();
      i = end;
    }
    items.push(item);
    // `i` is on the comma or at the end of the body here, so this moves to the next item or ends
    // the loop.
    i++;
    if (items.length > 1000) throw parseError('Too many values in list');
  }
  return items;
}

/**
 * A plain split is enough because valid column names contain no commas. `nulls` stays unset unless
 * asked for, and the later of two conflicting modifiers wins.
 */
export function parseOrder(text: string): OrderTerm[] {
  return text.split(',').map((term) => {
    const parts = term.trim().split('.');
    const column = name(parts[0] ?? '', 'column');
    const order: OrderTerm = { column, descending: false };
    for (const mod of parts.slice(1)) {
      if (mod === 'asc') order.descending = false;
      else if (mod === 'desc') order.descending = true;
      else if (mod === 'nullsfirst') order.nulls = 'first';
      else if (mod === 'nullslast') order.nulls = 'last';
      else throw parseError(`"${truncate(term)}" is not a valid order term`);
    }
    return order;
  });
}

export function parseCount(text: string | null, what: 'limit' | 'offset'): number | undefined {
  if (text === null) return undefined;
  // Nine digits at most, so the number stays exact; signs, decimals and an empty string are
  // refused.
  if (!/^\d{1,9}$/.test(text)) throw parseError(`"${truncate(text)}" is not a valid ${what}`);
  return Number(text);
}

export interface Preferences {
  return: 'minimal' | 'representation' | 'headers-only';
  count: boolean;
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
}

/**
 * Unrecognised keys or values leave the defaults in place, and a repeated key takes its last valid
 * value.
 */
export function parsePrefer(header: string | undefined): Preferences {
  const prefs: Preferences = { return: 'minimal', count: false };
  for (const raw of (header ?? '').split(',')) {
    const [key, value] = raw
      .trim()
      .split('=')
      .map((s) => s.trim());
    if (key === 'return' && (value === 'minimal' || value === 'representation' || value === 'headers-only')) {
      prefs.return = value;
    } else if (key === 'count' && (value === 'exact' || value === 'planned' || value === 'estimated')) {
      // All three count modes collapse to true, so the requested mode is not kept.
      prefs.count = true;
    } else if (key === 'resolution' && (value === 'merge-duplicates' || value === 'ignore-duplicates')) {
      prefs.resolution = value;
    }
  }
  return prefs;
}

/** Parses the value of an `or`/`and` parameter (or a nested group): `(cond,cond,...)`. */
export function parseLogic(logic: 'and' | 'or', negated: boolean, text: string, depth = 0): Logic {
  // The outer group is depth 0, so eight further levels may nest inside it.
  if (depth > 8) throw parseError('Logic filters are nested too deeply');
  if (!text.startsWith('(') || !text.endsWith(')'))
    throw parseError(`"${logic}" takes conditions in parentheses`);
  const items = splitTop(text.slice(1, -1)).map((raw) => parseCondition(raw.trim(), depth));
  if (items.length === 0 || items.length > 100) throw parseError(`"${logic}" takes 1 to 100 conditions`);
  return { logic, negated, items };
}

function parseCondition(raw: string, depth: number): Condition {
  // Needs a parenthesis right after `and` or `or`, so `or.eq.1` is still a filter on a column
  // named `or`. Here `not.` comes before the group; in a filter it follows the column, as in
  // `a.not.eq.1`.
  const group = /^(not\.)?(and|or)(\(.*\))$/s.exec(raw);
  if (group) return parseLogic(group[2] as 'and' | 'or', Boolean(group[1]), group[3] as string, depth + 1);
  const dot = raw.indexOf('.');
  if (dot === -1) throw parseError(`"${truncate(raw)}" is not a valid condition`);
  const filter = parseFilter(raw.slice(0, dot), raw.slice(dot + 1));
  // inside a group, a value with commas or parentheses comes in double quotes
  if (typeof filter.value === 'string' && filter.op !== 'is' && /^".*"$/s.test(filter.value)) {
    // `a.eq."x,y"` ends up with the value `x,y`. List values are arrays and skip this, since
    // `parseList` has already unquoted them.
    filter.value = filter.value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return filter;
}

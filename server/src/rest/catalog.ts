import type { PGlite } from '@electric-sql/pglite';
import { CatalogCache, isInput, type Catalog } from '../db/catalog.js';

export interface Column {
  name: string;
  /** format_type() text, e.g. "integer", "timestamp with time zone". */
  type: string;
}

export interface ForeignKey {
  name: string;
  /** Columns of the referencing table, in key order. */
  columns: string[];
  target: string;
  targetColumns: string[];
}

export interface Relation {
  name: string;
  columns: Map<string, Column>;
  primaryKey: string[];
  /** Keys from this relation to others (many-to-one). */
  outgoing: ForeignKey[];
}

export interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface FunctionDef {
  name: string;
  args: FunctionArg[];
  returnType: string;
  returnsSet: boolean;
  returnsVoid: boolean;
  /** The result is a row (a table or composite type), so it is expanded as a record set. */
  returnsRow: boolean;
}

/** What the REST layer resolves names and embeds against. */
export interface RestSchema {
  relations: Map<string, Relation>;
  functions: Map<string, FunctionDef[]>;
}

export function restSchemaOf(catalog: Catalog): RestSchema {
  const relations = new Map<string, Relation>();
  for (const relation of catalog.relations.values()) {
    relations.set(relation.name, {
      name: relation.name,
      columns: new Map(relation.columns.map((c) => [c.name, { name: c.name, type: c.formattedType }])),
      primaryKey: relation.primaryKey,
      outgoing: relation.foreignKeys.map(({ name, columns, target, targetColumns }) => ({
        name,
        columns,
        target,
        targetColumns,
      })),
    });
  }
  const functions = new Map<string, FunctionDef[]>();
  for (const fn of catalog.functions) {
    const inputs = fn.arguments.filter(isInput);
    const def: FunctionDef = {
      name: fn.name,
      args: inputs.map((argument, i) => ({
        name: argument.name,
        type: argument.formattedType,
        hasDefault: i >= fn.inputCount - fn.defaultCount,
      })),
      returnType: fn.returnType,
      returnsSet: fn.returnsSet,
      returnsVoid: fn.returnType === 'void',
      returnsRow: fn.returnsRow,
    };
    functions.set(fn.name, [...(functions.get(fn.name) ?? []), def]);
  }
  return { relations, functions };
}

/** The REST layer's view of the catalog, reloaded as `CatalogCache` says. */
export const restSchemaCache = (db: PGlite) => new CatalogCache(db, restSchemaOf);
export type RestSchemaCache = CatalogCache<RestSchema>;

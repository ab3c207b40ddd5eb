/*
 * Compares two descriptions of the database: the interfaces in `tables.ts`, parsed as source text
 * because types are gone at run time, and the tables a freshly made store reports through
 * introspection. Both sides become a map from table name to sorted column names, so a table or
 * column present on one side alone fails the test.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshStore } from '../testing';
import type { Store } from './index';

/** Table name -> column names, as the typed query layer declares them. */
function declaredTables(): Map<string, string[]> {
  const file = fileURLToPath(new URL('./tables.ts', import.meta.url));
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const interfaces = new Map<string, ts.InterfaceDeclaration>();
  source.forEachChild((node) => {
    if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node);
  });
  // Own members first, then those of each extended interface, recursively. A base must itself be
  // declared as an interface in `tables.ts`, or the lookup yields nothing and the call throws.
  const names = (decl: ts.InterfaceDeclaration): string[] => [
    ...decl.members.map((m) => (m.name as ts.Identifier).text),
    ...(decl.heritageClauses ?? []).flatMap((h) => h.types.flatMap((t) => names(interfaces.get((t.expression as ts.Identifier).text)!))),
  ];
  const tables = new Map<string, string[]>();
  for (const member of interfaces.get('Tables')!.members) {
    const typeName = ((member as ts.PropertySignature).type as ts.TypeReferenceNode).typeName as ts.Identifier;
    tables.set((member.name as ts.Identifier).text, names(interfaces.get(typeName.text)!).sort());
  }
  return tables;
}

let store: Store;
beforeAll(async () => {
  store = await freshStore();
});
afterAll(() => store.close());

describe('the schema', () => {
  it('holds the tables and columns the query layer declares, no more and no fewer', async () => {
    const found = (await store.database.introspection.getTables())
      .filter((t) => !t.isView)
      // the runner's own books, and the search's full-text tables, which no module reads by column
      .filter((t) => !/^(search_match|search_fts|_migrations$|_seeds$)/.test(t.name))
      .map((t) => [t.name, t.columns.map((c) => c.name).sort()] as const);
    expect(new Map(found)).toEqual(declaredTables());
  });
});

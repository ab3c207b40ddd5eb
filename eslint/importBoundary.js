/*
 * Makes the ESLint rule that keeps imports within folder boundaries. For a linted file, `create`
 * keeps the bounds whose `from` folder holds it, and `check` resolves the source of an import or
 * re-export to an absolute path and compares it with the forbidden folders. Resolution works on
 * the path alone, without looking at the disk.
 */
import path from 'node:path';

/**
 * Refuses an import whose target lies in a folder the importing file must not reach.
 * Targets are resolved from relative specifiers and the tsconfig path aliases, so
 * `../../src/x`, `@/x` and a dynamic `import('@/x')` are judged alike.
 */
export function importBoundaryRule(root, aliases) {
  function target(file, specifier) {
    if (specifier.startsWith('.')) return path.resolve(path.dirname(file), specifier);
    for (const [prefix, folder] of aliases) {
      // `@/common/money` under the prefix `@/` becomes `common/money` in the alias folder; a bare
      // `@` yields the folder itself. The first matching alias wins, so order matters where
      // prefixes overlap.
      if (specifier === prefix.replace(/\/$/, '') || specifier.startsWith(prefix)) return path.join(folder, specifier.slice(prefix.length));
    }
    // Neither relative nor an alias, such as a package name: `check` lets it pass.
    return undefined;
  }

  return {
    meta: {
      type: 'problem',
      docs: { description: 'keeps each folder to the folders it may import' },
      schema: [
        {
          type: 'array',
          items: {
            type: 'object',
            properties: { from: { type: 'string' }, forbid: { type: 'array', items: { type: 'string' } }, why: { type: 'string' } },
            required: ['from', 'forbid', 'why'],
            additionalProperties: false,
          },
        },
      ],
      messages: { crossing: '{{from}} must not import from {{to}}: {{why}}' },
    },
    create(context) {
      const file = path.resolve(context.filename);
      // The separators at both ends stop `src` from claiming `src-old`, while the folder itself
      // still counts as inside.
      const inside = (p, folder) => (p + path.sep).startsWith(path.join(root, folder) + path.sep);
      // Bounds add up: a file in `src/components` is held to those of `src` as well.
      const bounds = context.options[0].filter((b) => inside(file, b.from));
      if (bounds.length === 0) return {};

      function check(source) {
        // An `export { a }` without a source and an `import(name)` with a computed target end
        // here.
        if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
        const to = target(file, source.value);
        if (to === undefined) return;
        for (const b of bounds) {
          const hit = b.forbid.find((folder) => inside(to, folder));
          if (hit) context.report({ node: source, messageId: 'crossing', data: { from: b.from, to: hit, why: b.why } });
        }
      }

      return {
        ImportDeclaration: (node) => check(node.source),
        ExportNamedDeclaration: (node) => check(node.source),
        ExportAllDeclaration: (node) => check(node.source),
        ImportExpression: (node) => check(node.source),
      };
    },
  };
}

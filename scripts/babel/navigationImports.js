// Babel plugin for the web build: a named import from React Navigation's packages (core,
// native, routers) becomes an import of the one module that defines the name. Their index
// modules name every part of each package (static navigation, links, the drawer's router,
// the server container), and the bundler, which keeps each module it is shown, would ship
// them all with the first screens; the parts themselves are modules without side effects.
// Names the index does not list stay as they were. The bundler's cache key follows this
// file's text (metro.config.js).
const fs = require('node:fs');
const path = require('node:path');

const PACKAGES = [
  '@react-navigation/core',
  '@react-navigation/native',
  '@react-navigation/routers',
];

/** name -> { file, imported } for every export of a package's index, `export *` followed. */
function exportsOf(pkg, fromDir, seen = new Set()) {
  const index = require.resolve(pkg, { paths: [fromDir] });
  const names = new Map();
  if (seen.has(index)) return names;
  seen.add(index);
  const dir = path.dirname(index);
  const source = fs.readFileSync(index, 'utf8');
  const namespaces = new Map();
  for (const m of source.matchAll(/import \* as (\w+) from "(\.[^"]+)";/g))
    namespaces.set(m[1], path.join(dir, m[2]));
  for (const m of source.matchAll(/export \{([^}]*)\}(?: from "(\.[^"]+)")?;/g)) {
    for (const part of m[1].split(',')) {
      const [imported, local = imported] = part.trim().split(/\s+as\s+/);
      if (!imported) continue;
      if (m[2]) names.set(local, { file: path.join(dir, m[2]), imported });
      else if (namespaces.has(imported))
        names.set(local, { file: namespaces.get(imported), imported: '*' });
    }
  }
  for (const m of source.matchAll(/export \* from '(@[^']+)';/g))
    for (const [name, where] of exportsOf(m[1], dir, seen))
      if (!names.has(name)) names.set(name, where);
  return names;
}

/**
 * The module as a path from the importing file: the same in every checkout, so that what the
 * bundler caches for one checkout holds for another.
 */
function relativeTo(from, file) {
  const relative = path.relative(path.dirname(from), file).split(path.sep).join('/');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

let table;
function lookup(pkg, root) {
  table ??= new Map(PACKAGES.map((p) => [p, exportsOf(p, root)]));
  return table.get(pkg);
}

module.exports = function navigationImports({ types: t }) {
  return {
    name: 'navigation-imports',
    visitor: {
      ImportDeclaration(p, state) {
        const pkg = p.node.source.value;
        if (!PACKAGES.includes(pkg) || p.node.importKind === 'type') return;
        const names = lookup(pkg, state.file.opts.root ?? process.cwd());
        const from = state.file.opts.filename;
        if (!from) return;
        const specifiers = p.node.specifiers;
        const wanted = specifiers.filter((s) => s.importKind !== 'type');
        if (
          wanted.length === 0 ||
          !wanted.every(
            (s) => t.isImportSpecifier(s) && names.has(s.imported.name ?? s.imported.value),
          )
        )
          return;
        p.replaceWithMultiple(
          wanted.map((s) => {
            const where = names.get(s.imported.name ?? s.imported.value);
            const specifier =
              where.imported === '*'
                ? t.importNamespaceSpecifier(t.identifier(s.local.name))
                : t.importSpecifier(t.identifier(s.local.name), t.identifier(where.imported));
            return t.importDeclaration([specifier], t.stringLiteral(relativeTo(from, where.file)));
          }),
        );
      },
    },
  };
};

// Turns imports from the design-system package's index into imports of the files that define
// them, as the UI kit's own plugin does for its components: a bundle then carries, and a page
// evaluates, only the controls its own screens use (the signed-in screens' controls stay in the
// signed-in chunk instead of riding along with the first screen).
const { readFileSync } = require('node:fs');
const path = require('node:path');

const PACKAGE = 'quorel_shared';
const INDEX = path.join(__dirname, '..', 'packages', 'quorel_shared', 'src', 'index.ts');

/** Export name → the file it comes from and its name there, read from the package's index. */
function exportsOfIndex(text, indexFile = INDEX) {
  const found = new Map();
  for (const m of text.matchAll(/export\s+(type\s+)?\{([^}]*)\}\s+from\s+'([^']+)'/g)) {
    const file = path.join(path.dirname(indexFile), m[3]);
    for (const raw of m[2].split(',')) {
      const entry = raw.trim();
      if (!entry) continue;
      const isType = Boolean(m[1]) || entry.startsWith('type ');
      const [imported, local] = entry.replace(/^type\s+/, '').split(/\s+as\s+/);
      found.set(local ?? imported, { file, imported, isType });
    }
  }
  if (/export\s+\*/.test(text)) throw new Error(`${indexFile}: "export *" cannot be split per export`);
  return found;
}

function relativeImport(fromFile, file) {
  const relative = path.relative(path.dirname(fromFile), file).split(path.sep).join('/');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

function designImports({ types: t }) {
  let table;
  return {
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        if (node.source.value !== PACKAGE || node.importKind === 'type') return;
        if (!node.specifiers.every((s) => t.isImportSpecifier(s))) return;
        table ??= exportsOfIndex(readFileSync(INDEX, 'utf8'));
        const byFile = new Map();
        for (const specifier of node.specifiers) {
          const name = t.isIdentifier(specifier.imported) ? specifier.imported.name : specifier.imported.value;
          const entry = table.get(name);
          if (entry === undefined) throw declaration.buildCodeFrameError(`${PACKAGE} has no export "${name}"`);
          // Types are gone after compiling: nothing to import at run time.
          if (entry.isType || specifier.importKind === 'type') continue;
          const list = byFile.get(entry.file) ?? [];
          list.push(t.importSpecifier(t.identifier(specifier.local.name), t.identifier(entry.imported)));
          byFile.set(entry.file, list);
        }
        declaration.replaceWithMultiple(
          [...byFile].map(([file, specifiers]) =>
            t.importDeclaration(specifiers, t.stringLiteral(relativeImport(state.filename, file))),
          ),
        );
      },
    },
  };
}

module.exports = designImports;
module.exports.exportsOfIndex = exportsOfIndex;

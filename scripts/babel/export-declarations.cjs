// Expo's tree shaking drops an unused export only when it is written on its declaration
// (`export function f`); a name exported from a list at the end of the file (`export { f }`) counts
// as used by the list itself, so every such export stays in the bundle with all it calls. Sentry's
// packages are built that way throughout. This moves each `export { f }` onto the top-level
// declaration of `f`, which means the same, so unused ones can go.
const SCOPE = /[\\/]node_modules[\\/]@sentry(-internal)?[\\/]/;

module.exports = function exportDeclarations({ types: t }) {
  return {
    name: 'export-declarations',
    visitor: {
      Program(program, state) {
        const file = state.file.opts.filename ?? '';
        if (!(state.opts.scope ?? SCOPE).test(file)) return;
        const declarations = new Map();
        for (const statement of program.get('body')) {
          const node = statement.node;
          if (t.isFunctionDeclaration(node) || t.isClassDeclaration(node)) {
            if (node.id) declarations.set(node.id.name, statement);
          } else if (
            t.isVariableDeclaration(node) &&
            node.declarations.length === 1 &&
            t.isIdentifier(node.declarations[0].id)
          ) {
            declarations.set(node.declarations[0].id.name, statement);
          }
        }
        for (const statement of program.get('body')) {
          const node = statement.node;
          if (!t.isExportNamedDeclaration(node) || node.source || node.declaration) continue;
          if (node.exportKind === 'type') continue;
          node.specifiers = node.specifiers.filter((specifier) => {
            if (!t.isExportSpecifier(specifier) || specifier.exportKind === 'type') return true;
            const { local, exported } = specifier;
            if (!t.isIdentifier(exported) || exported.name !== local.name) return true;
            const declaration = declarations.get(local.name);
            if (!declaration) return true;
            declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
            declarations.delete(local.name);
            return false;
          });
          if (node.specifiers.length === 0) statement.remove();
        }
      },
    },
  };
};

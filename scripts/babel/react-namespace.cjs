// React ships as CommonJS. The bundler turns each `import * as React from 'react'` into a copy of
// React's exports made of getters, one copy per importing module with about 40 getters each; the
// first screens load about 90 such modules, so some 4,000 getters sit in memory and every hook
// call goes through one. For a CommonJS module the default import is its exports object itself,
// so where the namespace is only read for its members (none of them `default`), a default import
// reads the same functions with no copy.
module.exports = function reactNamespace({ types: t }) {
  const memberName = (member) =>
    member.computed
      ? t.isStringLiteral(member.property)
        ? member.property.value
        : undefined
      : member.property.name;

  return {
    name: 'react-namespace',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== 'react' || node.importKind === 'type') return;
        const [only] = node.specifiers;
        if (node.specifiers.length !== 1 || !t.isImportNamespaceSpecifier(only)) return;
        const binding = path.scope.getBinding(only.local.name);
        const membersOnly = binding?.referencePaths.every((ref) => {
          const parent = ref.parentPath;
          if (parent?.isTSQualifiedName()) return true;
          if (!parent?.isMemberExpression() || parent.node.object !== ref.node) return false;
          const name = memberName(parent.node);
          return name !== undefined && name !== 'default';
        });
        if (membersOnly) node.specifiers = [t.importDefaultSpecifier(only.local)];
      },
    },
  };
};

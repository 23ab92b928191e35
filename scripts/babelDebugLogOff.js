// Production builds drop every call of the app's debug logger (src/log.ts), which is silent there
// already: the calls, their prefixes and their arguments leave the bundle. Only a `debugLog`
// imported from that module is dropped; each call becomes `void 0`, so it may stand wherever
// an expression or a statement stood.
const LOGGER = /(^|\/)log$/;

module.exports = function debugLogOff({ types: t }) {
  return {
    name: 'debug-log-off',
    visitor: {
      CallExpression(path) {
        const callee = path.get('callee');
        if (!callee.isIdentifier()) return;
        const binding = path.scope.getBinding(callee.node.name);
        if (!binding || binding.kind !== 'module') return;
        const declaration = binding.path.parentPath;
        const imported = binding.path.node.imported;
        if (
          !declaration?.isImportDeclaration() ||
          !LOGGER.test(declaration.node.source.value) ||
          !imported ||
          imported.name !== 'debugLog'
        )
          return;
        path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
      },
    },
  };
};

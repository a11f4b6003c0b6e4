/** For jest only: `import(x)` as `Promise.resolve().then(() => require(x))`. Metro builds import() itself; jest runs CommonJS. */
module.exports = function dynamicImportAsRequire({ types: t }) {
  // The require runs inside the then() callback, so a module that throws while loading rejects the
  // promise instead of throwing at the call.
  return {
    visitor: {
      // Ordinary calls return early, and so do the generated require, resolve and then calls, so
      // visiting the replacement cannot loop.
      CallExpression(callPath) {
        if (!t.isImport(callPath.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), callPath.node.arguments);
        callPath.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};

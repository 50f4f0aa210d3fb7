// Under Jest, `import()` (which splits the web bundle) becomes a plain require: Jest runs modules as
// CommonJS and cannot load them dynamically without its experimental module support.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return
        const required = t.callExpression(t.identifier('require'), path.node.arguments)
        path.replaceWith(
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
        )
      },
    },
  }
}

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV)
  const test = process.env.NODE_ENV === 'test'
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // lets the web animation player run under the app's content policy (no string evaluation)
      './scripts/babel/evalFreeInvokers',
      ...(test ? [dynamicImportAsRequire] : []),
    ],
  }
}

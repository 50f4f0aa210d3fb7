// The web animation player's WebAssembly glue (dotlottie-web, also inlined in dotlottie-react's
// browser build) writes the JavaScript wrapper of every native method as source text and compiles
// it with `new Function`. The app's content policy allows no string evaluation, so the renderer
// never starts and the canvas stays blank. This plugin swaps the glue's compiling helper for one
// that reads the same generated text and runs it as closures, so the player works under the policy.

/**
 * Stands in for the glue's `newFunc([...names, body])`: `body` is the wrapper source the glue
 * generated, `names` the values it closes over. Returns the factory the glue then calls with
 * those values. Throws on any line it does not know, so a changed glue fails loudly.
 */
function evalFreeInvokerFactory(list) {
  var names = list.slice(0, -1)
  var lines = list[list.length - 1].split('\n').filter(Boolean)
  var head = /^return function \(([\w,]*)\) \{$/.exec(lines[0])
  if (!head || lines[lines.length - 1] !== '}') throw new Error('unexpected invoker source')
  var params = head[1] ? head[1].split(',') : []
  var steps = lines.slice(1, -1).map(function (line) {
    var m
    if (line === 'var destructors = [];') {
      return function (v) {
        v.destructors = []
      }
    }
    if ((m = /^var (\w+) = (\w+)\['toWireType'\]\((destructors|null), (\w+)\);$/.exec(line))) {
      return function (v) {
        v[m[1]] = v[m[2]].toWireType(m[3] === 'null' ? null : v.destructors, v[m[4]])
      }
    }
    if ((m = /^(var rv = )?invoker\(([\w,]*)\);$/.exec(line))) {
      var args = m[2].split(',')
      var keep = Boolean(m[1])
      return function (v) {
        var rv = v.invoker.apply(
          null,
          args.map(function (name) {
            return v[name]
          }),
        )
        if (keep) v.rv = rv
      }
    }
    if (line === 'runDestructors(destructors);') {
      return function (v) {
        v.runDestructors(v.destructors)
      }
    }
    if ((m = /^(\w+_dtor)\((\w+)\);$/.exec(line))) {
      return function (v) {
        v[m[1]](v[m[2]])
      }
    }
    if (line === "var ret = retType['fromWireType'](rv);") {
      return function (v) {
        v.ret = v.retType.fromWireType(v.rv)
      }
    }
    if (line === 'return ret;') {
      return function (v) {
        v.done = true
      }
    }
    throw new Error('unexpected invoker line: ' + line)
  })
  return function () {
    var scope = {}
    for (var n = 0; n < names.length; n++) scope[names[n]] = arguments[n]
    return function () {
      var v = Object.create(scope)
      v.this = this
      for (var p = 0; p < params.length; p++) v[params[p]] = arguments[p]
      for (var s = 0; s < steps.length; s++) steps[s](v)
      return v.done ? v.ret : undefined
    }
  }
}

const COMPILER = 'new_ called with constructor'
const GENERATOR = 'argTypes array size mismatch'

function evalFreeInvokers({ template }) {
  const factory = evalFreeInvokerFactory.toString()
  return {
    name: 'eval-free-invokers',
    visitor: {
      Program(path, state) {
        if (!/@lottiefiles[\\/]dotlottie-(web|react)[\\/]/.test(state.filename ?? '')) return
        let generates = false
        let swapped = false
        path.traverse({
          'TemplateElement|StringLiteral'(text) {
            const value = text.isStringLiteral() ? text.node.value : text.node.value.cooked
            if (value?.includes(GENERATOR)) generates = true
            if (!value?.includes(COMPILER)) return
            const fn = text.getFunctionParent()
            if (!fn?.isFunctionDeclaration() || fn.node.params.length !== 1) return
            const [list] = fn.node.params
            fn.node.body.body = template.statements.ast(`return (${factory})(${list.name})`)
            swapped = true
          },
        })
        if (generates && !swapped) {
          throw new Error(
            `${state.filename}: the player glue changed; its invoker compiler is gone`,
          )
        }
      },
    },
  }
}

module.exports = evalFreeInvokers
module.exports.evalFreeInvokerFactory = evalFreeInvokerFactory

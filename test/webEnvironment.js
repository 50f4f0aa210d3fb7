// The web project's jsdom reports every failed XMLHttpRequest on the console as well as to the
// caller. The client turns those failures into its own errors, which the tests assert on, so the
// console copy is left out; every other jsdom error is still printed.
const JsdomEnvironment = require('jest-environment-jsdom').default

class WebEnvironment extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context)
    const virtualConsole = this.dom.virtualConsole
    virtualConsole.removeAllListeners('jsdomError')
    virtualConsole.on('jsdomError', (error) => {
      if (error.type !== 'XMLHttpRequest') context.console.error(error)
    })
  }
}

module.exports = WebEnvironment

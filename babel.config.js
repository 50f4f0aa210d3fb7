module.exports = function (api) {
  api.cache(true)
  return {
    presets: ['babel-preset-expo'],
    // lets the web animation player run under the app's content policy (no string evaluation)
    plugins: ['./scripts/babel/evalFreeInvokers'],
  }
}

// Loaded before the app by the cross-engine suite's copy of index.html (never by the app itself):
// WebDriver classic has no console log and no script that runs before a page's own, so what a
// test must fail on is recorded here, in the page, and read by the suite.
;(function () {
  var problems = []
  var calls = { open: 0, sent: 0 }
  window.__engineProbe = { problems: problems, calls: calls }

  function text(value) {
    if (value instanceof Error) return value.stack || value.message
    if (typeof value === 'string') return value
    try {
      return JSON.stringify(value)
    } catch {
      return String(value)
    }
  }
  function note(kind, message) {
    problems.push({ kind: kind, text: String(message).slice(0, 600), at: location.hash })
  }

  var consoleError = console.error
  console.error = function () {
    note('console error', Array.prototype.map.call(arguments, text).join(' '))
    return consoleError.apply(console, arguments)
  }

  window.addEventListener(
    'error',
    function (event) {
      var target = event.target
      if (target && target !== window && (target.src || target.href)) note('resource failed', target.src || target.href)
      else note('uncaught', event.error ? text(event.error) : event.message)
    },
    true,
  )
  // The app marks the rejections it has already told the user about; only the others count.
  window.addEventListener('unhandledrejection', function (event) {
    setTimeout(function () {
      if (!event.defaultPrevented) note('unhandled rejection', text(event.reason))
    })
  })
  document.addEventListener('securitypolicyviolation', function (event) {
    note('content policy', event.violatedDirective + ' ' + event.blockedURI)
  })

  var realFetch = window.fetch
  window.fetch = function () {
    calls.open++
    calls.sent++
    return realFetch.apply(this, arguments).finally(function () {
      calls.open--
    })
  }
})()

// The web build's platform, as the app's own unit tests set it.
Object.assign(globalThis, { __NATIVE__: false })

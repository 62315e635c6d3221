// Stands in for Node's file and process modules in the page: a codec that reaches for one
// fails with a clear message instead of a missing function.
function unavailable(): never {
  throw new Error('Files and processes are reached through the host in the window.');
}

export default new Proxy({}, { get: () => unavailable });

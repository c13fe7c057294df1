// A phone sends no preflight and keeps its own connection pool: nothing to prepare.
export function preconnectBackend(): void {}

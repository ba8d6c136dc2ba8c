// Placeholder until this concern's browser driver is written.
export function installBrowser() {}

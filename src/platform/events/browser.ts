// The bus is the same in every build.
export function installBrowser() {}

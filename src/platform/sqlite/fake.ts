import type { TestPlatformOptions } from '../testing-options'

// Placeholder until this concern's fake is written.
export function installFake(_options: TestPlatformOptions = {}) {
  return {}
}

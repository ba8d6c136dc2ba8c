// Shared set-up of unit and component tests: the platform fakes, wired to a fresh
// copy of the stand-ins answering in process.
import { createStandins, type Standins } from '@standins/app'
import { installTestPlatform, type TestPlatform, type TestPlatformOptions } from '@/platform/testing'

export interface TestWorld {
  platform: TestPlatform
  standins: Standins
}

export function setupTestWorld(options: Omit<TestPlatformOptions, 'fetch'> = {}): TestWorld {
  const standins = createStandins()
  const platform = installTestPlatform({ ...options, fetch: standins.fetch, standinState: standins.state })
  return { platform, standins }
}

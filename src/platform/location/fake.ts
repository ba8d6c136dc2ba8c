import { installLocationDriver, LOCATION_FAIL, type GetLocationOptions, type Location, type LocationDriver } from './index'

/** West Lake, Hangzhou: where the fake phone stands until a test moves it. */
export const FAKE_POSITION: Readonly<Location> = Object.freeze({ latitude: 30.2467, longitude: 120.1485, accuracy: 30, altitude: 0, speed: 0 })

type Answer = { kind: 'position'; position: Location } | { kind: 'fail'; message: string }

/**
 * Positions answered from a script: one-off answers first, in order, then the standing
 * answer (`FAKE_POSITION` until a test changes it).
 */
export class LocationFake implements LocationDriver {
  readonly calls: GetLocationOptions[] = []
  private standing: Answer = { kind: 'position', position: { ...FAKE_POSITION } }
  private answers: Answer[] = []

  /** Every later call gives this position. */
  setPosition(p: Pick<Location, 'latitude' | 'longitude'> & Partial<Location>) {
    this.standing = { kind: 'position', position: { ...FAKE_POSITION, ...p } }
  }
  /** Every later call fails, by default as when the user refused the permission. */
  refuse(message: string = LOCATION_FAIL.denied) {
    this.standing = { kind: 'fail', message }
  }
  /** Only the next call gives this position. */
  answerNext(p: Pick<Location, 'latitude' | 'longitude'> & Partial<Location>) {
    this.answers.push({ kind: 'position', position: { ...FAKE_POSITION, ...p } })
  }
  /** Only the next call fails. */
  refuseNext(message: string = LOCATION_FAIL.denied) {
    this.answers.push({ kind: 'fail', message })
  }

  async getLocation(o: GetLocationOptions): Promise<Location> {
    this.calls.push({ ...o })
    const a = this.answers.shift() ?? this.standing
    if (a.kind === 'fail') throw new Error(a.message)
    return { ...a.position }
  }
}

export function installFake() {
  const fake = new LocationFake()
  installLocationDriver(fake)
  return fake
}

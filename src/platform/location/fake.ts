import {
  CHOOSE_LOCATION_CANCEL,
  installLocationDriver,
  LOCATION_FAIL,
  type ChooseLocationOptions,
  type ChosenLocation,
  type GetLocationOptions,
  type Location,
  type LocationDriver,
} from './index'

/** West Lake, Hangzhou: where the fake phone stands until a test moves it. */
export const FAKE_POSITION: Readonly<Location> = Object.freeze({ latitude: 30.2467, longitude: 120.1485, accuracy: 30, altitude: 0, speed: 0 })

/** What the fake chooser answers until a test scripts another answer. */
export const FAKE_CHOSEN_PLACE: Readonly<ChosenLocation> = Object.freeze({ name: '西湖', address: '浙江省杭州市西湖区龙井路1号', latitude: 30.2431, longitude: 120.1503 })

type Answer = { kind: 'position'; position: Location } | { kind: 'fail'; message: string }
type Choice = { kind: 'place'; place: ChosenLocation } | { kind: 'fail'; message: string }

/**
 * Positions and chooser answers from a script: one-off answers first, in order, then the
 * standing answer (`FAKE_POSITION` and `FAKE_CHOSEN_PLACE` until a test changes them).
 */
export class LocationFake implements LocationDriver {
  readonly calls: GetLocationOptions[] = []
  /** What each opening of the chooser was given. */
  readonly chooseCalls: ChooseLocationOptions[] = []
  /** How often the location-service state was asked for. */
  serviceChecks = 0
  private standing: Answer = { kind: 'position', position: { ...FAKE_POSITION } }
  private answers: Answer[] = []
  private standingChoice: Choice = { kind: 'place', place: { ...FAKE_CHOSEN_PLACE } }
  private choices: Choice[] = []
  private serviceOn = true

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

  /** Whether the phone's location service reads as on from now on. */
  setServiceEnabled(on: boolean) {
    this.serviceOn = on
  }
  /** Every later opening of the chooser answers this place, or backs out with "cancel". */
  setChoice(place: ChosenLocation | 'cancel') {
    this.standingChoice = place === 'cancel' ? { kind: 'fail', message: CHOOSE_LOCATION_CANCEL } : { kind: 'place', place: { ...place } }
  }
  /** Only the next opening of the chooser answers this place. */
  chooseNext(place: ChosenLocation) {
    this.choices.push({ kind: 'place', place: { ...place } })
  }
  /** Only the next opening of the chooser ends without a choice. */
  cancelNextChoice() {
    this.choices.push({ kind: 'fail', message: CHOOSE_LOCATION_CANCEL })
  }
  /** Only the next opening of the chooser fails. */
  failNextChoice(message = 'chooseLocation:fail system error') {
    this.choices.push({ kind: 'fail', message })
  }

  async getLocationServiceEnabled(): Promise<boolean> {
    this.serviceChecks++
    return this.serviceOn
  }

  async chooseLocation(o: ChooseLocationOptions): Promise<ChosenLocation> {
    this.chooseCalls.push({ ...o })
    const c = this.choices.shift() ?? this.standingChoice
    if (c.kind === 'fail') throw new Error(c.message)
    return { ...c.place }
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

/*
 * Holds the branding of the app's two editions (names, texts, colours, picture paths) and picks
 * one of them while the module loads. The manifest's name goes through `chooseEdition`, and the
 * frozen record it returns is exported under three names. Importers therefore share one read-only
 * object and see the same edition for the whole run.
 */
import { manifest } from './manifest'

export interface EditionConfig {
  readonly label: 'nubra' | 'ketta'
  readonly primaryColor: string
  readonly activityTopGradient: string
  readonly huiseGradient: string
  readonly pageBackgroundColor: string
  readonly appName: string
  readonly welcomeText: string
  readonly loginTitle: string
  readonly isNubra: boolean
  readonly isKetta: boolean
  readonly SQY_IMAGE: string
  readonly SQY_DESCR: string
  readonly LOGO_IMAGE: string
  readonly DEFAULT_AVATAR: string
  readonly NOTICE_IMG: string
  /** The home feed's header of the second edition: the operating organisation's slogan. */
  readonly HOME_SLOGAN: string
  /** The two logo pictures of that header, file names in the CDN picture folder (`CDN_IMAGE`). */
  readonly HOME_LOGOS: readonly string[]
}

/**
 * `Object.freeze` is shallow, so the `HOME_LOGOS` array is frozen on its own.
 */
const nubra: EditionConfig = Object.freeze({
  label: 'nubra',
  primaryColor: '#50C729',
  activityTopGradient: 'linear-gradient(90deg, #B9F2D0 0%, #E2FFDF 58%, #F6FBDD 84%, #FFFAEE 100%)',
  huiseGradient: 'linear-gradient(180deg, rgba(185,242,208,0) 0%, #F5F6F8 100%)',
  pageBackgroundColor: '#F5F6F8',
  appName: 'Nubra部落',
  welcomeText: '欢迎来到Nubra部落',
  loginTitle: '登录Nubra',
  isNubra: true,
  isKetta: false,
  SQY_IMAGE: '/static/images/sqy.png',
  SQY_DESCR: 'Nubra什么都没找到^-^',
  LOGO_IMAGE: '/static/logo.png',
  DEFAULT_AVATAR: '/static/images/avatar/avatar04.png',
  NOTICE_IMG: '/static/images/icon_notice.png',
  HOME_SLOGAN: '',
  HOME_LOGOS: Object.freeze([]),
})

/**
 * `label`, `isNubra` and `isKetta` are written by hand in both records, so they must be kept in
 * agreement.
 */
const ketta: EditionConfig = Object.freeze({
  label: 'ketta',
  primaryColor: '#FF9800',
  activityTopGradient: 'linear-gradient(90deg, #FFD962 0%, #FFEDC2 58%, #FFF0C6 84%, #FFF4D7 100%)',
  huiseGradient: 'linear-gradient(180deg, rgba(255,238,194,0) 0%, #F8F7F3 100%)',
  pageBackgroundColor: '#F8F7F3',
  appName: 'OstraKetta',
  welcomeText: '欢迎来到OstraKetta',
  loginTitle: '登录Ketta',
  isNubra: false,
  isKetta: true,
  SQY_IMAGE: '/static/images/kt_sqy.png',
  SQY_DESCR: 'Ketta什么都没找到^-^',
  LOGO_IMAGE: '/static/ktlogo.png',
  DEFAULT_AVATAR: '/static/images/avatar/img_da.png',
  NOTICE_IMG: '/static/images/kticon_notice.png',
  HOME_SLOGAN: '用影像讲述每一座城市的故事',
  HOME_LOGOS: Object.freeze(['kt_home_logo.png', 'kt_home_partner.png']),
})

/** The edition of an app name: exactly "OstraKetta" is the second edition, any other name the main one. */
export function chooseEdition(name: unknown): EditionConfig {
  // The comparison is strict: "ostraketta", undefined or a number all give `nubra`.
  return name === 'OstraKetta' ? ketta : nubra
}

/**
 * Evaluated once. With the manifest name "Nubra部落" the result is `nubra`, and changing
 * `manifest.name` later has no effect.
 */
const edition = chooseEdition(manifest.name)

/**
 * All three names refer to the same object, so `images.primaryColor` and `config.primaryColor` are
 * the same value.
 */
export const images = edition
export const styles = edition
export const config = edition

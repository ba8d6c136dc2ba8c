/*
 * Checks how an app name selects an edition record, and that the exported record is the one
 * selected by the manifest's name. Both records are compared field by field, so a value changed in
 * the configuration has to be changed here too.
 */
import { describe, expect, it } from 'vitest'
import { chooseEdition, config, images, styles } from './edition'
import { manifest } from './manifest'

describe('edition', () => {
  // The match is exact and case-sensitive: 'ostraketta' gets the nubra record, as do an empty and
  // a missing name.
  it.each([
    ['OstraKetta', 'ketta'],
    ['Nubra部落', 'nubra'],
    ['', 'nubra'],
    ['ostraketta', 'nubra'],
    [undefined, 'nubra'],
  ])('the app name %o chooses %s', (name, label) => {
    expect(chooseEdition(name).label).toBe(label)
  })

  // `toBe` compares identity, so the three names must refer to one object, and repeated calls of
  // `chooseEdition` must return that same object rather than a copy. The frozen check covers the
  // record's own fields, not the contents of the `HOME_LOGOS` array.
  it('exports one record under three names, chosen by the manifest', () => {
    expect(images).toBe(styles)
    expect(styles).toBe(config)
    expect(images).toBe(chooseEdition(manifest.name))
    expect(Object.isFrozen(images)).toBe(true)
  })

  it('holds the fields of each edition', () => {
    // `toEqual` also fails on an extra defined field, so adding one to an edition means extending
    // its expected record.
    expect(chooseEdition('Nubra部落')).toEqual({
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
      HOME_LOGOS: [],
    })
    expect(chooseEdition('OstraKetta')).toEqual({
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
      HOME_LOGOS: ['kt_home_logo.png', 'kt_home_partner.png'],
    })
  })
})

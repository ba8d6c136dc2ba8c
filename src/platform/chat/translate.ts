import type { TranslateService } from './types'

/** Texts by key; a key the pack lacks shows its last part, the Chinese text it stands for. */
export class Translator implements TranslateService {
  private packs: Record<string, Record<string, string>> = {}
  private language = 'zh_cn'
  private enabled = false

  t(key: string): string {
    const text = this.enabled ? this.packs[this.language]?.[key] : undefined
    if (typeof text === 'string' && text) return text
    // the namespace is ASCII words joined by dots; a text may itself end in "..."
    const k = String(key ?? '')
    return k.replace(/^(?:[\w-]+\.)+/, '')
  }

  provideLanguages(packs: Record<string, Record<string, string>>) {
    for (const [language, pack] of Object.entries(packs ?? {})) this.packs[language] = { ...this.packs[language], ...pack }
  }

  useI18n(language = 'zh_cn') {
    this.language = language
    this.enabled = true
  }
}

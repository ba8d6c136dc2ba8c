// The search-text cleaner of the tag pickers and the AI writing pages: punctuation and a fixed
// set of typographic signs go, everything else (letters of any script, digits, tabs, line
// breaks, the full-width comma, full stop and tilde) stays.
const REMOVED = new RegExp(
  '[' +
    // the blank and the 32 ASCII punctuation characters
    '\\u0020-\\u002F\\u003A-\\u0040\\u005B-\\u0060\\u007B-\\u007E' +
    '\\u00A1\\u00A6\\u00AB\\u00AD\\u00AF\\u00B4\\u00B8\\u00BB\\u00BF' +
    '\\u02C7\\u02C9-\\u02CB\\u02DC' +
    '\\u2010\\u2014-\\u2016\\u2018\\u2019\\u201C\\u201D\\u2022\\u2026\\u2039\\u203A\\u2215' +
    '\\u3000-\\u3002\\u3008-\\u3011\\u3014-\\u3017\\u301D\\u301E' +
    // CJK compatibility and small forms; U+FE52, U+FE53, U+FE63, U+FE65 and U+FE67 stay
    '\\uFE30\\uFE33-\\uFE44\\uFE49-\\uFE51\\uFE54-\\uFE56\\uFE5D-\\uFE62\\uFE64\\uFE66\\uFE68-\\uFE6B' +
    '\\uFF01\\uFF02\\uFF07-\\uFF09\\uFF1A\\uFF1B\\uFF1F\\uFF3F\\uFFE3' +
    ']',
  'g',
)

export function sanitizeSearchText(text: string): string {
  return typeof text === 'string' ? text.replace(REMOVED, '') : ''
}

// The app manifest as the runtime reads it. Only `name` is read by the app's code (edition choice).
export const manifest = {
  name: 'Nubra部落',
  versionName: '2.0.83',
  versionCode: 2083,
}

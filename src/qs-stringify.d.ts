// qs's encoder on its own, without the parser the app never uses.
declare module 'qs/lib/stringify' {
  const stringify: typeof import('qs').stringify
  export default stringify
}

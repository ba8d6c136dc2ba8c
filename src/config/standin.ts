// Every server address defaults to the local stand-ins; VITE_* settings point elsewhere.
export const STANDIN_ORIGIN: string = (import.meta.env?.VITE_STANDIN_ORIGIN as string | undefined) || 'http://127.0.0.1:8787'

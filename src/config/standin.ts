// Every server address defaults to the local stand-ins; VITE_* settings point elsewhere.
import { setting } from './settings'

export const STANDIN_ORIGIN: string = setting('VITE_STANDIN_ORIGIN', 'http://127.0.0.1:8787')

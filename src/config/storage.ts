import { STANDIN_ORIGIN } from './standin'

const settings: Record<string, string | undefined> = (import.meta.env as Record<string, string | undefined> | undefined) ?? {}
const setting = (name: string, fallback: string): string => (settings[name] || fallback).replace(/\/+$/, '')

/**
 * Addresses of the object storage. A form upload goes to `formApi` + "/" + bucket; the
 * REST multipart upload to `restApi` + "/" + bucket + "/" + key; `publicBase` is where
 * stored files are served when a reply names no base of its own.
 */
export const storageConfig = Object.freeze({
  formApi: setting('VITE_UPYUN_FORM_API', `${STANDIN_ORIGIN}/storage`),
  restApi: setting('VITE_UPYUN_REST_API', `${STANDIN_ORIGIN}/storage`),
  publicBase: setting('VITE_UPYUN_PUBLIC_BASE', `${STANDIN_ORIGIN}/storage`),
})

import { setting } from './settings'
import { STANDIN_ORIGIN } from './standin'

const address = (name: string, fallback: string): string => setting(name, fallback).replace(/\/+$/, '')

/**
 * Addresses of the object storage. A form upload goes to `formApi` + "/" + bucket; the
 * REST multipart upload to `restApi` + "/" + bucket + "/" + key; `publicBase` is where
 * stored files are served when a reply names no base of its own.
 */
export const storageConfig = Object.freeze({
  formApi: address('VITE_UPYUN_FORM_API', `${STANDIN_ORIGIN}/storage`),
  restApi: address('VITE_UPYUN_REST_API', `${STANDIN_ORIGIN}/storage`),
  publicBase: address('VITE_UPYUN_PUBLIC_BASE', `${STANDIN_ORIGIN}/storage`),
})

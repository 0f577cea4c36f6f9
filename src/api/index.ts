export { BaseUrl } from './config'
export { RESULT, type ListReply, type ReplyEnvelope } from './envelope'
export { encodeForm, endpointUrl, get, http, postForm, postMultipart, postQuery, type Fields, type FieldValue } from './http'
export * from './session'

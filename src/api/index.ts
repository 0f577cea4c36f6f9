export { BaseUrl } from './config'
export { enumeration, type Labelled } from './enumeration'
export { RESULT, resultText, type ListReply, type ReplyEnvelope } from './envelope'
export {
  callingForms,
  encodeForm,
  endpointUrl,
  get,
  http,
  postForm,
  postMultipart,
  postQuery,
  TransportFailure,
  type Fields,
  type FieldValue,
  type HttpReply,
} from './http'
export * from './session'

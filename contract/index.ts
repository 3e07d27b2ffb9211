// Every endpoint of the backend, by path: the app's ApiClient and the dev backend's handlers
// are both checked against this one list. Each endpoint family has its own file.
import { addressEndpoints } from './address'

export const endpoints = {
  ...addressEndpoints,
}

export type Endpoints = typeof endpoints
export type EndpointPath = keyof Endpoints
export type { AnswerOf, AppFields, Endpoint, ServerBody } from './endpoint'

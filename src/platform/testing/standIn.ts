// Connects the HTTP double to an in-process stand-in backend (Fastify inject: real routing, form
// parsing and signature checks, no socket).

import { buildStandIn, type StandIn } from '../../../server/app'
import type { Fault } from '../../../server/faults'
import { testPlatform } from './index'

export interface StandInHandle extends StandIn {
  fault(fault: Fault): void
}

function headerMap(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]))
}

export async function useStandIn(): Promise<StandInHandle> {
  const standIn = await buildStandIn({ mode: 'test', appDir: false })
  const { state } = testPlatform().http
  state.onPost = async (url, { headers, form }) => {
    let response
    try {
      response = await standIn.app.inject({
        method: 'POST',
        url,
        headers: headerMap(headers),
        payload: new URLSearchParams(form).toString(),
      })
    } catch (error) {
      throw { errMsg: `request:fail ${String(error)}` }
    }
    if (response.headers['x-stand-in-dropped']) throw { errMsg: 'request:fail connection reset' }
    let data: unknown = response.body
    try {
      data = JSON.parse(response.body)
    } catch {
      // not JSON: handed on as text, as the real client does
    }
    return { status: response.statusCode, data }
  }
  return { ...standIn, fault: (fault) => standIn.sandbox.faults.add(fault) }
}

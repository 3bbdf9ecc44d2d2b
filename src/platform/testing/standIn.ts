// Connects the HTTP double to an in-process stand-in backend (Fastify inject: real routing, form
// parsing and signature checks, no socket).

import { buildStandIn, type StandIn } from '../../../server/app'
import type { Fault } from '../../../server/faults'
import type { Member } from '../../../server/store'
import { loginMember } from '../../../server/routes/member'
import { testPlatform } from './index'

export interface StandInHandle extends StandIn {
  fault(fault: Fault): void
  /** A member (a seeded one by its number, else a new one) with a session: token and `userData` stored, as after a login. */
  login(mobile?: string): { member: Member; token: string }
}

/**
 * Lowercases the names so that later lookups and overrides match whatever case the caller used.
 * Names that differ only in case collapse into one, the last value winning.
 */
function headerMap(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]))
}

/**
 * Needs an installed test platform, and attaches its handlers to the HTTP double that is current
 * at this moment. A later `installTestPlatform` brings a double without handlers, so this has to
 * be called again for it.
 */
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
      // Turned into the `errMsg` shape that the HTTP double also uses for its own failures, so
      // callers handle one form of transport error.
      throw { errMsg: `request:fail ${String(error)}` }
    }
    // This header marks an answer to be treated as lost: the caller gets a rejection as for a
    // broken connection, although the backend did handle the request.
    if (response.headers['x-stand-in-dropped']) throw { errMsg: 'request:fail connection reset' }
    let data: unknown = response.body
    try {
      data = JSON.parse(response.body)
    } catch {
      // not JSON: handed on as text, as the real client does
    }
    // Error statuses resolve too: a 500 arrives as `status: 500` with its body, and only a missing
    // answer rejects.
    return { status: response.statusCode, data }
  }
  state.onUpload = async (url, { filePath, name, formData, headers, onProgress }) => {
    const file = state.files.get(filePath)
    if (!file) throw { errMsg: `uploadFile:fail no file ${filePath}` }
    const boundary = '----standInBoundary7MA4YWxkTrZu0gW'
    const parts: Buffer[] = []
    for (const [key, value] of Object.entries(formData)) {
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`))
    }
    // The file part comes last and ends with a blank line, after which the raw bytes follow.
    // Working in buffers keeps binary content intact, which joining strings would not.
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="upload"\r\nContent-Type: ${file.type}\r\n\r\n`))
    parts.push(Buffer.from(file.body), Buffer.from(`\r\n--${boundary}--\r\n`))
    // The caller's content type is dropped because the one set below must name the boundary used
    // in this body; without it the parts could not be told apart. Lowercasing first lets the
    // filter catch any spelling.
    const sent = Object.fromEntries(Object.entries(headerMap(headers)).filter(([key]) => key !== 'content-type'))
    const response = await standIn.app.inject({
      method: 'POST',
      url,
      headers: { ...sent, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat(parts),
    })
    if (response.headers['x-stand-in-dropped']) throw { errMsg: 'uploadFile:fail connection reset' }
    // Reported once, after the answer is in, so a dropped upload reports no progress at all.
    onProgress?.(100)
    return { status: response.statusCode, body: response.body }
  }
  return {
    ...standIn,
    fault: (fault) => standIn.sandbox.faults.add(fault),
    login(mobile = '13800138000') {
      const member = standIn.store.ensureMember(mobile)
      const token = standIn.store.newSession(member)
      // Looks up the platform at call time, so the session lands in the storage that is active
      // now, even if the doubles were replaced after `useStandIn` ran.
      testPlatform().storage.set('token', token)
      testPlatform().storage.set('userData', loginMember(member, token))
      return { member, token }
    },
  }
}

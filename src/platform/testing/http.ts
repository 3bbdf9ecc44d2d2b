import type { Http, HttpResponse, PostOptions, UploadOptions, UploadResponse } from '../http'

export interface RecordedPost {
  url: string
  options: PostOptions
}

export type PostHandler = (url: string, options: PostOptions) => Promise<HttpResponse> | HttpResponse
export type UploadHandler = (url: string, options: UploadOptions) => Promise<UploadResponse> | UploadResponse

/**
 * An HTTP double that hands each call to a handler. Without a handler every call fails as if the
 * network were unreachable. `useStandIn()` connects it to the in-process stand-in backend.
 */
export function createHttpDouble() {
  const posts: RecordedPost[] = []
  const uploads: Array<{ url: string; options: UploadOptions }> = []
  const downloads: string[] = []
  const state = {
    onPost: undefined as PostHandler | undefined,
    onUpload: undefined as UploadHandler | undefined,
    /** Posts and uploads sent and not answered yet. */
    pending: 0,
    /** Local files that uploads may read, by address. */
    files: new Map<string, { body: Uint8Array; type: string }>(),
    /** How downloads answer: an HTTP status, or no answer at all. */
    download: { status: 200 } as { status: number } | 'unreachable',
    /** No network: every post and upload fails without an answer. */
    offline: false,
  }
  const http: Http = {
    async post(url, options) {
      posts.push({ url, options })
      if (state.offline) throw { errMsg: 'request:fail network is down' }
      if (!state.onPost) throw { errMsg: 'request:fail no backend in this test' }
      state.pending++
      try {
        return await state.onPost(url, options)
      } finally {
        state.pending--
      }
    },
    async upload(url, options) {
      uploads.push({ url, options })
      if (state.offline) throw { errMsg: 'uploadFile:fail network is down' }
      if (!state.onUpload) throw { errMsg: 'uploadFile:fail no backend in this test' }
      state.pending++
      try {
        return await state.onUpload(url, options)
      } finally {
        state.pending--
      }
    },
    async download(url) {
      downloads.push(url)
      if (state.download === 'unreachable') throw { errMsg: 'downloadFile:fail no network in this test' }
      return { status: state.download.status, filePath: `blob:download/${encodeURIComponent(url)}` }
    },
  }
  return { http, posts, uploads, downloads, state }
}

export type HttpDouble = ReturnType<typeof createHttpDouble>

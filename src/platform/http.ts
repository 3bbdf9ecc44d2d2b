export interface HttpResponse {
  status: number
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  data: unknown
}

/** What a request that got no HTTP answer rejects with. */
export interface TransportFailure {
  errMsg: string
}

export interface PostOptions {
  headers: Record<string, string>
  /** Form fields; every value is written as its text form. */
  form: Record<string, string>
  timeout: number
}

export interface UploadOptions {
  /** A file address handed out by the image picker (or any fetchable address). */
  filePath: string
  /** Name of the file part. */
  name: string
  formData: Record<string, string>
  headers: Record<string, string>
  timeout: number
  onProgress?: (percent: number) => void
}

export interface UploadResponse {
  status: number
  /** The answer body as text; the caller parses it. */
  body: string
}

export interface Http {
  /** Form-encoded POST; resolves with any HTTP answer, rejects with a TransportFailure. */
  post(url: string, options: PostOptions): Promise<HttpResponse>
  /** Multipart upload of one file; rejects with a TransportFailure. */
  upload(url: string, options: UploadOptions): Promise<UploadResponse>
  /** Downloads one file; resolves with a local address of it. */
  download(url: string, options?: { timeout?: number }): Promise<{ status: number; filePath: string }>
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return typeof value === 'object' && value !== null && typeof (value as TransportFailure).errMsg === 'string'
}

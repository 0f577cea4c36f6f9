/** Error codes the widget reports; the routine tells the first three apart. */
export const UPLOAD_ERROR = {
  FILE_SIZE: -600,
  FILE_EXTENSION: -601,
  FILE_DUPLICATE: -602,
  HTTP: -200,
  IO: -300,
} as const

export const MB = 1024 * 1024

export interface WidgetFile {
  id: string
  name: string
  size: number
  /** 0 to 100. */
  percent: number
  /** Position, in `browseButtons`, of the browse element through which the file was chosen. */
  browse: number
  readonly blob: Blob
}

export interface WidgetError {
  code: number
  message: string
  file?: WidgetFile
  /** The store's reply text, when there was one. */
  response?: string
  status?: number
}

export interface WidgetOptions {
  /** The elements that open the file chooser, in tile order; a missing one opens nothing. */
  browseButtons: readonly (HTMLElement | null)[]
  /** The element that holds the widget's file inputs. */
  container: HTMLElement | null
  filters: {
    maxFileSize: number
    /** Refuse a file with the name and size of one already chosen in this widget. */
    preventDuplicates?: boolean
    mimeTypes?: { title: string; extensions: string }[]
  }
  /** Sends one form; the browser's own request with upload progress by default. */
  send?: Transport
}

export type Transport = (
  url: string,
  form: FormData,
  onProgress: (percent: number) => void,
  signal: AbortSignal,
) => Promise<{ status: number; response: string }>

export interface WidgetEvents {
  PostInit: () => void
  FilesAdded: (files: WidgetFile[]) => void
  /** May be asynchronous; false skips the file. */
  BeforeUpload: (file: WidgetFile) => void | boolean | Promise<void | boolean>
  UploadProgress: (file: WidgetFile) => void
  FileUploaded: (file: WidgetFile, result: { status: number; response: string }) => void
  Error: (error: WidgetError) => void
}

type Handlers = { [K in keyof WidgetEvents]: WidgetEvents[K][] }

/** Sizes as the status rows show them: "820 b", "17 kb", "1.3 mb". */
export function formatSize(size: number): string {
  const round = (n: number) => Math.round(n * 10) / 10
  if (size > MB * 1024) return `${round(size / (MB * 1024))} gb`
  if (size > MB) return `${round(size / MB)} mb`
  if (size > 1024) return `${Math.round(size / 1024)} kb`
  return `${size} b`
}

const xhrTransport: Transport = (url, form, onProgress, signal) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) onProgress(Math.min(100, Math.round((e.loaded / e.total) * 100)))
    }
    xhr.onload = () => resolve({ status: xhr.status, response: xhr.responseText })
    xhr.onerror = () => reject(new Error('network'))
    xhr.onabort = () => reject(new Error('aborted'))
    signal.addEventListener('abort', () => xhr.abort())
    xhr.send(form)
  })

export interface UploadWidget {
  readonly files: readonly WidgetFile[]
  on<K extends keyof WidgetEvents>(event: K, handler: WidgetEvents[K]): void
  init(): void
  /** The address and the form fields of the next post; fields go first, in this order. */
  setOption(option: { url?: string; multipart_params?: Record<string, string> }): void
  start(): void
  /** Adds chosen files as the file chooser of browse element `browse` would. */
  addFiles(files: File[], browse: number): void
  /** Takes a waiting file out of the queue and forgets it, so it can be chosen again. */
  removeFile(file: WidgetFile): void
  /** While disabled, a tap on a browse element opens nothing. */
  disableBrowse(disabled: boolean): void
  destroy(): void
}

/**
 * Our upload widget: browse elements open the phone's file chooser, files are checked against the
 * filters, and queued files are posted one per request, one after another, with progress.
 */
export function createUploadWidget(options: WidgetOptions): UploadWidget {
  const handlers: Handlers = { PostInit: [], FilesAdded: [], BeforeUpload: [], UploadProgress: [], FileUploaded: [], Error: [] }
  const send = options.send ?? xhrTransport
  const queue: WidgetFile[] = []
  const chosen = new Set<string>()
  const cleanups: (() => void)[] = []
  const abort = new AbortController()
  let url = ''
  let params: Record<string, string> = {}
  let sending = false
  let seq = 0
  let dead = false
  let browseDisabled = false

  const identity = (f: { name: string; size: number }) => `${f.name}:${f.size}`

  const emit = <K extends keyof WidgetEvents>(event: K, ...args: Parameters<WidgetEvents[K]>) => {
    const out: unknown[] = []
    for (const h of handlers[event]) out.push((h as (...a: Parameters<WidgetEvents[K]>) => unknown)(...args))
    return out
  }

  const extensions = (options.filters.mimeTypes ?? []).flatMap((m) => m.extensions.split(',').map((e) => e.trim().toLowerCase()))

  function check(file: File): WidgetError | null {
    if (file.size > options.filters.maxFileSize) return { code: UPLOAD_ERROR.FILE_SIZE, message: 'File size error.' }
    const ext = /\.([^.]+)$/.exec(file.name)?.[1]?.toLowerCase() ?? ''
    if (extensions.length && !extensions.includes(ext)) return { code: UPLOAD_ERROR.FILE_EXTENSION, message: 'File extension error.' }
    if (options.filters.preventDuplicates && chosen.has(identity(file))) {
      return { code: UPLOAD_ERROR.FILE_DUPLICATE, message: 'Duplicate file error.' }
    }
    return null
  }

  async function next(): Promise<void> {
    if (sending || dead) return
    const file = queue[0]
    if (!file) return
    sending = true
    try {
      const verdicts = await Promise.all(emit('BeforeUpload', file))
      if (dead) return
      if (verdicts.includes(false)) {
        // Skipped before it was sent: it may be chosen again.
        queue.shift()
        chosen.delete(identity(file))
        return
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(params)) form.append(k, v)
      form.append('file', file.blob, file.name)
      try {
        const result = await send(url, form, (p) => {
          if (dead) return
          file.percent = p
          emit('UploadProgress', file)
        }, abort.signal)
        if (dead) return
        queue.shift()
        if (result.status >= 400) {
          emit('Error', { code: UPLOAD_ERROR.HTTP, message: 'HTTP Error.', file, response: result.response, status: result.status })
        } else {
          file.percent = 100
          emit('UploadProgress', file)
          emit('FileUploaded', file, result)
        }
      } catch {
        if (dead) return
        queue.shift()
        emit('Error', { code: UPLOAD_ERROR.IO, message: 'IO error.', file, response: '' })
      }
    } finally {
      sending = false
    }
    void next()
  }

  const widget: UploadWidget = {
    get files() {
      return queue
    },
    on(event, handler) {
      handlers[event].push(handler)
    },
    init() {
      const container = options.container ?? document.body
      options.browseButtons.forEach((button, browse) => {
        if (!button) return
        const input = document.createElement('input')
        input.type = 'file'
        input.style.display = 'none'
        if (extensions.length) input.accept = extensions.map((e) => '.' + e).join(',')
        container.appendChild(input)
        const open = () => {
          if (browseDisabled) return
          input.value = ''
          input.click()
        }
        const picked = () => widget.addFiles(Array.from(input.files ?? []).slice(0, 1), browse)
        button.addEventListener('click', open)
        input.addEventListener('change', picked)
        cleanups.push(() => {
          button.removeEventListener('click', open)
          input.removeEventListener('change', picked)
          input.remove()
        })
      })
      emit('PostInit')
    },
    setOption(option) {
      if (option.url !== undefined) url = option.url
      if (option.multipart_params) params = { ...option.multipart_params }
    },
    start() {
      void next()
    },
    addFiles(files, browse) {
      const added: WidgetFile[] = []
      for (const f of files) {
        const refused = check(f)
        const file: WidgetFile = { id: `o_${Date.now().toString(36)}${++seq}`, name: f.name, size: f.size, percent: 0, browse, blob: f }
        if (refused) {
          emit('Error', { ...refused, file })
          continue
        }
        chosen.add(identity(f))
        queue.push(file)
        added.push(file)
      }
      if (added.length) emit('FilesAdded', added)
    },
    removeFile(file) {
      const at = queue.indexOf(file)
      // The file being sent cannot be taken back.
      if (at > 0 || (at === 0 && !sending)) {
        queue.splice(at, 1)
        chosen.delete(identity(file))
      }
    },
    disableBrowse(disabled) {
      browseDisabled = disabled
    },
    destroy() {
      dead = true
      abort.abort()
      queue.length = 0
      for (const c of cleanups.splice(0)) c()
    },
  }
  return widget
}

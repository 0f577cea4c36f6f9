import { vi } from 'vitest'

/** One form post the object store received; `answer` replies to it. */
export interface StorePost {
  url: string
  fields: Record<string, string>
  file: string
  answer(status: number, body?: string): void
}

/**
 * The object store behind the browser's own request: every upload post is recorded, and answered
 * at once with `autoStatus` unless it is null.
 */
export function stubStore(autoStatus: number | null = 200) {
  const posts: StorePost[] = []
  class StoreRequest {
    status = 0
    responseText = ''
    upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    onabort: (() => void) | null = null
    private url = ''
    open(_method: string, url: string) {
      this.url = url
    }
    abort() {
      this.onabort?.()
    }
    send(form: FormData) {
      const fields: Record<string, string> = {}
      let file = ''
      for (const [k, v] of form.entries()) {
        if (typeof v === 'string') fields[k] = v
        else file = v.name
      }
      const post: StorePost = {
        url: this.url,
        fields,
        file,
        answer: (status, body = '') => {
          this.status = status
          this.responseText = body
          this.onload?.()
        },
      }
      posts.push(post)
      if (autoStatus !== null) post.answer(autoStatus)
    }
  }
  vi.stubGlobal('XMLHttpRequest', StoreRequest)
  return { posts }
}

/** An upload-policy reply for `dir` on the test store, valid for ten minutes. */
export function policyFor(dir: string) {
  return {
    accessid: 'LTAIx',
    host: 'http://oss.test',
    policy: 'cG9saWN5',
    signature: 'c2ln',
    dir,
    expire: String(Math.floor(Date.now() / 1000) + 600),
  }
}

/** Chooses a file through tile `tile` of a picture form, as the phone's chooser would. */
export function chooseFile(root: Element, tile: number, name: string): void {
  const tiles = root.querySelectorAll<HTMLElement>('.upload-tile')
  tiles[tile]?.click()
  // The widget keeps one hidden input per tile, in tile order, inside the form's container.
  const input = root.querySelectorAll<HTMLInputElement>('input[type=file]')[tile]
  if (!input) throw new Error(`no file input for tile ${tile}`)
  Object.defineProperty(input, 'files', { value: [new File([new Uint8Array(8)], name, { type: 'image/png' })], configurable: true })
  input.dispatchEvent(new Event('change'))
}

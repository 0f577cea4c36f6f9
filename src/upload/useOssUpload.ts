import { getCurrentInstance, onBeforeUnmount, reactive, ref, watch, type ComponentPublicInstance, type Ref } from 'vue'
import { get, readKey } from '@/api'
import { toast } from '@/components/feedback'
import { UPLOAD_FORMS, type UploadFormName, type UploadFormSettings } from './forms'
import { get_suffix, random_string } from './naming'
import { createUploadWidget, formatSize, UPLOAD_ERROR, type UploadWidget, type WidgetError, type WidgetFile, type WidgetOptions } from './widget'

/** The `data` of every upload-policy reply. */
export interface UploadPolicy {
  accessid: string
  host: string
  policy: string
  signature: string
  dir: string
  /** Unix time in seconds; may come as numeric text. */
  expire: number | string
  callback?: string
}

/** One row of the status area: the file's line above its progress bar. */
export interface StatusRow {
  id: string
  /** "(17 kb)" on forms that show sizes, else "". */
  size: string
  status: string
  percent: number
}

/** One picture slot of the form. */
export interface UploadSlot {
  /** Public address of the picture stored into this slot on this visit; "" until then. */
  value: string
  /** Public picture base followed by the `dir` of the slot's latest policy. */
  prefix: string
  /** Percent of the slot's latest upload, shown on the tile; null before any and once it is stored. */
  percent: number | null
  failed: boolean
}

export const TEXTS = {
  unsupported: '你的浏览器不支持flash,Silverlight或者HTML5！',
  success: 'upload to oss success, object name:',
  callbackReply: ' 回调服务器返回的内容是:',
  callbackFailed: '上传到OSS成功，但是oss访问用户设置的上传回调服务器失败，失败原因是:',
  tooLarge: '选择的文件太大了,可以根据应用情况，在upload 设置一下上传的最大大小',
  badType: '选择的文件后缀不对,可以根据应用情况，在upload进行设置可允许的上传文件类型',
  duplicate: '这个文件已经上传过一遍了',
  errorXml: 'Error xml:',
} as const

/** Short toasts for forms whose error lines are not on screen. */
export const SHORT_TEXTS = {
  tooLarge: '选择的文件太大了',
  badType: '选择的文件后缀不对',
  duplicate: '这个文件已经上传过一遍了',
  failed: '上传失败',
} as const

/** Where pictures are read from: a build setting, else the store's own address. */
export function publicPictureBase(host: string): string {
  const configured: unknown = import.meta.env.VITE_OSS_PUBLIC_BASE
  const base = typeof configured === 'string' && configured ? configured : host
  return base.endsWith('/') ? base : base + '/'
}

/** An object's public address; each part of its name percent-encoded as the store serves it. */
export function objectAddress(base: string, objectName: string): string {
  return base + objectName.split('/').map(encodeURIComponent).join('/')
}

export interface OssUploadOptions {
  createWidget?: (options: WidgetOptions) => UploadWidget
  /** Shows a short message where a form's error lines are hidden. */
  notify?: (text: string) => void
  /** While false the tiles open nothing (an edit form whose record has not loaded). */
  enabled?: Ref<boolean>
}

/** A function template ref: Vue hands it the element when drawn and null when it goes. */
export type ElementRef = (el: Element | ComponentPublicInstance | null) => void

/**
 * The object-store upload routine of one picture form: it asks the back-end for upload policies,
 * drives the upload widget, writes the status rows and error lines, and fills the form's slots
 * with the public addresses of stored pictures. Each tile feeds its own slot; the latest picture
 * stored through it wins.
 */
export function useOssUpload(form: UploadFormName, options: OssUploadOptions = {}) {
  const settings: UploadFormSettings = UPLOAD_FORMS[form]
  const idKey = settings.tiles[0]?.startsWith('members/') ? 'memberId' : 'sellerId'
  const notify = options.notify ?? toast
  const enabled = options.enabled ?? ref(true)
  const errorsOnScreen = settings.errorLines === 'shown'

  // The policy at hand; one per form, the last reply wins.
  const state = { accessid: '', host: '', policyBase64: '', signature: '', callbackbody: '', key: '', expire: 0, endpoint: '' }
  const slots = reactive<UploadSlot[]>(settings.tiles.map(() => ({ value: '', prefix: '', percent: null, failed: false })))
  const rows = ref<StatusRow[]>([])
  const consoleLines = ref<string[]>([])
  const ready = ref(false)
  let widget: UploadWidget | null = null
  let alive = true

  // The form's container and tiles, handed over by template refs; tile k is browse element k.
  let container: HTMLElement | null = null
  const tiles: (HTMLElement | null)[] = settings.tiles.map(() => null)
  const asElement = (el: Element | ComponentPublicInstance | null) => (el instanceof HTMLElement ? el : null)
  const containerRef: ElementRef = (el) => {
    container = asElement(el)
  }
  const tileRefs: ElementRef[] = tiles.map((_, k) => (el) => {
    tiles[k] = asElement(el)
  })

  /** Per file still in play: the slot it was chosen for, and the name and base it was posted under. */
  const uploads = new Map<string, { slot: number; objectName: string; base: string }>()

  function takePolicy(tile: number, data: UploadPolicy, withCallback: boolean): void {
    state.accessid = data.accessid
    state.host = data.host
    state.policyBase64 = data.policy
    state.signature = data.signature
    state.key = data.dir
    state.expire = parseInt(String(data.expire), 10) || 0
    state.endpoint = settings.tiles[tile] ?? ''
    if (withCallback) state.callbackbody = data.callback ?? ''
    const slot = slots[tile]
    if (slot) slot.prefix = publicPictureBase(data.host) + data.dir
  }

  async function askPolicy(tile: number): Promise<UploadPolicy | null> {
    const endpoint = settings.tiles[tile]
    if (!endpoint) return null
    const reply = await get<UploadPolicy>(endpoint, { [idKey]: readKey(idKey), client: 'h5' })
    return alive && reply?.data && typeof reply.data === 'object' ? reply.data : null
  }

  /** A tile's policy request: its reply becomes the form's policy at hand. */
  async function fetchPolicy(tile: number): Promise<void> {
    const data = await askPolicy(tile)
    if (data) takePolicy(tile, data, false)
  }

  const policyValid = () => state.expire >= Math.floor(Date.now() / 1000) + 3

  /**
   * A policy that has run out or ends within 3 seconds is renewed, and so is one another tile's
   * endpoint issued (its folder is not this picture's); true when a valid one is at hand.
   */
  async function get_signature(tile: number): Promise<boolean> {
    if (!policyValid() || state.endpoint !== settings.tiles[tile]) {
      const data = await askPolicy(tile)
      if (data) takePolicy(tile, data, true)
    }
    return alive && state.host !== '' && policyValid() && state.endpoint === settings.tiles[tile]
  }

  /** The post address and fields of one file, stored under a random name that keeps its suffix. */
  function set_upload_param(up: UploadWidget, file: WidgetFile, upload: { objectName: string; base: string }): void {
    upload.objectName = state.key + random_string(10) + get_suffix(file.name)
    upload.base = publicPictureBase(state.host)
    up.setOption({
      url: state.host,
      multipart_params: {
        key: upload.objectName,
        policy: state.policyBase64,
        OSSAccessKeyId: state.accessid,
        success_action_status: '200',
        callback: state.callbackbody,
        signature: state.signature,
      },
    })
  }

  function refuse(short: keyof typeof SHORT_TEXTS): void {
    if (!errorsOnScreen) notify(SHORT_TEXTS[short])
  }

  const rowOf = (file: WidgetFile) => rows.value.find((r) => r.id === file.id)
  const slotOf = (file: WidgetFile) => {
    const upload = uploads.get(file.id)
    return upload ? slots[upload.slot] : undefined
  }

  /** Ends a file that will not be stored: its error line (or toast), its row and its tile say so. */
  function fail(file: WidgetFile | undefined, line: string, short: keyof typeof SHORT_TEXTS): void {
    if (settings.errorLines !== 'none') consoleLines.value.push(line)
    if (file && short === 'failed') {
      const s = slotOf(file)
      if (s) s.failed = true
      const row = rowOf(file)
      if (row && row.status === '') row.status = SHORT_TEXTS.failed
      uploads.delete(file.id)
    }
    refuse(short)
  }

  const noPolicy = (file: WidgetFile) => fail(file, TEXTS.errorXml, 'failed')

  async function onFilesAdded(up: UploadWidget, files: WidgetFile[]): Promise<void> {
    const tile = Math.min(Math.max(0, files[0]?.browse ?? 0), slots.length - 1)
    // Registered before any wait, so a file whose turn comes during the renewal is known.
    for (const f of files) {
      uploads.set(f.id, { slot: tile, objectName: '', base: '' })
      rows.value.push({ id: f.id, size: settings.sizeInRows ? `(${formatSize(f.size)})` : '', status: '', percent: 0 })
      const s = slots[tile]
      if (s) {
        s.percent = 0
        s.failed = false
      }
    }
    const valid = await get_signature(tile)
    if (!alive) return
    if (!valid) {
      for (const f of files) {
        if (!uploads.has(f.id)) continue
        up.removeFile(f)
        noPolicy(f)
      }
      return
    }
    up.start()
  }

  async function onBeforeUpload(up: UploadWidget, file: WidgetFile): Promise<boolean> {
    const upload = uploads.get(file.id)
    if (!upload) return false
    // A file that waited its turn may find the policy run out: it is renewed first.
    const valid = await get_signature(upload.slot)
    if (!alive || !uploads.has(file.id)) return false
    if (!valid) {
      noPolicy(file)
      return false
    }
    set_upload_param(up, file, upload)
    return true
  }

  function onProgress(file: WidgetFile): void {
    const row = rowOf(file)
    if (row) {
      row.percent = file.percent
      row.status = `${file.percent}%`
    }
    const s = slotOf(file)
    if (s) s.percent = file.percent
  }

  function onUploaded(file: WidgetFile, status: number, response: string): void {
    const upload = uploads.get(file.id)
    const row = rowOf(file)
    if (!upload || !row) return
    if (status === 200) {
      if (settings.successLine) row.status = TEXTS.success + upload.objectName + TEXTS.callbackReply + response
      const s = slots[upload.slot]
      if (s) {
        s.value = objectAddress(upload.base, upload.objectName)
        // The stored picture shows in the tile: its progress mark goes.
        s.percent = null
        s.failed = false
      }
      uploads.delete(file.id)
      return
    }
    row.status = status === 203 ? TEXTS.callbackFailed + response : response
    const s = slotOf(file)
    if (s) s.failed = true
    uploads.delete(file.id)
    refuse('failed')
  }

  const ERRORS = {
    [UPLOAD_ERROR.FILE_SIZE]: ['tooLarge', TEXTS.tooLarge],
    [UPLOAD_ERROR.FILE_EXTENSION]: ['badType', TEXTS.badType],
    [UPLOAD_ERROR.FILE_DUPLICATE]: ['duplicate', TEXTS.duplicate],
  } as const satisfies Record<number, readonly [keyof typeof SHORT_TEXTS, string]>

  function onError(err: WidgetError): void {
    const known = err.code in ERRORS ? ERRORS[err.code as keyof typeof ERRORS] : undefined
    if (known) fail(undefined, known[1], known[0])
    else fail(err.file, TEXTS.errorXml + (err.response ?? ''), 'failed')
  }

  /** Creates the widget over the form's tiles once the form is drawn. */
  function initPlUploader(): void {
    const up = (options.createWidget ?? createUploadWidget)({
      browseButtons: [...tiles],
      container,
      filters: {
        maxFileSize: settings.maxFileSize,
        preventDuplicates: settings.preventDuplicates,
        mimeTypes: settings.imageFilesOnly ? [{ title: 'Image files', extensions: 'jpg,jpeg,gif,png' }] : undefined,
      },
    })
    widget = up
    up.on('PostInit', () => {
      ready.value = true
    })
    up.on('FilesAdded', (files) => void onFilesAdded(up, files))
    up.on('BeforeUpload', (file) => onBeforeUpload(up, file))
    up.on('UploadProgress', onProgress)
    up.on('FileUploaded', (file, result) => onUploaded(file, result.status, result.response))
    up.on('Error', onError)
    up.init()
    up.disableBrowse(!enabled.value)
    if (settings.policy === 'entry') void fetchPolicy(0)
  }
  watch(enabled, (on) => widget?.disableBrowse(!on))

  /** A tap on a tile: on tap forms its policy is asked for while the chooser is open. */
  function tap(tile: number): void {
    if (enabled.value && settings.policy === 'tap') void fetchPolicy(tile)
  }

  /** Leaving the form: the widget goes, and a running upload fills nothing. */
  function destroy(): void {
    alive = false
    widget?.destroy()
    widget = null
  }
  if (getCurrentInstance()) onBeforeUnmount(destroy)

  return { settings, slots, rows, consoleLines, ready, enabled, containerRef, tileRefs, tap, initPlUploader, destroy }
}

export type OssUpload = ReturnType<typeof useOssUpload>

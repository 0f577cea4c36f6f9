import { computed, getCurrentInstance, onBeforeUnmount, reactive, ref } from 'vue'
import { get, readKey } from '@/api'
import { toast } from '@/components/feedback'
import { FETCHERS, TILE_IDS, UPLOAD_FORMS, type PolicyEndpoint, type UploadFormName, type UploadFormSettings } from './forms'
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
  /** Percent of the slot's latest upload, null before any; shown on the tile. */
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

export interface OssUploadDeps {
  createWidget?: (options: WidgetOptions) => UploadWidget
  /** Shows a short message where a form's error lines are hidden. */
  notify?: (text: string) => void
}

/**
 * The object-store upload routine of one picture form: it asks the back-end for upload policies,
 * drives the upload widget, writes the status rows and error lines, and fills the form's slots
 * with the public addresses of stored pictures.
 */
export function useOssUpload(form: UploadFormName, deps: OssUploadDeps = {}) {
  const settings: UploadFormSettings = UPLOAD_FORMS[form]
  const tileIds = TILE_IDS.slice(0, settings.tiles.length)
  const idKey = settings.tiles[0].startsWith('members/') ? 'memberId' : 'sellerId'
  const notify = deps.notify ?? toast
  const errorsOnScreen = settings.errorLines === 'shown'

  // The policy at hand; one per form, the last reply wins.
  const state = {
    accessid: '',
    host: '',
    policyBase64: '',
    signature: '',
    callbackbody: '',
    key: '',
    expire: 0,
    g_object_name: '',
    // Object names are always random, so uploads never overwrite each other.
    g_object_name_type: 'random_name' as 'local_name' | 'random_name',
  }
  const slotCount = settings.rule === 'order' ? (settings.slots ?? 1) : settings.tiles.length
  const slots = reactive<UploadSlot[]>(Array.from({ length: slotCount }, () => ({ value: '', prefix: '', percent: null, failed: false })))
  const rows = ref<StatusRow[]>([])
  const consoleLines = ref<string[]>([])
  const ready = ref(false)
  const checked = ref(0)
  let orderFilled = 0
  let widget: UploadWidget | null = null
  let alive = true

  /** Per file: the slot it was chosen for, and the name and base it was posted under. */
  const uploads = new Map<string, { slot: number; objectName: string; base: string }>()

  const policyQuery = () => ({ [idKey]: readKey(idKey), client: 'h5' })

  function takePolicy(tile: number, data: UploadPolicy, withCallback: boolean): void {
    state.accessid = data.accessid
    state.host = data.host
    state.policyBase64 = data.policy
    state.signature = data.signature
    state.key = data.dir
    state.expire = parseInt(String(data.expire), 10) || 0
    if (withCallback) state.callbackbody = data.callback ?? ''
    const slot = settings.rule === 'order' ? slots : [slots[tile]]
    for (const s of slot) if (s) s.prefix = publicPictureBase(data.host) + data.dir
  }

  async function askPolicy(endpoint: PolicyEndpoint) {
    const reply = await get<UploadPolicy>(endpoint, policyQuery())
    return alive && reply?.data && typeof reply.data === 'object' ? reply.data : null
  }

  /** The fetcher of one tile: its policy becomes the form's policy at hand. */
  async function fetchPolicy(tile: number): Promise<void> {
    const data = await askPolicy(settings.tiles[tile])
    if (data) takePolicy(tile, data, false)
  }

  const fetchers = Object.fromEntries(
    settings.tiles.map((_, i) => [(settings.fetchers ?? FETCHERS)[i], () => fetchPolicy(i)]),
  ) as Record<string, () => Promise<void>>

  /** The renewal request: the policy endpoint of the slot the file was chosen through. */
  function send_request(tile: number) {
    return askPolicy(settings.tiles[Math.min(tile, settings.tiles.length - 1)])
  }

  const nowSeconds = () => Math.floor(Date.now() / 1000)
  const policyValid = () => state.expire >= nowSeconds() + 3

  /** Renews a policy that has run out or ends within 3 seconds; true when it was renewed. */
  async function get_signature(tile = checked.value): Promise<boolean> {
    if (policyValid()) return false
    const data = await send_request(tile)
    if (!data) return false
    takePolicy(tile, data, true)
    return true
  }

  function check_object_radio(): void {
    state.g_object_name_type = 'random_name'
  }

  function calculate_object_name(filename: string): string {
    if (state.g_object_name_type === 'local_name') state.g_object_name += '${filename}'
    else state.g_object_name = state.key + random_string(10) + get_suffix(filename)
    return ''
  }

  function get_uploaded_object_name(filename: string): string {
    return state.g_object_name_type === 'local_name' ? state.g_object_name.replace('${filename}', filename) : state.g_object_name
  }

  /** Sets the post address and fields; renews a stale policy first unless `renewed`. */
  async function set_upload_param(up: UploadWidget, filename: string, renewed: boolean, tile = checked.value): Promise<boolean> {
    if (!renewed) await get_signature(tile)
    if (!alive || !state.host || !policyValid()) return false
    state.g_object_name = state.key
    if (filename) calculate_object_name(filename)
    up.setOption({
      url: state.host,
      multipart_params: {
        key: state.g_object_name,
        policy: state.policyBase64,
        OSSAccessKeyId: state.accessid,
        success_action_status: '200',
        callback: state.callbackbody,
        signature: state.signature,
      },
    })
    up.start()
    return true
  }

  function refuse(short: keyof typeof SHORT_TEXTS): void {
    if (!errorsOnScreen) notify(SHORT_TEXTS[short])
  }

  function rowOf(file: WidgetFile): StatusRow | undefined {
    return rows.value.find((r) => r.id === file.id)
  }

  function fill(slot: number, address: string): void {
    if (settings.rule === 'order') {
      // One tile feeds the slots in turn; uploads past the last slot fill nothing.
      if (orderFilled >= slots.length) return
      slots[orderFilled++].value = address
      return
    }
    slots[slot].value = address
  }

  async function onFilesAdded(up: UploadWidget, files: WidgetFile[]): Promise<void> {
    const tile = Math.max(0, tileIds.indexOf(files[0].browseId as (typeof tileIds)[number]))
    checked.value = tile
    await get_signature(tile)
    if (!alive) return
    if (!state.host || !policyValid()) {
      // No policy to be had: the files are not sent and nothing is shown but a short notice.
      for (const f of files) up.removeFile(f)
      refuse('failed')
      return
    }
    for (const f of files) {
      uploads.set(f.id, { slot: settings.rule === 'order' ? 0 : tile, objectName: '', base: '' })
      rows.value.push({ id: f.id, size: settings.sizeInRows ? `(${formatSize(f.size)})` : '', status: '', percent: 0 })
      const s = slots[settings.rule === 'order' ? Math.min(orderFilled, slots.length - 1) : tile]
      if (s) {
        s.percent = 0
        s.failed = false
      }
    }
    await set_upload_param(up, '', true, tile)
  }

  async function onBeforeUpload(up: UploadWidget, file: WidgetFile): Promise<boolean> {
    const upload = uploads.get(file.id)
    if (!upload) return false
    check_object_radio()
    const ok = await set_upload_param(up, file.name, true, upload.slot)
    upload.objectName = get_uploaded_object_name(file.name)
    upload.base = publicPictureBase(state.host)
    return ok
  }

  function slotOf(file: WidgetFile): UploadSlot | undefined {
    const upload = uploads.get(file.id)
    if (!upload) return undefined
    return settings.rule === 'order' ? slots[Math.min(orderFilled, slots.length - 1)] : slots[upload.slot]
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
      fill(upload.slot, objectAddress(upload.base, upload.objectName))
      return
    }
    row.status = status === 203 ? TEXTS.callbackFailed + response : response
    const s = slotOf(file)
    if (s) s.failed = true
    refuse('failed')
  }

  function onError(err: WidgetError): void {
    const line =
      err.code === UPLOAD_ERROR.FILE_SIZE
        ? TEXTS.tooLarge
        : err.code === UPLOAD_ERROR.FILE_EXTENSION
          ? TEXTS.badType
          : err.code === UPLOAD_ERROR.FILE_DUPLICATE
            ? TEXTS.duplicate
            : TEXTS.errorXml + (err.response ?? '')
    if (settings.errorLines !== 'none') consoleLines.value.push(line)
    const short =
      err.code === UPLOAD_ERROR.FILE_SIZE
        ? 'tooLarge'
        : err.code === UPLOAD_ERROR.FILE_EXTENSION
          ? 'badType'
          : err.code === UPLOAD_ERROR.FILE_DUPLICATE
            ? 'duplicate'
            : 'failed'
    if (err.file && short === 'failed') {
      const s = slotOf(err.file)
      if (s) s.failed = true
    }
    refuse(short)
  }

  /** Creates the widget over the form's tiles once the form is drawn. */
  function initPlUploader(): void {
    const up = (deps.createWidget ?? createUploadWidget)({
      browseButtons: [...tileIds],
      container: 'container',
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
    if (settings.policy === 'entry') void fetchPolicy(0)
  }

  /** A tap on a tile: it becomes the tapped slot, and on tap forms its policy is asked for. */
  function tap(tile: number): void {
    checked.value = tile
    if (settings.policy === 'tap') void fetchPolicy(tile)
  }

  /** Leaving the form: the widget goes, and a running upload fills nothing. */
  function destroy(): void {
    alive = false
    widget?.destroy()
    widget = null
  }
  if (getCurrentInstance()) onBeforeUnmount(destroy)

  return {
    settings,
    tileIds,
    slots,
    rows,
    consoleLines,
    ready,
    checked,
    /** Picture slots 1 to 4 joined by ";" in slot order, an empty slot an empty piece. */
    ImgUrl: computed(() => slots.slice(0, 4).map((s) => s.value).join(';')),
    tap,
    fetchers,
    initPlUploader,
    set_upload_param,
    get_signature,
    send_request,
    check_object_radio,
    calculate_object_name,
    get_uploaded_object_name,
    destroy,
  }
}

export type OssUpload = ReturnType<typeof useOssUpload>

/*
 * Exercises picture uploading at three levels: the upload routine over a hand-driven widget, the
 * same routine over the real widget with the store's answers held back, and the real widget by
 * itself. A chosen file leads to a policy check, then to form fields for its object name, then to
 * a post whose answer fills a slot or leaves an error text. The policy server is faked once per
 * test and reads expireIn and failPolicy at each request, so a test can change its behaviour
 * midway. The clock is frozen for expiry arithmetic, while promises and timers run normally, and
 * settle lets them finish between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { writeKeys } from '@/api'
import { get_suffix, NAME_CHARS, random_string } from '@/upload/naming'
import OssStatusArea from '@/upload/OssStatusArea.vue'
import UploadTile from '@/upload/UploadTile.vue'
import { TEXTS, useOssUpload } from '@/upload/useOssUpload'
import { chooseFile, policyFor, stubStore } from './upload-fixtures'
import { fakeBackend } from './harness'
import type { UploadFormName } from '@/upload/forms'
import { createUploadWidget, MB, UPLOAD_ERROR, type UploadWidget, type WidgetEvents, type WidgetFile, type WidgetOptions } from '@/upload/widget'

/** A stand-in widget: the test chooses files and answers uploads by hand. */
class FakeWidget implements UploadWidget {
  files: WidgetFile[] = []
  /**
   * Records each setOption call in order, so the last entry holds the address and form fields of
   * the most recent file.
   */
  options: { url?: string; multipart_params?: Record<string, string> }[] = []
  started = 0
  private handlers: Record<string, ((...args: unknown[]) => unknown)[]> = {}
  private seq = 0
  constructor(readonly config: WidgetOptions) {}
  on<K extends keyof WidgetEvents>(event: K, handler: WidgetEvents[K]) {
    ;(this.handlers[event] ??= []).push(handler as unknown as (...args: unknown[]) => unknown)
  }
  /**
   * Returns what the handlers returned, because a BeforeUpload handler may answer with a promise
   * that send has to wait for.
   */
  emit<K extends keyof WidgetEvents>(event: K, ...args: Parameters<WidgetEvents[K]>) {
    return (this.handlers[event] ?? []).map((h) => h(...args))
  }
  /**
   * Reports readiness at once and synchronously, so a routine is ready as soon as its
   * initialisation returns.
   */
  init() {
    this.emit('PostInit')
  }
  setOption(o: { url?: string; multipart_params?: Record<string, string> }) {
    this.options.push(o)
  }
  start() {
    this.started++
  }
  addFiles() {}
  removeFile(file: WidgetFile) {
    this.files = this.files.filter((f) => f !== file)
  }
  disableBrowse() {}
  destroy() {}
  /**
   * Queues the file before announcing it, so that a handler can already find it in files and
   * remove it. The browse argument is the tile the file was chosen through.
   */
  choose(name: string, browse = 0, size = 1000): WidgetFile {
    const file = { id: `f${++this.seq}`, name, size, percent: 0, browse, blob: new Blob() }
    this.files.push(file)
    this.emit('FilesAdded', [file])
    return file
  }
  async send(file: WidgetFile, status: number, response = '') {
    // Waits for the handlers first, since they set the fields the post would carry. It does not
    // look at whether start was called; tests check started separately.
    await Promise.all(this.emit('BeforeUpload', file))
    file.percent = 100
    this.emit('UploadProgress', file)
    // Only a status of 400 or more is an error to the widget. A 203 therefore goes out as
    // FileUploaded, and telling it from a real success is left to the routine.
    if (status >= 400) this.emit('Error', { code: UPLOAD_ERROR.HTTP, message: 'HTTP Error.', file, response, status })
    else this.emit('FileUploaded', file, { status, response })
  }
}

const HOST = 'http://127.0.0.1:30001'
let expireIn = 600
let failPolicy = false
let api: ReturnType<typeof fakeBackend>
const policyCalls = () => api.calls.map((c) => c.endpoint)

beforeEach(() => {
  // Only Date is faked. Faking timers as well would leave the setTimeout inside settle waiting
  // forever.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2025-03-01T08:00:00Z'))
  localStorage.clear()
  writeKeys({ token: 't', sellerId: '1', memberId: '7' })
  expireIn = 600
  failPolicy = false
  // Every policy endpoint answers for its own folder: saveUploadSellerGoodsPic → sellerGoodsPic/.
  api = fakeBackend({}, {
    // The folder is derived from the endpoint: saveUploadSellerGoodsPic loses its prefix, the next
    // letter is lowered, and the result is sellerGoodsPic/seller1/. This lets a test read from an
    // object's name which tile's policy it was sent with.
    get: (_, { endpoint }) =>
      failPolicy
        ? { result: 3, message: '权限不足' }
        : {
            result: 0,
            data: {
              ...policyFor(`${(endpoint.split('/')[1] ?? '').replace(/^saveUpload(\w)/, (_, c: string) => c.toLowerCase())}/seller1/`),
              host: HOST,
              expire: String(Math.floor(Date.now() / 1000) + expireIn),
            },
          },
  })
})
afterEach(() => {
  vi.useRealTimers()
  // One test replaces the global XMLHttpRequest through stubStore; the real one has to be back
  // before the next test.
  vi.unstubAllGlobals()
})

/**
 * A few promise turns are followed by a real timer turn, which runs only after the pending promise
 * callbacks are done. Longer chains may need two calls.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}

function routine(form: UploadFormName) {
  let widget!: FakeWidget
  const notify = vi.fn()
  const upload = useOssUpload(form, {
    createWidget: (o) => (widget = new FakeWidget(o)),
    notify,
  })
  // The widget variable is filled by createWidget during this call, so it has to come before the
  // return, which copies the variable's value at that moment.
  upload.initPlUploader()
  return { upload, widget, notify }
}

/** The routine over the real widget; the store's answers are given by hand through `posts`. */
function queued(form: UploadFormName) {
  const posts: { name: string; answer: (status: number) => void }[] = []
  const notify = vi.fn()
  let widget!: UploadWidget
  const upload = useOssUpload(form, {
    notify,
    createWidget: (o) =>
      (widget = createUploadWidget({
        ...o,
        // The promise stays open until the test answers, which keeps a file in flight while
        // another waits behind it. A post is recorded at the moment it is sent, so posts also
        // gives the sending order.
        send: (_url, body) =>
          new Promise((resolve) => posts.push({ name: (body.get('file') as File).name, answer: (status) => resolve({ status, response: '' }) })),
      })),
  })
  upload.initPlUploader()
  // The content is always 5 bytes, so choosing the same name twice gives the same name and size,
  // which is what counts as a duplicate.
  const choose = (name: string) => widget.addFiles([new File([new Uint8Array(5)], name)], 0)
  const sent = () => posts.map((p) => p.name)
  return { upload, posts, notify, choose, sent }
}

describe('object names', () => {
  it('draws 32 characters by default, all from the unambiguous alphabet, and others on request', () => {
    const name = random_string()
    expect(name).toHaveLength(32)
    expect([...name].every((c) => NAME_CHARS.includes(c))).toBe(true)
    // These characters are easily mistaken for others or for one another, so they must not occur
    // in the alphabet at all.
    expect(name).not.toMatch(/[019ILOUVgloquv]/)
    expect(random_string(10)).toHaveLength(10)
    expect(random_string(10)).not.toBe(random_string(10))
  })

  it.each([
    ['photo.final.PNG', '.PNG'],
    ['noext', ''],
    ['My Photo.jpg', '.jpg'],
  ])('get_suffix(%j) is %j', (name, suffix) => {
    expect(get_suffix(name)).toBe(suffix)
  })

  it('posts under dir with a random name keeping the suffix, never the local name', async () => {
    const { widget } = routine('AddThreeClass')
    // Lets the policy from the entry request arrive before the file is chosen, so this test is
    // about naming only.
    await settle()
    const file = widget.choose('My Photo.PNG')
    await settle()
    await Promise.all(widget.emit('BeforeUpload', file))
    const key = widget.options.at(-1)!.multipart_params!.key
    // The name is the policy's folder, ten random characters and the suffix with its case kept:
    // .PNG is not lowered.
    expect(key).toMatch(/^sellerGoodsThreeClassifyPic\/seller1\/[A-Za-z2-8]{10}\.PNG$/)
    expect(key).not.toContain('My Photo')
    expect(Object.keys(widget.options.at(-1)!.multipart_params!)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'callback', 'signature'])
    expect(widget.options.at(-1)!.url).toBe(HOST)
  })
})

describe('policy at hand', () => {
  it('sends a file chosen before the first policy arrived only once a policy was fetched', async () => {
    const { widget } = routine('AddThreeClass')
    // Chosen at once, before the entry request's reply.
    widget.choose('a.png')
    expect(widget.started).toBe(0)
    await settle()
    expect(widget.started).toBe(1)
    expect(policyCalls().every((e) => e === 'sellerGoodsThreeClassify/saveUploadSellerGoodsThreeClassifyPic')).toBe(true)
  })

  it.each([
    [2, true],
    [3, false],
    [600, false],
  ])('a policy expiring in %i s is renewed: %s', async (seconds, renewed) => {
    // The frozen clock makes the remaining life exact: a policy with 2 seconds left is renewed,
    // one with 3 is still used. Counting from before the choice leaves the entry request out of
    // the difference.
    expireIn = seconds
    const { widget } = routine('AddThreeClass')
    await settle()
    const before = policyCalls().length
    widget.choose('a.png')
    await settle()
    expect(policyCalls().length - before).toBe(renewed ? 1 : 0)
  })

  it('sends nothing when no policy can be had, and says so on the file\'s row and tile', async () => {
    failPolicy = true
    const { upload, widget, notify } = routine('AddThreeClass')
    await settle()
    widget.choose('a.png')
    await settle()
    expect(widget.started).toBe(0)
    // The file must also leave the widget's queue, or a later start would send it after all and
    // choosing it again would be refused as a duplicate.
    expect(widget.files).toHaveLength(0)
    expect(upload.rows.value.map((r) => r.status)).toEqual(['上传失败'])
    expect(upload.slots[0]?.failed).toBe(true)
    expect(notify).toHaveBeenCalledWith('上传失败')
  })
  it('sends a file through its own tile\'s policy when another tile\'s policy is at hand', async () => {
    const { upload, widget } = routine('ShopAddbankcard')
    // The first tile's policy is in hand and still valid when the back tile's file is chosen, so
    // validity alone is not enough: the policy must also belong to the tile, as the folder in the
    // stored address shows.
    upload.tap(0)
    await settle()
    // The back tile is tapped and its file chosen before the back tile's own policy comes back.
    const f = widget.choose('back.png', 1)
    await settle()
    await widget.send(f, 200)
    expect(upload.slots[1]?.value).toMatch(/\/sellerBankCardBackPic\/seller1\/\w{10}\.png$/)
    expect(upload.slots[0]?.value).toBe('')
  })
})

describe('slots', () => {
  it('fills a slot only on 200, with the address of the stored object, and the latest stored picture wins', async () => {
    const { upload, widget } = routine('EditClassSanJi')
    await settle()
    expect(upload.slots[0]?.prefix).toBe(`${HOST}/sellerGoodsThreeClassifyPic/seller1/`)
    // A prefix is never a picture: the slot stays empty until a picture is stored.
    expect(upload.slots[0]?.value).toBe('')

    // The two failures take different routes. A 203 arrives as FileUploaded and writes its body to
    // the file's row, while a 500 arrives as Error and writes to the console lines; neither may
    // touch the slot.
    for (const [status, body] of [[203, 'cb down'], [500, '<Error/>']] as const) {
      const f = widget.choose(`x${status}.png`)
      await settle()
      await widget.send(f, status, body)
      expect(upload.slots[0]?.value).toBe('')
    }
    expect(upload.rows.value[0]?.status).toBe(TEXTS.callbackFailed + 'cb down')
    expect(upload.consoleLines.value).toEqual(['Error xml:<Error/>'])

    const first = widget.choose('first.png')
    await settle()
    await widget.send(first, 200)
    const stored = widget.options.at(-1)!.multipart_params!.key
    // The slot's address is the host plus the very key that was posted, so it is taken from the
    // upload's own fields and not from the reply.
    expect(upload.slots[0]?.value).toBe(`${HOST}/${stored}`)
    expect(upload.rows.value.at(-1)!.status).toBe(`${TEXTS.success}${stored}${TEXTS.callbackReply}`)

    const second = widget.choose('second.jpg')
    await settle()
    await widget.send(second, 200)
    expect(upload.slots[0]?.value).toMatch(/\.jpg$/)
    expect(upload.slots[0]?.value).not.toBe(`${HOST}/${stored}`)
  })

  it('fills the slot of the tile the file was chosen through', async () => {
    const { upload, widget } = routine('AddFourClass')
    // The taps end on tile 0 after tile 2, and the file names tile 0 itself. The remaining four
    // slots must stay empty, including the one tapped first.
    upload.tap(2)
    upload.tap(0)
    await settle()
    const f = widget.choose('a.png', 0)
    await settle()
    await widget.send(f, 200)
    expect(upload.slots[0]?.value).toMatch(/^http:.*\/sellerGoodsFourClassifyPic\/seller1\/\w{10}\.png$/)
    expect(upload.slots.slice(1).map((s) => s.value)).toEqual(['', '', '', ''])
  })

  it.each([
    [UPLOAD_ERROR.FILE_SIZE, TEXTS.tooLarge, '选择的文件太大了'],
    [UPLOAD_ERROR.FILE_EXTENSION, TEXTS.badType, '选择的文件后缀不对'],
    [UPLOAD_ERROR.FILE_DUPLICATE, TEXTS.duplicate, '这个文件已经上传过一遍了'],
    [UPLOAD_ERROR.IO, 'Error xml:', '上传失败'],
  ])('error %i writes its line, and a toast where the lines are hidden', async (code, line, short) => {
    const shown = routine('EditClassSanJi')
    // The error comes without a file, so the routine has to cope with there being no row or tile
    // to mark. On the form that shows its lines no toast may appear beside the line.
    shown.widget.emit('Error', { code, message: '' })
    expect(shown.upload.consoleLines.value).toEqual([line])
    expect(shown.notify).not.toHaveBeenCalled()
    const hidden = routine('AddThreeClass')
    hidden.widget.emit('Error', { code, message: '' })
    expect(hidden.notify).toHaveBeenCalledWith(short)
  })
})

describe('the tile\'s progress mark', () => {
  it.each([
    ['goes once the picture is stored', 200, null],
    ['says "上传失败" when the store refused it', 500, '上传失败'],
    ['says "上传失败" when the callback failed', 203, '上传失败'],
  ])('%s', async (_, status, after) => {
    const { upload, widget } = routine('AddFourClass')
    const tile = mount(UploadTile, { props: { upload, tile: 1, oldSrc: '', oldId: 'old', newId: 'new' } })
    // Gives null when the mark is absent, which keeps a mark that has gone apart from one that is
    // there but blank.
    const mark = () => (tile.find('.upload-tile__progress').exists() ? tile.find('.upload-tile__progress').text() : null)
    upload.tap(1)
    await settle()
    const f = widget.choose('a.png', 1)
    await settle()
    // Fires the steps by hand to stop at 40%, a state that send would skip because it goes
    // straight to 100. send then repeats BeforeUpload before it reports the result.
    await Promise.all(widget.emit('BeforeUpload', f))
    f.percent = 40
    widget.emit('UploadProgress', f)
    await nextTick()
    expect(mark()).toBe('40%')
    await widget.send(f, status, '<Error/>')
    await nextTick()
    expect(mark()).toBe(after)
    expect(tile.find('img#new').attributes('src') !== undefined).toBe(status === 200)
  })
})

describe('files in the queue', () => {
  it('lets a file refused for want of a policy be chosen again', async () => {
    failPolicy = true
    const { choose, sent, notify, upload } = queued('AddThreeClass')
    await settle()
    choose('a.png')
    await settle()
    expect(upload.consoleLines.value).toEqual([TEXTS.errorXml])
    failPolicy = false
    // The same name and size are offered again, so this works only if the refused file was taken
    // out of the real widget's queue; otherwise the duplicate check would stop it.
    choose('a.png')
    await settle()
    expect(notify).not.toHaveBeenCalledWith(TEXTS.duplicate)
    expect(sent()).toEqual(['a.png'])
  })

  it('sends a file chosen while the policy is being renewed, after the one before it', async () => {
    // Every policy reply is held back, so both files are chosen while none has arrived, and the
    // loop below decides the order of all that follows.
    api.hold(() => true)
    const { choose, posts, sent, upload } = queued('EditClassSanJi')
    choose('a.png')
    choose('b.png')
    // The entry request and each choice's renewal answer one by one, and the store answers every
    // post at once: a is stored before b's renewal is back.
    while (api.held.length) {
      api.held.shift()?.release()
      await settle()
      // The length of a function is its number of parameters: 1 for a real answer, 0 for the empty
      // function put in its place on the next line. The filter therefore picks the posts that have
      // not been answered yet.
      for (const p of posts.filter((q) => q.answer.length)) p.answer(200)
      posts.forEach((q) => (q.answer = () => {}))
      await settle()
    }
    expect(sent()).toEqual(['a.png', 'b.png'])
    expect(upload.rows.value.map((r) => r.status.startsWith(TEXTS.success))).toEqual([true, true])
    expect(upload.consoleLines.value).toEqual([])
  })

  it.each([
    ['renews it and sends the file', false, ['a.png', 'b.png'], []],
    ['writes an error line when no new policy comes', true, ['a.png'], [TEXTS.errorXml]],
  ])('a file whose turn comes after the policy ran out: %s', async (_, failing, posted, lines) => {
    const { choose, posts, sent, upload } = queued('EditClassSanJi')
    await settle()
    choose('a.png')
    choose('b.png')
    await settle()
    expect(sent()).toEqual(['a.png'])
    // Moves the clock 700 seconds on, past the policy's life of 600, while a.png is in flight and
    // b.png waits. The policy was valid when b was chosen, so it has to be checked again when its
    // turn comes.
    vi.setSystemTime(Date.now() + 700_000)
    failPolicy = failing
    posts[0]?.answer(200)
    await settle()
    expect(sent()).toEqual(posted)
    // In the failing case b was never posted and this loop has nothing to answer; its error line
    // must come from the refused policy alone.
    for (const p of posts.slice(1)) p.answer(200)
    await settle()
    expect(upload.consoleLines.value).toEqual(lines)
    // Every file ends with a line of its own: stored, or why not.
    expect(upload.rows.value.map((r) => (r.status.startsWith(TEXTS.success) ? 'stored' : r.status))).toEqual(
      failing ? ['stored', '上传失败'] : ['stored', 'stored'],
    )
  })
})

describe('two picture forms on one page', () => {
  // Uses the routine with its default widget, unlike the tests above. Initialisation waits for
  // onMounted because the container element does not exist before then.
  const PictureForm = defineComponent({
    setup() {
      const upload = useOssUpload('AddThreeClass')
      onMounted(() => upload.initPlUploader())
      return () => h('div', { ref: upload.containerRef, class: 'picture-form' }, [h(UploadTile, { upload, tile: 0, oldSrc: '', oldId: 'old', newId: 'new' })])
    },
  })

  it('each fills its own tile from its own chooser', async () => {
    // The store has to be replaced before any file is sent, since the real widget posts through
    // the browser's own request here.
    stubStore(200)
    const page = mount(() => h('div', [h(PictureForm), h(PictureForm)]), { attachTo: document.body })
    await settle()
    const [first, second] = page.findAll('.picture-form')
    if (!first || !second) throw new Error('two picture forms')
    // Each form must keep its file input inside its own container. With a shared or page-wide
    // lookup one form would hold two inputs, or the file would land in the other form's tile.
    expect(first.findAll('input[type=file]')).toHaveLength(1)
    chooseFile(second.element, 0, 'b.png')
    await settle()
    await settle()
    expect(second.find('img#new').attributes('src')).toMatch(/\/sellerGoodsThreeClassifyPic\/seller1\/\w{10}\.png$/)
    expect(first.find('img#new').attributes('src')).toBeUndefined()
    // Nothing in these tests unmounts by itself, and this page is attached to the document, so it
    // has to be removed by hand.
    page.unmount()
  })
})

describe('status area', () => {
  it('shows reply texts and file errors as text, never as markup', async () => {
    const { upload, widget } = routine('EditClassSanJi')
    await settle()
    const f = widget.choose('a.png', 0, 17 * 1024)
    await settle()
    // A 204 counts as uploaded and its reply text goes to the file's row; the 403 below goes to
    // the console lines. Together they cover the two places where a reply is shown, and no img
    // element may arise in either.
    await widget.send(f, 204, '<img src=x onerror=alert(1)>')
    const g = widget.choose('b.png')
    await settle()
    await widget.send(g, 403, '<img src=y onerror=alert(2)>')
    const wrapper = mount(OssStatusArea, { props: { upload } })
    await nextTick()
    expect(wrapper.find('#ossfile').text()).toContain('(17 kb)')
    expect(wrapper.find('#ossfile').text()).toContain('<img src=x onerror=alert(1)>')
    expect(wrapper.find('#console').text()).toBe('Error xml:<img src=y onerror=alert(2)>')
    expect(wrapper.find('img').exists()).toBe(false)
    // Both files ended at 100 percent, which the bar draws as 200 pixels, so the width is two
    // pixels per percent and not a percentage.
    expect(wrapper.find('[role=progressbar]').attributes('style')).toContain('width: 200px')
  })

  it('holds the notice until the widget is ready', () => {
    // initPlUploader is deliberately not called, so PostInit never fires and the notice has to
    // remain in place.
    const upload = useOssUpload('EditClassSanJi', { createWidget: (o) => new FakeWidget(o) })
    const wrapper = mount(OssStatusArea, { props: { upload } })
    expect(wrapper.find('#ossfile').text()).toBe(TEXTS.unsupported)
  })
})

describe('upload widget', () => {
  function widgetWith(options: Partial<WidgetOptions['filters']> = {}) {
    const sent: { url: string; fields: [string, string][] }[] = []
    // Each send replaces this resolver, so an answer always goes to the latest request. The
    // function returned below looks the variable up when it is called, not when widgetWith
    // returns.
    let answer: (r: { status: number; response: string }) => void = () => {}
    const w = createUploadWidget({
      browseButtons: [],
      container: null,
      filters: { maxFileSize: 20 * MB, ...options },
      send: (url, form, onProgress) => {
        // The fields are copied as ordered pairs when the request is sent, so their order can be
        // checked, and a file is reduced to its name to allow a plain comparison.
        sent.push({ url, fields: [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).name}`]) })
        onProgress(40)
        return new Promise((r) => (answer = r))
      },
    })
    const events: string[] = []
    w.on('Error', (e) => events.push(`error ${e.code}${e.response ? ' ' + e.response : ''}`))
    w.on('UploadProgress', (f) => events.push(`${f.name} ${f.percent}%`))
    w.on('FileUploaded', (f, r) => events.push(`${f.name} ${r.status}`))
    return { w, sent, events, answer: (status: number, response = '') => answer({ status, response }) }
  }
  const file = (name: string, size: number) => new File([new Uint8Array(size)], name)

  it.each([
    [{}, file('big.png', 20 * MB + 1), UPLOAD_ERROR.FILE_SIZE],
    [{ mimeTypes: [{ title: 'Image files', extensions: 'jpg,jpeg,gif,png' }] }, file('doc.pdf', 10), UPLOAD_ERROR.FILE_EXTENSION],
  ])('refuses with its code before any request: %#', (filters, f, code) => {
    const { w, sent, events } = widgetWith(filters)
    w.addFiles([f], 0)
    // Starting after the refusal shows that the file did not enter the queue: a size of 20 MB plus
    // one byte is already too much, and the single event is its error.
    w.start()
    expect(events).toEqual([`error ${code}`])
    expect(sent).toHaveLength(0)
  })

  it('refuses a file of the same name and size chosen again', () => {
    const { w, events } = widgetWith({ preventDuplicates: true })
    w.addFiles([file('a.png', 5)], 0)
    // This is a new File object with equal name and size, so the check cannot rest on object
    // identity. Nothing has been started, which means the first file is still waiting in the
    // queue.
    w.addFiles([file('a.png', 5)], 0)
    expect(events).toEqual([`error ${UPLOAD_ERROR.FILE_DUPLICATE}`])
  })

  it('posts one file per request, one after another, fields first and the file last', async () => {
    const { w, sent, events, answer } = widgetWith()
    // The options are set anew for each file just before its post, which is how every object gets
    // its own key although the widget keeps only one set of options.
    w.on('BeforeUpload', (f) => w.setOption({ url: 'http://store/', multipart_params: { key: `k/${f.name}`, policy: 'p' } }))
    w.addFiles([file('a.png', 5)], 0)
    w.addFiles([file('b.png', 5)], 0)
    w.start()
    await settle()
    // The second file is queued but must wait until the first is answered; two requests at once
    // would break the pairing of options and file.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toEqual({ url: 'http://store/', fields: [['key', 'k/a.png'], ['policy', 'p'], ['file', 'file:a.png']] })
    answer(200)
    await settle()
    expect(sent).toHaveLength(2)
    answer(403, '<Error/>')
    await settle()
    // The widget itself adds the 100% step once a post succeeds. The refused file jumps from 40%
    // to its error, and the reply's body travels with the error event so that it can be shown.
    expect(events).toEqual(['a.png 40%', 'a.png 100%', 'a.png 200', 'b.png 40%', 'error -200 <Error/>'])
  })
})

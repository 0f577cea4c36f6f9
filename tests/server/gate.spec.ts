/*
 * Checks the server's permission, scope, logging and field-parsing rules. The tests that need
 * services build their own in-memory set, sign in over the injected HTTP endpoints and turn the
 * token into a caller with `findCaller`, then hand that caller to the check as a plain function
 * call. The log test reads what the server wrote to a stream. The field tests need no services and
 * run `parseFields` directly on small shapes.
 */
import { PassThrough } from 'node:stream'
import { describe, expect, it } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import { checkPermission, findCaller, memberScope, shopScope } from '../../server/auth.ts'
import { f, paging, parseFields } from '../../server/http/fields.ts'
import { BadInput, Refused } from '../../server/reply.ts'
import { call, DEMO, servicesForTest, signIn } from './helpers.ts'

let local: LocalServices

describe('staff permission gate', () => {
  // The `sellerGoodsThreeClassify` row guards against prefix matching: holding `sellerGoods` must
  // not open a controller whose name merely starts the same way.
  it.each([
    [DEMO.owner, 'sellerMember', true],
    [DEMO.staffGoods, 'sellerGoods', true],
    [DEMO.staffGoods, 'sellerMember', false],
    [DEMO.staffGoods, 'sellerGoodsThreeClassify', false],
    [DEMO.staffAll, 'sellerProfitOrderItem', true],
    // Controllers outside the fourteen names are not gated.
    [DEMO.staffGoods, 'sellers', true],
  ])('%s calling %s passes: %s', async (mobile, controller, passes) => {
    local = await servicesForTest()
    const { token } = await signIn(local, mobile)
    const caller = findCaller(local.db, String(token))!
    const attempt = () => checkPermission(caller, controller)
    if (passes) expect(attempt).not.toThrow()
    else expect(attempt).toThrow(Refused)
  })

  it('reads the permission from the database at each request', async () => {
    local = await servicesForTest()
    const { token } = await signIn(local, DEMO.staffGoods)
    // The change comes after the token was issued, so permissions frozen at sign-in would still
    // say `sellerGoods` and fail both expectations below.
    local.db.prepare("UPDATE sellerPersonnel SET sellerPersonnelPermission = 'sellerMember' WHERE sellerPersonnelId = 1").run()
    // Has to follow the UPDATE: `checkPermission` is given no database, so the caller built here
    // carries the permissions it judges.
    const caller = findCaller(local.db, String(token))!
    expect(() => checkPermission(caller, 'sellerMember')).not.toThrow()
    expect(() => checkPermission(caller, 'sellerGoods')).toThrow(Refused)
  })
})

describe('scope', () => {
  it('refuses another shop and another member', async () => {
    local = await servicesForTest()
    const seller = findCaller(local.db, String((await signIn(local, DEMO.owner)).token))!
    expect(shopScope(seller, 1)).toBe(1)
    // A request that names no shop falls back to the caller's own, while naming a different one is
    // refused rather than silently corrected.
    expect(shopScope(seller, undefined)).toBe(1)
    expect(() => shopScope(seller, 2)).toThrow(Refused)
    const member = findCaller(local.db, String((await signIn(local, DEMO.member)).token))
    // Narrows the caller to the member variant for `memberScope`, and fails the test if the number
    // signed in as anything else.
    if (member?.role !== 'member') throw new Error('not a member')
    expect(memberScope(member, 1)).toBe(1)
    expect(() => memberScope(member, 2)).toThrow(Refused)
  })
})

describe('request log', () => {
  it('names paths and statuses, never a token, a code or a field', async () => {
    const stream = new PassThrough()
    let logged = ''
    // Attached before the services exist, so the sign-in requests are captured too.
    stream.on('data', (b: Buffer) => (logged += b.toString()))
    local = await servicesForTest({ log: true, logStream: stream })
    const { token } = await signIn(local, DEMO.member)
    const code = local.services.sms.outboxFor(DEMO.member)!.code
    // The token travels in the body here and in the query string on the next call. `signIn` also
    // sends the mobile and the code in query strings, so logging a full URL would leak them.
    await call(local, 'members/logout', { token }, 'form')
    await call(local, 'members/logout', { token: 'bogus-token-value' })
    expect(logged).toContain('GET /member/loginMemberBySmsVCode 200')
    expect(logged).toContain('POST /members/logout 200')
    for (const secret of [String(token), code, DEMO.member, 'bogus-token-value']) expect(logged).not.toContain(secret)
  })
})

describe('number fields', () => {
  const shape = {
    quantity: f.int('数量'),
    goodsId: f.id('商品编号'),
    price: f.amount('价格'),
    discount: f.optional.amount('优惠'),
    visible: f.optional.flag('是否显示'),
    ...paging,
  }
  // Holds just the required fields. Each case overwrites or adds one field, so a refusal can only
  // concern that one.
  const valid = { quantity: '1', goodsId: '1', price: '1' }

  // 400 digits exceed the largest double, about 1.8e308, so `Number` yields Infinity although the
  // text is all digits.
  const past = '9'.repeat(400)
  it.each([
    ['a whole number past any number', 'quantity', past, '数量'],
    ['a negative one past any number', 'quantity', '-' + past, '数量'],
    ['an id past any number', 'goodsId', past, '商品编号'],
    ['an amount past any number', 'price', past, '价格'],
    ['an optional amount past any number', 'discount', past + '.5', '优惠'],
    ['a flag past any number', 'visible', past, '是否显示'],
    ['a page past any number', 'page', past, '页码'],
    ['an exponent for rows', 'rows', '1e400', '每页条数'],
    ['an exponent for an amount', 'price', '1e400', '价格'],
  ])('refuses %s in Chinese, naming the field', (_name, name, value, label) => {
    // Stays empty if nothing is thrown or the error is not a `BadInput`, and an empty message
    // fails the `startsWith` check.
    let message = ''
    try {
      parseFields(shape, { ...valid, [name]: value })
    } catch (err) {
      if (err instanceof BadInput) message = err.message
    }
    expect(message.startsWith(label)).toBe(true)
    // Two Latin letters in a row would mean that an English error or a word such as NaN reached
    // the user.
    expect(message).not.toMatch(/[A-Za-z]{2,}/)
  })
})

describe('text fields', () => {
  const shape = {
    name: f.text('商品名称'),
    nickname: f.optional.text('昵称'),
    introduce: f.optional.text('商品介绍', { multiline: true }),
  }
  // The default name keeps a case about another field from being refused for a missing name; a
  // case's own `name` wins because it is spread last.
  const parse = (fields: Record<string, string>) => parseFields(shape, { name: '名', ...fields })
  // Returns null for accepted input and rethrows other errors, so a crash cannot pass for a
  // refusal.
  const refusal = (fields: Record<string, string>) => {
    try {
      parse(fields)
    } catch (err) {
      if (err instanceof BadInput) return err.message
      throw err
    }
    return null
  }

  // What each text gets in a one-line field and in one of several lines: refused, or kept as sent.
  it.each<[string, 'refused' | 'kept', string]>([
    ['NUL', 'refused', 'a\u0000b'],
    ['an escape sequence', 'refused', '\u001b[31m红'],
    ['a tab', 'refused', 'a\tb'],
    ['DEL', 'refused', 'a\u007fb'],
    ['a C1 control', 'refused', 'a\u0085b'],
    ['a lone CR', 'refused', '第一行\r第二行'],
    ['a left-to-right embedding', 'refused', '\u202a型号'],
    ['a right-to-left override', 'refused', '订单\u202egpj.exe'],
    ['a pop of direction', 'refused', 'a\u202cb'],
    ['a left-to-right isolate', 'refused', 'a\u2066b'],
    ['a first-strong isolate', 'refused', 'a\u2068b'],
    ['a pop of an isolate', 'refused', 'a\u2069b'],
    ['a left-to-right mark', 'refused', '型号\u200eA'],
    ['a right-to-left mark', 'refused', 'a\u200fb'],
    ['an Arabic letter mark', 'refused', 'a\u061cb'],
    ['a line separator', 'refused', '第一行\u2028第二行'],
    ['a paragraph separator', 'refused', '第一行\u2029第二行'],
    ['line breaks', 'kept', '第一行\n第二行\n\n第三行'],
    ['CR LF breaks', 'kept', '第一行\r\n第二行'],
  ])('%s: refused on one line, naming the field, and %s on several', (_name, severalLines, text) => {
    expect(refusal({ name: text })).toBe('商品名称不能包含控制字符')
    expect(refusal({ nickname: text })).toBe('昵称不能包含控制字符')
    // CR LF must come back as CR LF, without being normalised to LF.
    if (severalLines === 'kept') expect(parse({ introduce: text }).introduce).toBe(text)
    else expect(refusal({ introduce: text })).toBe('商品介绍不能包含控制字符')
  })

  it.each([
    ['nothing', ''],
    ['blanks', ' \t '],
    ['an ideographic space', '\u3000\u3000'],
    ['a zero-width space', '\u200b'],
    ['zero-width joiners', '\u200c\u200d'],
    ['a word joiner', '\u2060'],
    ['a byte-order mark', '\ufeff'],
    ['a mix', ' \u200b\u3000\ufeff '],
    ['Hangul fillers', '\u115f\u1160\u3164\uffa0'],
    ['a Mongolian vowel separator', '\u180e'],
    ['a soft hyphen', '\u00ad'],
    ['a braille blank', '\u2800\u2800'],
    ['a combining grapheme joiner', '\u034f'],
    ['variation selectors', '\ufe0f\u{e0100}'],
    ['a tag character', '\u{e0041}'],
    ['a Khmer inherent vowel', '\u17b4'],
    ['a mix of invisibles', '\u3164 \u00ad\u2800\u200b'],
  ])('count %s as empty', (_name, text) => {
    // Emptiness is decided before control characters: ' \t ' is reported as empty, whereas 'a\tb'
    // above is refused for its tab.
    expect(refusal({ name: text })).toBe('商品名称不能为空')
    expect(parse({ nickname: text, introduce: text })).toMatchObject({ nickname: '', introduce: '' })
  })

  it.each([
    ['a family emoji of ZWJ joins', '👩\u200d👩\u200d👧\u200d👦'],
    ['a heart with a variation selector', '❤\ufe0f红'],
    ['a skin tone', '👍🏽'],
    ['a flag', '🇨🇳'],
    ['combining marks', 'Cafe\u0301 n\u0303'],
    ['Thai with its marks', 'ก\u0e49\u0e33'],
    ['CJK', '公元PVC-U给水管（国标）'],
    ['Hangul and kana', '한국어 かな カナ'],
    ['a right-to-left script', 'مرحبا'],
    ['a zero-width space between words', '管\u200b材'],
    ['a soft hyphen inside a word', 'Kabel\u00adrohr'],
  ])('accept %s as sent', (_name, text) => {
    expect(parse({ name: text, nickname: text, introduce: text })).toEqual({ name: text, nickname: text, introduce: text })
  })
})

/*
 * Drives the catalogue endpoints of one in-process server and compares their replies with what its
 * database holds. The services are started once and shared, so the rows that one test adds, edits,
 * reviews or deletes are there for the tests after it, and the blocks depend on their order: fixed
 * totals are checked before the writes, and a parent class that several tests look up by name is
 * deleted late. Requests go through call or list with a session token, while count and direct SQL
 * give expected values and the state afterwards. Result 0 is success, 1 a refused input and 3 a
 * missing right.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { LocalServices } from '../../server/app.ts'
import { call, DEMO, first, freshServices, signIn } from './helpers.ts'
import { grantFor, postUnder } from './uploads.ts'

/**
 * Assigned in beforeAll, which runs after the describe bodies and the it.each tables have been
 * evaluated. A table entry that needs the database or the token must therefore wrap its lookup in
 * a function and let the test call it.
 */
let local: LocalServices
let owner: string
// One owner session serves the whole run. The token is turned into a string because the request
// helpers send it as a plain field.
beforeAll(async () => {
  local = await freshServices()
  owner = String((await signIn(local, DEMO.owner)).token)
})
// If starting the services failed, local is still undefined; the optional call keeps that first
// error from being followed by a second one here.
afterAll(async () => {
  await local?.close()
})

/**
 * The fields are spread last, so a case can replace any default, such as the shop or the page
 * size. The default token is read at call time, when beforeAll has already set it. A page of 100
 * is the largest size these tests see accepted: 101 is refused below.
 */
const list = (endpoint: string, fields: Record<string, string | number>, token = owner) =>
  call(local, endpoint, { token, sellerId: 1, page: 1, rows: 100, ...fields })

/**
 * The statement must name its single number n. It serves for totals and also for looking up one
 * id, and a lookup needs a matching row, since n is read straight off the result.
 */
const count = (sql: string, ...params: unknown[]) => (local.db.prepare(sql).get(...params) as { n: number }).n

describe('list filters', () => {
  // The third column is SQL for the expected total, so a fixed number such as SELECT 6 n and a
  // live count take the same path. The cases fix how filters are read: an empty string means no
  // filter, while 0 is a real value, sent as number or text. A name matches in part and without
  // regard to case, so ppr finds the PPR class, and % and _ are ordinary characters that match
  // nothing here, not wildcards.
  it.each([
    ['sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList', {}, 'SELECT COUNT(*) n FROM sellerGoodsThreeClassify WHERE sellerId = 1'],
    ['sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList', { sellerGoodsOneClassify: '', sellerGoodsTwoClassify: '' }, 'SELECT COUNT(*) n FROM sellerGoodsThreeClassify WHERE sellerId = 1'],
    ['sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList', { sellerGoodsOneClassify: '0', sellerGoodsTwoClassify: '0' }, 'SELECT 6 n'],
    ['sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList', { sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 5 }, 'SELECT 0 n'],
    ['sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList', { sellerGoodsThreeClassifyName: 'ppr' }, 'SELECT 1 n'],
    ['sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList', { sellerGoodsThreeClassifyName: '%' }, 'SELECT 0 n'],
    ['sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList', { sellerGoodsThreeClassifyName: '_' }, 'SELECT 0 n'],
    // The class tab asks 0, and rows of 0 and 1 are both in review.
    ['sellerGoodsFourClassify/getSellerGoodsFourClassifyList', { sellerGoodsFourClassifyVerifyStatus: '0' }, 'SELECT COUNT(*) n FROM sellerGoodsFourClassify WHERE sellerId = 1 AND sellerGoodsFourClassifyVerifyStatus IN (0, 1)'],
    ['sellerGoodsFourClassify/getSellerGoodsFourClassifyList', { sellerGoodsFourClassifyVerifyStatus: '1' }, 'SELECT COUNT(*) n FROM sellerGoodsFourClassify WHERE sellerId = 1 AND sellerGoodsFourClassifyVerifyStatus IN (0, 1)'],
    ['sellerGoodsFourClassify/getSellerGoodsFourClassifyList', { sellerGoodsFourClassifyVerifyStatus: 3 }, 'SELECT 2 n'],
    ['sellerGoodsFourClassify/getSellerGoodsFourClassifyList', { sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 0, sellerGoodsFourClassifyVerifyStatus: 2 }, 'SELECT 3 n'],
    ['sellerGoodsFourClassify/getSellerGoodsFourClassifyList', { sellerGoodsFourClassifyName: 'pvc' }, 'SELECT 2 n'],
    // The goods edit form asks three-level id 0 before its record has come: no class, an empty page.
    ['sellerGoodsFourClassify/getSellerGoodsFourClassifyList', { sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: 0, rows: 10 }, 'SELECT 0 n'],
    // The goods tab asks 1 for the same two states.
    ['sellerGoods/getSellerGoodsList', { sellerGoodsOneClassify: 1, sellerGoodsVerifyStatus: 1 }, 'SELECT 2 n'],
    ['sellerGoods/getSellerGoodsList', { sellerGoodsOneClassify: 1, sellerGoodsVerifyStatus: 3 }, 'SELECT 1 n'],
    // A class review filter leaves start-work essentials, which have no class, in the list.
    ['sellerGoods/getSellerGoodsList', { sellerGoodsOneClassify: 1, sellerGoodsFourClassifyVerifyStatus: 2 }, 'SELECT 4 n'],
    ['sellerGoods/getSellerGoodsList', { sellerGoodsFourClassifyVerifyStatus: 0 }, 'SELECT 4 n'],
    ['sellerGoods/getSellerGoodsList', { sellerGoodsName: '防水' }, 'SELECT 1 n'],
  ])('%s with %o', async (endpoint, fields, expected) => {
    const reply = await list(endpoint, fields)
    expect(reply.result).toBe(0)
    expect(reply.total).toBe(count(expected))
    // Total and row count can be equal only while all matches fit on one page, so these cases rely
    // on fewer matches than the page size they send.
    expect(reply.rows).toHaveLength(reply.total!)
  })

  it('counts every match in total while a page holds rows of it, and sends numbers and amounts as the wire has them', async () => {
    // Page 2 of size 5 holds rows six to ten, so the seed needs at least ten goods in channel 0
    // for a full second page. The total must still be that of the whole filter, not 5.
    const reply = await list('sellerGoods/getSellerGoodsList', { rows: 5, page: 2, sellerGoodsOneClassify: 0 })
    expect(reply.rows).toHaveLength(5)
    expect(reply.total).toBe(count('SELECT COUNT(*) n FROM sellerGoods WHERE sellerId = 1 AND sellerGoodsOneClassify = 0'))
    // Codes and the creation time must arrive as JSON numbers, but an amount is text with exactly
    // two decimals, such as 20.50, which a number would shorten to 20.5.
    const row = reply.rows![0] as Record<string, unknown>
    expect(typeof row.sellerGoodsOneClassify).toBe('number')
    expect(typeof row.sellerGoodsVerifyStatus).toBe('number')
    expect(row.sellerGoodsOneLevelPrice).toMatch(/^\d+\.\d{2}$/)
    expect(typeof row.sellerGoodsCreateTime).toBe('number')
  })

  // The models are compared in order and with repeats: the list has one entry per goods record, so
  // model A appears three times for records that differ in other fields.
  it('nests the parent class and the goods in four-level rows', async () => {
    const reply = await list('sellerGoodsFourClassify/getSellerGoodsFourClassifyList', { sellerGoodsFourClassifyName: '日丰' })
    const row = reply.rows![0] as { sellerGoodsThreeClassify: { sellerGoodsThreeClassifyName: string }; sellerGoodsList: { sellerGoodsModel: string }[] }
    expect(row.sellerGoodsThreeClassify.sellerGoodsThreeClassifyName).toBe('PPR水管')
    expect(row.sellerGoodsList.map((g) => g.sellerGoodsModel)).toEqual(['A', 'A', 'B', 'A'])
  })

  // Pages count from 1 and sizes stop at 100. Text that is not a number and a trade code of 9 are
  // refused as well, instead of being ignored or giving an empty page.
  it.each<Record<string, string | number>>([{ page: 0 }, { rows: 101 }, { rows: 0 }, { page: 'x' }, { sellerGoodsOneClassify: 'a' }, { sellerGoodsTwoClassify: 9 }])(
    'refuses paging or filter %o with result 1',
    async (fields) => {
      expect((await list('sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList', fields)).result).toBe(1)
    },
  )
})

describe('scope and permission', () => {
  // Fetches one class of each level and one goods id of shop 2 in a single row, as t, f and g. The
  // names in the cases below refer to these columns.
  const shopB = () => local.db.prepare("SELECT sellerGoodsThreeClassifyId t, (SELECT sellerGoodsFourClassifyId FROM sellerGoodsFourClassify WHERE sellerId = 2) f, (SELECT sellerGoodsId FROM sellerGoods WHERE sellerId = 2) g FROM sellerGoodsThreeClassify WHERE sellerId = 2").get() as { t: number; f: number; g: number }

  // The caller owns shop 1. The first case names shop 2 outright; the others send a record id and
  // no shop, so the server has to work out the shop from the record itself before it answers.
  it.each([
    ['sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList', () => ({ sellerId: 2 })],
    ['sellerGoodsThreeClassify/editSellerGoodsThreeClassify', () => ({ sellerGoodsThreeClassifyId: shopB().t })],
    ['sellerGoodsThreeClassify/deleteSellerGoodsThreeClassify', () => ({ sellerGoodsThreeClassifyId: shopB().t })],
    ['sellerGoodsFourClassify/editSellerGoodsFourClassify', () => ({ sellerGoodsFourClassifyId: shopB().f })],
    ['sellerGoodsFourClassify/deleteSellerGoodsFourClassify', () => ({ sellerGoodsFourClassifyId: shopB().f })],
    ['sellerGoods/editSellerGoods', () => ({ sellerGoodsId: shopB().g })],
    ['sellerGoods/deleteSellerGoods', () => ({ sellerGoodsId: shopB().g })],
  ])('%s on another shop\'s record answers 3 and changes nothing', async (endpoint, fields) => {
    const before = count('SELECT COUNT(*) n FROM sellerGoods WHERE sellerId = 2')
    const reply = await call(local, endpoint, { token: owner, ...fields() }, 'form')
    expect(reply.result).toBe(3)
    expect(count('SELECT COUNT(*) n FROM sellerGoods WHERE sellerId = 2')).toBe(before)
  })

  // Kept as a constant because the test also compares the endpoint with it, to check the exact
  // refusal text for this list.
  const THREES = 'sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList'
  // Columns are the account, the endpoint, extra fields and the expected result. For staff with
  // the goods right, the three-level list turns on the channel field: without it the answer is 3,
  // with channel 0 or 2 it is 0. Being present is what counts, so a check on truthiness would
  // wrongly refuse channel 0.
  it.each<[string, string, Record<string, number>, number]>([
    [DEMO.staffGoods, 'sellerGoodsThreeClassify/saveUploadSellerGoodsThreeClassifyPic', {}, 3],
    [DEMO.staffGoods, 'sellerGoodsThreeClassify/editSellerGoodsThreeClassify', {}, 3],
    [DEMO.staffGoods, 'sellerGoods/getSellerGoodsList', {}, 0],
    // The seller centre's probe of class management names no channel; the goods forms' pickers do.
    [DEMO.staffGoods, THREES, {}, 3],
    [DEMO.staffGoods, THREES, { sellerGoodsOneClassify: 0 }, 0],
    [DEMO.staffGoods, THREES, { sellerGoodsOneClassify: 2, sellerGoodsTwoClassify: 1 }, 0],
    [DEMO.staffGoods, 'sellerGoodsFourClassify/getSellerGoodsFourClassifyList', {}, 0],
    [DEMO.staffAll, THREES, {}, 0],
    [DEMO.owner, THREES, {}, 0],
    [DEMO.member, 'sellerGoods/getSellerGoodsList', {}, 3],
  ])('%s calling %s with %o gets %i', async (mobile, endpoint, fields, result) => {
    const { token } = await signIn(local, mobile)
    const reply = await call(local, endpoint, { token: String(token), sellerId: 1, page: 1, rows: 10, client: 'h5', ...fields })
    expect(reply.result).toBe(result)
    // A refusal must carry some text for the user, whichever endpoint gave it.
    if (result === 3) expect(reply.message).toBeTruthy()
    if (endpoint === THREES && result === 3) expect(reply.message).toBe('权限不足')
  })
})

describe('writes', () => {
  // Shared body for three-level classes. A case overrides the fields it is about, so the message
  // it expects can be traced to that one change.
  const three = { sellerId: 1, sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 3, sellerGoodsThreeClassifyName: '地砖', sellerGoodsThreeClassifyPriceRange: '20-60元', sellerGoodsThreeClassifyPic: '' }

  // Characters with no visible width do not count as content, so a name made of them is reported
  // as empty, not as holding control characters. A line break in a name and a direction override
  // in a price range are control characters. Trade 6 is just past the range, as the list filter
  // above accepts 5. A picture address needs a file name: the right folder alone is refused, and
  // so is the literal word undefined.
  it.each([
    [{ sellerGoodsThreeClassifyName: '' }, '商品名称不能为空'],
    [{ sellerGoodsThreeClassifyName: '\u200b\u2060' }, '商品名称不能为空'],
    [{ sellerGoodsThreeClassifyName: '地\n砖' }, '商品名称不能包含控制字符'],
    [{ sellerGoodsThreeClassifyPriceRange: '20-60\u202e元' }, '价格不能包含控制字符'],
    [{ sellerGoodsThreeClassifyPriceRange: '' }, '价格不能为空'],
    [{ sellerGoodsTwoClassify: 6 }, '行业超出范围'],
    [{ sellerGoodsOneClassify: 1 }, '开工必备没有分类'],
    [{ sellerGoodsThreeClassifyPic: 'http://evil.example/a.png' }, '分类图片不是有效的图片地址'],
    [{ sellerGoodsThreeClassifyPic: 'http://127.0.0.1:30001/sellerGoodsThreeClassifyPic/seller1/' }, '分类图片不是有效的图片地址'],
    [{ sellerGoodsThreeClassifyPic: 'undefined' }, '分类图片不是有效的图片地址'],
  ])('refuses a three-level class with %o', async (change, message) => {
    // Counted over all shops, so a row filed under a wrong shop would be noticed too.
    const before = count('SELECT COUNT(*) n FROM sellerGoodsThreeClassify')
    const reply = await call(local, 'sellerGoodsThreeClassify/saveAddSellerGoodsThreeClassify', { token: owner, ...three, ...change }, 'form')
    expect(reply).toMatchObject({ result: 1, message })
    expect(count('SELECT COUNT(*) n FROM sellerGoodsThreeClassify')).toBe(before)
  })

  // An entry holds a label, the add endpoint, the matching upload endpoint, the picture field and
  // a function building the remaining fields. The goods entry uses channel 1, which needs no
  // class; the class entry has to find its parent's id in the database when the test runs.
  const pictureLists = [
    ['goods', 'sellerGoods/saveAddSellerGoods', 'sellerGoods/saveUploadSellerGoodsPic', 'sellerGoodsPic', () => ({ sellerGoodsOneClassify: 1, sellerGoodsModel: 'DN20', sellerGoodsSpecs: 'DN20*en2.8', sellerGoodsColor: '白色', sellerGoodsLength: '4M/根' })],
    ['a four-level class', 'sellerGoodsFourClassify/saveAddSellerGoodsFourClassify', 'sellerGoodsFourClassify/saveUploadSellerGoodsFourClassifyPic', 'sellerGoodsFourClassifyPic', () => ({
      sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 0, sellerGoodsFourClassifyName: '金牛PPR', sellerGoodsFourClassifyPriceRange: '20-60元',
      sellerGoodsThreeClassifyId: count("SELECT sellerGoodsThreeClassifyId n FROM sellerGoodsThreeClassify WHERE sellerGoodsThreeClassifyName = 'PPR水管'"),
    })],
  ] as const
  it.each(pictureLists)('refuses a picture list of %s holding a control character beside a stored picture', async (_name, endpoint, upload, field, body) => {
    // A picture that was really uploaded is used, so its address is valid and the added character
    // is the one thing left to refuse.
    const pic = (await postUnder(local, await grantFor(local, upload, { token: owner, sellerId: 1 }), 'a.png')).address
    // The two tables are added up so that one figure serves both entries, whichever table the
    // endpoint writes to.
    const before = count('SELECT COUNT(*) n FROM sellerGoods') + count('SELECT COUNT(*) n FROM sellerGoodsFourClassify')
    for (const list of [`${pic};\u0000;`, `${pic}\u0085`, `;${pic}\u2028;`, `\u202e${pic}`, `${pic};\u200f`]) {
      const reply = await call(local, endpoint, { token: owner, sellerId: 1, ...body(), [field]: list }, 'form')
      expect(reply).toMatchObject({ result: 1, message: '商品图片不能包含控制字符' })
    }
    expect(count('SELECT COUNT(*) n FROM sellerGoods') + count('SELECT COUNT(*) n FROM sellerGoodsFourClassify')).toBe(before)
    // The same body with empty slots after the picture is accepted, which shows that the refusals
    // above came from the character and not from another field. This leaves a new row behind for
    // later tests.
    expect((await call(local, endpoint, { token: owner, sellerId: 1, ...body(), [field]: `${pic};;` }, 'form')).result).toBe(0)
  })

  it('adds a class with a stored picture, edits it, and never creates one by an edit', async () => {
    const grant = await grantFor(local, 'sellerGoodsThreeClassify/saveUploadSellerGoodsThreeClassifyPic', { token: owner, sellerId: 1 })
    // The address the upload returns is what the class record stores, and it is expected back
    // unchanged when the record is read.
    const pic = (await postUnder(local, grant, 'abc.png')).address
    const added = await call(local, 'sellerGoodsThreeClassify/saveAddSellerGoodsThreeClassify', { token: owner, ...three, sellerGoodsThreeClassifyPic: pic }, 'form')
    expect(added.result).toBe(0)
    const newId = Number((added.data as { sellerGoodsThreeClassifyId: number }).sellerGoodsThreeClassifyId)
    // An edit sends the whole record, not just the changed name, so the picture and trade are
    // repeated and must survive the save.
    const edited = await call(local, 'sellerGoodsThreeClassify/saveEditSellerGoodsThreeClassify', { token: owner, ...three, sellerGoodsThreeClassifyId: newId, sellerGoodsThreeClassifyName: '仿古砖', sellerGoodsThreeClassifyPic: pic }, 'form')
    expect(edited.result).toBe(0)
    const read = await call(local, 'sellerGoodsThreeClassify/editSellerGoodsThreeClassify', { token: owner, sellerGoodsThreeClassifyId: newId })
    expect(read.data).toMatchObject({ sellerGoodsThreeClassifyName: '仿古砖', sellerGoodsThreeClassifyPic: pic, sellerGoodsTwoClassify: 3 })

    // An id that does not exist gives 1, unlike another shop's record, which gives 3. The count
    // proves that the save did not fall back to inserting a row.
    const before = count('SELECT COUNT(*) n FROM sellerGoodsThreeClassify')
    const ghost = await call(local, 'sellerGoodsThreeClassify/saveEditSellerGoodsThreeClassify', { token: owner, ...three, sellerGoodsThreeClassifyId: 99999 }, 'form')
    expect(ghost.result).toBe(1)
    expect(count('SELECT COUNT(*) n FROM sellerGoodsThreeClassify')).toBe(before)
  })

  it('keeps a four-level class under a parent of its own channel and trade; a new one waits for review, a failed one goes back', async () => {
    const ppr = count("SELECT sellerGoodsThreeClassifyId n FROM sellerGoodsThreeClassify WHERE sellerGoodsThreeClassifyName = 'PPR水管'")
    // The parent sits in channel 0, trade 0. The add with trade 1 contradicts it and is refused;
    // the same body with trade 0 goes through. A picture field of separators alone stands for
    // empty slots and is accepted.
    const four = { sellerId: 1, sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: ppr, sellerGoodsFourClassifyName: '金牛PPR', sellerGoodsFourClassifyPriceRange: '20-60元', sellerGoodsFourClassifyPic: ';;;', sellerGoodsFourClassifyAdPic: '', sellerGoodsFourClassifyIsSpecialSale: 1, sellerGoodsFourClassifyIsHomePageDisplay: 0 }
    const wrong = await call(local, 'sellerGoodsFourClassify/saveAddSellerGoodsFourClassify', { token: owner, ...four, sellerGoodsTwoClassify: 1 }, 'form')
    expect(wrong.result).toBe(1)
    const added = await call(local, 'sellerGoodsFourClassify/saveAddSellerGoodsFourClassify', { token: owner, ...four }, 'form')
    const fourId = (added.data as { sellerGoodsFourClassifyId: number }).sellerGoodsFourClassifyId
    // Reads the state afresh on each call, since it is checked once after the add and again after
    // the edit.
    const state = () => count('SELECT sellerGoodsFourClassifyVerifyStatus n FROM sellerGoodsFourClassify WHERE sellerGoodsFourClassifyId = ?', fourId)
    expect(state()).toBe(0)
    // A new class already has state 0, so an edit that left the state alone would pass unnoticed.
    // Setting it to 3, the failed state, first makes the return to 0 visible.
    local.db.prepare('UPDATE sellerGoodsFourClassify SET sellerGoodsFourClassifyVerifyStatus = 3 WHERE sellerGoodsFourClassifyId = ?').run(fourId)
    await call(local, 'sellerGoodsFourClassify/saveEditSellerGoodsFourClassify', { token: owner, ...four, sellerGoodsFourClassifyId: fourId }, 'form')
    expect(state()).toBe(0)
  })

  it('files a goods model only under an approved class, taking trade and parent from the class', async () => {
    const approved = local.db.prepare("SELECT sellerGoodsFourClassifyId id, sellerGoodsThreeClassifyId three FROM sellerGoodsFourClassify WHERE sellerGoodsFourClassifyName = '联塑PVC排水管'").get() as { id: number; three: number }
    // This class must still be waiting for review here; the back office test further down is what
    // approves it.
    const pending = count("SELECT sellerGoodsFourClassifyId n FROM sellerGoodsFourClassify WHERE sellerGoodsFourClassifyName = '公元PVC管'")
    // Builds the nine level prices from 20.5 for level one down to 12.5 for level nine. The values
    // differ, so a mix-up between levels would show, and they have one decimal, so the padding to
    // two can be seen.
    const prices = Object.fromEntries(['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine'].map((l, i) => [`sellerGoods${l}LevelPrice`, `${20 - i}.5`]))
    // Trade 4 and parent 1 are sent on purpose although the class decides both. The record read
    // back must show trade 0 and the parent stored with the approved class.
    const model = { token: owner, sellerId: 1, sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 4, sellerGoodsThreeClassifyId: 1, sellerGoodsFourClassifyId: approved.id, sellerGoodsModel: '75mm', sellerGoodsSpecs: 'Φ75', sellerGoodsColor: '白色', sellerGoodsLength: '4M/根', ...prices, sellerGoodsName: '', sellerGoodsPic: '', sellerGoodsAdPic: '', sellerGoodsPrice: '', sellerGoodsCostPrice: '9.9', sellerGoodsIntroduce: '', sellerGoodsIsHomePageDisplay: 0 }
    // Three refusals come before the accepted add, each changing one field of the same body: a
    // class not yet approved, an amount with three decimals, and a negative cost. The second must
    // name the level at fault.
    expect((await call(local, 'sellerGoods/saveAddSellerGoods', { ...model, sellerGoodsFourClassifyId: pending }, 'form')).result).toBe(1)
    expect((await call(local, 'sellerGoods/saveAddSellerGoods', { ...model, sellerGoodsNineLevelPrice: '1.234' }, 'form')).message).toContain('九级会员价格')
    expect((await call(local, 'sellerGoods/saveAddSellerGoods', { ...model, sellerGoodsCostPrice: '-1' }, 'form')).result).toBe(1)
    const added = await call(local, 'sellerGoods/saveAddSellerGoods', model, 'form')
    expect(added.result).toBe(0)
    const read = await call(local, 'sellerGoods/editSellerGoods', { token: owner, sellerGoodsId: (added.data as { sellerGoodsId: number }).sellerGoodsId })
    // Amounts come back padded, 20.5 as 20.50 and 9.9 as 9.90, while an amount left empty stays
    // empty and does not turn into 0.00. A new model starts in state 0, as a new class does.
    expect(read.data).toMatchObject({ sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyId: approved.three, sellerGoodsOneLevelPrice: '20.50', sellerGoodsCostPrice: '9.90', sellerGoodsPrice: '', sellerGoodsVerifyStatus: 0 })
  })

  it('files a start-work essential with only its model, specs, colour and length, checking amounts that are given', async () => {
    // Channel 1 has no classes, so no class id and no level prices are sent. Leaving an amount
    // empty is allowed, but once given it must be a number, hence the refusal of abc; an empty
    // colour is refused because that field is required.
    const essential = { token: owner, sellerId: 1, sellerGoodsOneClassify: 1, sellerGoodsModel: 'DN20', sellerGoodsSpecs: 'DN20*en2.8', sellerGoodsColor: '白色', sellerGoodsLength: '4M/根', sellerGoodsName: '', sellerGoodsPic: '', sellerGoodsPrice: '', sellerGoodsCostPrice: '', sellerGoodsIntroduce: '', sellerGoodsIsHomePageDisplay: 0 }
    expect((await call(local, 'sellerGoods/saveAddSellerGoods', { ...essential, sellerGoodsPrice: 'abc' }, 'form')).result).toBe(1)
    expect((await call(local, 'sellerGoods/saveAddSellerGoods', { ...essential, sellerGoodsColor: '' }, 'form')).result).toBe(1)
    const added = await call(local, 'sellerGoods/saveAddSellerGoods', essential, 'form')
    expect(added.result).toBe(0)
  })
})

describe('editing a goods model', () => {
  type Row = Record<string, unknown>
  // Picks an approved model of shop 1 in the given channel, so the edits start from a record that
  // has passed review.
  const goodsOf = (channel: number) => count('SELECT sellerGoodsId n FROM sellerGoods WHERE sellerId = 1 AND sellerGoodsOneClassify = ? AND sellerGoodsVerifyStatus = 2 LIMIT 1', channel)
  // Approved as well, because a class in another state would be a second reason to refuse the
  // move.
  const classOf = (channel: number) => count('SELECT sellerGoodsFourClassifyId n FROM sellerGoodsFourClassify WHERE sellerId = 1 AND sellerGoodsOneClassify = ? AND sellerGoodsFourClassifyVerifyStatus = 2 LIMIT 1', channel)
  // Returns the full row, so comparing it before and after shows a change in any column.
  const stored = (id: number) => local.db.prepare('SELECT * FROM sellerGoods WHERE sellerGoodsId = ?').get(id) as Row

  /** The edit form sends back what it read, with the changes made. */
  async function edit(id: number, change: (record: Record<string, string | number>) => Record<string, string | number>) {
    const read = await call(local, 'sellerGoods/editSellerGoods', { token: owner, sellerGoodsId: id })
    // A form body carries text and numbers, so nested objects and null are dropped; typeof null is
    // object, which the filter rejects.
    const record = Object.fromEntries(Object.entries(read.data as Row).filter(([, v]) => typeof v === 'string' || typeof v === 'number')) as Record<string, string | number>
    // The token is added after the change, so no case can remove or replace it.
    return call(local, 'sellerGoods/saveEditSellerGoods', { ...change(record), token: owner }, 'form')
  }
  // Leaves the key out altogether, which is not the same as sending it empty.
  const without = (key: string) => (r: Record<string, string | number>) => Object.fromEntries(Object.entries(r).filter(([k]) => k !== key))

  // The target is made as complete as possible: a class approved in the new channel and, for the
  // essential, all nine level prices and a cost. The channel change is then the sole ground for
  // refusal, and the message must say so.
  it.each<[string, number, () => Record<string, string | number>]>([
    ['a model into the start-work channel', 0, () => ({ sellerGoodsOneClassify: 1 })],
    ['a model into the quick-order channel, under a class there', 0, () => ({ sellerGoodsOneClassify: 2, sellerGoodsFourClassifyId: classOf(2) })],
    ['a start-work essential into the class channel', 1, () => ({ sellerGoodsOneClassify: 0, sellerGoodsFourClassifyId: classOf(0), ...Object.fromEntries(['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine'].map((l) => [`sellerGoods${l}LevelPrice`, '10'])), sellerGoodsCostPrice: '5' })],
  ])('refuses moving %s, changing nothing', async (_, channel, change) => {
    const id = goodsOf(channel)
    const before = stored(id)
    expect(await edit(id, (r) => ({ ...r, ...change() }))).toMatchObject({ result: 1, message: '商品所属频道不能修改' })
    expect(stored(id)).toEqual(before)
  })

  // A missing channel means the stored one is kept. The essential matters most here: falling back
  // to 0 would turn a channel 1 record into one that needs a class.
  it.each<[string, number, (r: Record<string, string | number>) => Record<string, string | number>]>([
    ['a model sent with its own channel', 0, (r) => ({ ...r, sellerGoodsSpecs: '新规格' })],
    ['a model sent without a channel', 0, (r) => ({ ...without('sellerGoodsOneClassify')(r), sellerGoodsSpecs: '新规格' })],
    ['an essential sent without a channel', 1, (r) => ({ ...without('sellerGoodsOneClassify')(r), sellerGoodsSpecs: '新规格' })],
  ])('saves %s in its channel', async (_, channel, change) => {
    const id = goodsOf(channel)
    expect(await edit(id, change)).toMatchObject({ result: 0 })
    expect(stored(id)).toMatchObject({ sellerGoodsOneClassify: channel, sellerGoodsSpecs: '新规格' })
  })
})

describe('deleting a three-level class', () => {
  it('removes its four-level classes, their goods and the cart lines on them, and nothing else', async () => {
    const ppr = count("SELECT sellerGoodsThreeClassifyId n FROM sellerGoodsThreeClassify WHERE sellerGoodsThreeClassifyName = 'PPR水管'")
    // One goods record below the class and one elsewhere. In SQL, <> is not true for NULL, so the
    // outside record always has a parent id of its own.
    const inside = count('SELECT sellerGoodsId n FROM sellerGoods WHERE sellerGoodsThreeClassifyId = ? LIMIT 1', ppr)
    const outside = count('SELECT sellerGoodsId n FROM sellerGoods WHERE sellerGoodsThreeClassifyId <> ? LIMIT 1', ppr)
    // Both records get a cart line for the same member and shop, so the one thing that sets the
    // lines apart is whether their goods lie under the deleted class.
    const cart = local.db.prepare('INSERT INTO memberCart (memberId, sellerId, sellerGoodsId, sellerGoodsBuyNum, memberCartCreateTime) VALUES (1, 1, ?, 2, 0)')
    cart.run(inside)
    cart.run(outside)
    const goodsBefore = count('SELECT COUNT(*) n FROM sellerGoods')
    // Must be read before the delete, since afterwards it would be 0. Subtracting it from the old
    // total makes the check exact: one record too many or too few fails.
    const under = count('SELECT COUNT(*) n FROM sellerGoods WHERE sellerGoodsThreeClassifyId = ?', ppr)

    const reply = await call(local, 'sellerGoodsThreeClassify/deleteSellerGoodsThreeClassify', { token: owner, sellerGoodsThreeClassifyId: ppr }, 'form')
    expect(reply.result).toBe(0)
    expect(count('SELECT COUNT(*) n FROM sellerGoodsFourClassify WHERE sellerGoodsThreeClassifyId = ?', ppr)).toBe(0)
    expect(count('SELECT COUNT(*) n FROM sellerGoods')).toBe(goodsBefore - under)
    expect(count('SELECT COUNT(*) n FROM memberCart WHERE sellerGoodsId = ?', inside)).toBe(0)
    // Exactly one line is expected, so the seed must not already hold a cart line for this record.
    expect(count('SELECT COUNT(*) n FROM memberCart WHERE sellerGoodsId = ?', outside)).toBe(1)
    expect(count('SELECT COUNT(*) n FROM sellerGoodsThreeClassify WHERE sellerGoodsThreeClassifyId = ?', ppr)).toBe(0)
  })
})

describe('back office', () => {
  it('lists classes by state and approves or fails them with a reason', async () => {
    // The request is handed straight to the application with the loopback address as its sender;
    // nothing goes over the network.
    const page = await local.api.inject({ method: 'GET', url: '/dev/review', remoteAddress: '127.0.0.1' })
    expect(page.body).toContain('四级分类审核')
    expect(page.body).toContain('公元PVC管')
    const target = count("SELECT sellerGoodsFourClassifyId n FROM sellerGoodsFourClassify WHERE sellerGoodsFourClassifyName = '公元PVC管'")
    // The payload is already form-encoded text, so the content type has to be given, and callers
    // must encode the reason themselves.
    const post = (payload: string) =>
      local.api.inject({ method: 'POST', url: '/dev/review/catalog-classes', payload, remoteAddress: '127.0.0.1', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    const stored = () => local.db.prepare('SELECT sellerGoodsFourClassifyVerifyStatus s, sellerGoodsFourClassifyVerifyFailReason r FROM sellerGoodsFourClassify WHERE sellerGoodsFourClassifyId = ?').get(target)
    const before = stored()
    // A reason with a control character and one with nothing visible, a zero-width character and a
    // space, are both turned away. The page answers by redirecting with a note, so the text is
    // read from the location header, and the row must stay as it was.
    for (const [reason, note] of [['图片\u0000模糊', '失败原因不能包含控制字符'], ['\u200b ', '请填写失败原因']]) {
      const refused = await post(`id=${target}&action=fail&reason=${encodeURIComponent(reason!)}`)
      expect(decodeURIComponent(String(refused.headers.location))).toBe(`/dev/review?note=${note}`)
      expect(stored()).toEqual(before)
    }
    // A line break is allowed in a reason, unlike in a class name, because it is written in a
    // multi-line box. The text is stored exactly as typed, tags included.
    await post(`id=${target}&action=fail&reason=${encodeURIComponent('<b>图片</b>模糊\r\n请重拍正面')}`)
    expect(stored()).toEqual({ s: 3, r: '<b>图片</b>模糊\r\n请重拍正面' })
    // Escaping happens when the page is built: the stored tags come out as entities. The reason
    // box itself starts empty and is not filled with the earlier text.
    const again = await local.api.inject({ method: 'GET', url: '/dev/review', remoteAddress: '127.0.0.1' })
    expect(again.body).toContain('&lt;b&gt;图片&lt;/b&gt;模糊')
    expect(again.body).toContain('<textarea name="reason" rows="2" placeholder="失败原因"></textarea>')
    // Approval works from the failed state too, taking the class from 3 to 2, and needs no reason.
    await post(`id=${target}&action=approve`)
    expect(count('SELECT sellerGoodsFourClassifyVerifyStatus n FROM sellerGoodsFourClassify WHERE sellerGoodsFourClassifyId = ?', target)).toBe(2)
  })
})

describe('a staff member holding the goods right only', () => {
  it('reads the class lists to pick a class and files a model under it, but changes no class', async () => {
    const staff = String((await signIn(local, DEMO.staffGoods)).token)
    // The channel has to be named: without it this account is refused the three-level list.
    const threes = await list('sellerGoodsThreeClassify/getSellerGoodsThreeClassifyList', { sellerGoodsOneClassify: 0 }, staff)
    expect(threes.result).toBe(0)
    // Asks for approved classes, since a model cannot be filed under one in another state.
    const fours = await list('sellerGoodsFourClassify/getSellerGoodsFourClassifyList', { sellerGoodsOneClassify: 0, sellerGoodsFourClassifyVerifyStatus: 2 }, staff)
    const cls = first(fours.rows as { sellerGoodsFourClassifyId: number; sellerGoodsThreeClassifyId: number }[])
    // The parent is expected in the three-level list this account could read; its id is used for
    // the delete attempt below.
    const parent = (threes.rows as { sellerGoodsThreeClassifyId: number }[]).find((r) => r.sellerGoodsThreeClassifyId === cls.sellerGoodsThreeClassifyId)!
    const prices = Object.fromEntries(['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine'].map((l) => [`sellerGoods${l}LevelPrice`, '10']))
    // No trade and no parent are sent, as the server takes both from the class.
    const added = await call(local, 'sellerGoods/saveAddSellerGoods', {
      token: staff, sellerId: 1, sellerGoodsOneClassify: 0, sellerGoodsFourClassifyId: cls.sellerGoodsFourClassifyId,
      sellerGoodsModel: 'STAFF-1', sellerGoodsSpecs: 'DN25', sellerGoodsColor: '白色', sellerGoodsLength: '4M/根', ...prices, sellerGoodsCostPrice: '5',
    }, 'form')
    expect(added).toMatchObject({ result: 0, message: '添加成功' })
    expect(count("SELECT COUNT(*) n FROM sellerGoods WHERE sellerGoodsModel = 'STAFF-1' AND sellerGoodsFourClassifyId = ?", cls.sellerGoodsFourClassifyId)).toBe(1)

    // The class previews show the record the list gave, so its read follows the list's rights.
    const record = await call(local, 'sellerGoodsFourClassify/editSellerGoodsFourClassify', { token: staff, sellerGoodsFourClassifyId: cls.sellerGoodsFourClassifyId })
    expect(record).toMatchObject({ result: 0, data: { sellerGoodsFourClassifyId: cls.sellerGoodsFourClassifyId, sellerGoodsThreeClassifyId: cls.sellerGoodsThreeClassifyId } })

    const classes = count('SELECT COUNT(*) n FROM sellerGoodsThreeClassify') + count('SELECT COUNT(*) n FROM sellerGoodsFourClassify')
    // Adding, deleting, editing and uploading are tried with this account. The upload sends no
    // fields of its own and still gets 3, so the right is decided before the content is looked at.
    // The edit returns the record just read with a new name, which rules out a broken body as the
    // cause.
    for (const [endpoint, fields] of [
      ['sellerGoodsThreeClassify/saveAddSellerGoodsThreeClassify', { sellerGoodsOneClassify: 0, sellerGoodsTwoClassify: 0, sellerGoodsThreeClassifyName: '员工分类', sellerGoodsThreeClassifyPriceRange: '1-2' }],
      ['sellerGoodsThreeClassify/deleteSellerGoodsThreeClassify', { sellerGoodsThreeClassifyId: parent.sellerGoodsThreeClassifyId }],
      ['sellerGoodsFourClassify/deleteSellerGoodsFourClassify', { sellerGoodsFourClassifyId: cls.sellerGoodsFourClassifyId }],
      ['sellerGoodsFourClassify/saveEditSellerGoodsFourClassify', { ...(record.data as Record<string, string | number>), sellerGoodsFourClassifyName: '员工改名' }],
      ['sellerGoodsFourClassify/saveUploadSellerGoodsFourClassifyPic', {}],
    ] as const) {
      expect(await call(local, endpoint, { token: staff, sellerId: 1, ...fields }, 'form')).toMatchObject({ result: 3, message: '权限不足' })
    }
    // The total over both levels would move if an add or a delete had gone through in spite of its
    // reply.
    expect(count('SELECT COUNT(*) n FROM sellerGoodsThreeClassify') + count('SELECT COUNT(*) n FROM sellerGoodsFourClassify')).toBe(classes)
  })
})

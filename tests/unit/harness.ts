import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, type HttpReply, type ReplyEnvelope } from '@/api'
import { buildRoutes } from '@/app/routes'
import { installParamCarrier, pushNamed, type RouteValues } from '@/components/params'

let timersSettle = false

/**
 * Each test of the file on fake timers that `settle()` runs out: the order lists hold each reply a
 * while before drawing it. Other files keep their timers to themselves.
 */
export function useSettledTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    timersSettle = true
  })
  afterEach(() => {
    timersSettle = false
    vi.useRealTimers()
  })
}

/** Lets what is under way land: promises settle and, under `useSettledTimers`, the timers they start run. */
export async function settle(): Promise<void> {
  await flushPromises()
  if (!timersSettle) return
  await vi.runAllTimersAsync()
  await flushPromises()
}

/** Clears the stored keys and writes `keys`, as a sign-in would have. */
export function signIn(keys: Record<string, string>): void {
  localStorage.clear()
  for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v)
}

/** The owner of shop 1, as the seller screens read the stored keys. */
export const signInOwner = (): void => signIn({ token: 't', sellerId: '1' })

const Stand = defineComponent({ render: () => h('div') })

/**
 * Mounts a screen as if opened by name with route values, after the address `from` when given (so
 * that going back has somewhere to land). Every route of the app is there, each a bare stand-in, so
 * a navigation the screen makes settles without loading another screen.
 */
export async function openScreen(component: Component, route: string, values: RouteValues = {}, props: Record<string, unknown> = {}, from?: string) {
  const routes = buildRoutes().map((r) => ({ ...r, component: Stand }) as RouteRecordRaw)
  const router = createRouter({ history: createMemoryHistory(), routes })
  installParamCarrier(router)
  if (from) await router.push(from)
  await pushNamed(router, route, values)
  const wrapper = mount(component, { props, global: { plugins: [router] }, attachTo: document.body })
  await settle()
  return { wrapper, router }
}

/** One request the fake back-end received: query and body fields together. */
export interface Sent {
  endpoint: string
  fields: Record<string, string>
}

type Method = 'GET' | 'POST'


type Body = Omit<ReplyEnvelope, 'rows'> & { rows?: readonly unknown[] }

/** A reply body; `unreachable` fails in transport, `never` is never answered; a function answers by what was sent. */
export type Answer = Body | 'unreachable' | 'never' | ((fields: Record<string, string>, sent: Sent) => Answer)

/** Answers each in turn, the last one for every request after (a plain success when none is given). */
export function inTurn(...answers: Answer[]): Answer {
  let next = 0
  return () => answers[Math.min(next++, answers.length - 1)] ?? { result: 0 }
}

function received(address: string, body?: unknown): Sent {
  const url = new URL(address)
  const fields = Object.fromEntries(url.searchParams)
  if (typeof body === 'string') Object.assign(fields, Object.fromEntries(new URLSearchParams(body)))
  if (body instanceof FormData) for (const [k, v] of body.entries()) if (typeof v === 'string') fields[k] = v
  return { endpoint: url.pathname.slice(1), fields }
}

/**
 * A stand-in back-end behind the HTTP client: it answers each endpoint from `replies`, other reads
 * with `otherwise.get` (no rows) and other writes with `otherwise.post` (a plain success), and
 * records every request. While `hold` matches, requests wait in `held` until released.
 */
export function fakeBackend(replies: Record<string, Answer> = {}, otherwise: { get?: Answer; post?: Answer } = {}) {
  const calls: Sent[] = []
  const sentBy: Record<Method, Sent[]> = { GET: [], POST: [] }
  const held: { sent: Sent; release: () => void }[] = []
  let holding: (sent: Sent, method: Method) => boolean = () => false
  async function answer(method: Method, sent: Sent): Promise<HttpReply> {
    calls.push(sent)
    sentBy[method].push(sent)
    if (holding(sent, method)) await new Promise<void>((release) => held.push({ sent, release }))
    let reply = replies[sent.endpoint] ?? (method === 'GET' ? (otherwise.get ?? { result: 0, rows: [], total: 0 }) : (otherwise.post ?? { result: 0 }))
    while (typeof reply === 'function') reply = reply(sent.fields, sent)
    if (reply === 'unreachable') throw new Error('offline')
    if (reply === 'never') return new Promise<HttpReply>(() => undefined)
    return { data: reply }
  }
  vi.spyOn(http, 'get').mockImplementation((address: string) => answer('GET', received(address)))
  vi.spyOn(http, 'post').mockImplementation((address: string, body?: unknown) => answer('POST', received(address, body)))
  return {
    calls,
    gets: sentBy.GET,
    posts: sentBy.POST,
    held,
    hold(when: (sent: Sent, method: Method) => boolean) {
      holding = when
    },
    async releaseAll() {
      while (held.length) held.shift()?.release()
      await settle()
    },
  }
}

/** The pane of the tab being shown. */
export const shownPane = (wrapper: VueWrapper) => wrapper.get('.van-tab__panel[tabindex="0"]')

/** The kit's list asks for its load when its pane is first drawn and it is idle (not waiting, finished or failed); drive it as the kit would. */
export async function loadShown(wrapper: VueWrapper): Promise<void> {
  const list = wrapper.findAllComponents({ name: 'van-list' }).find((l) => shownPane(wrapper).element.contains(l.element))
  if (list && !list.props('loading') && !list.props('finished') && !list.props('error')) list.vm.$emit('load')
  await settle()
}

/** Chooses a tab by its title and lets its list load. */
export async function chooseTab(wrapper: VueWrapper, title: string): Promise<void> {
  const tab = wrapper.findAll('.van-tab').find((t) => t.text() === title)
  if (!tab) throw new Error(`no tab "${title}"`)
  await tab.trigger('click')
  await settle()
  await loadShown(wrapper)
}

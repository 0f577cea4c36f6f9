/*
 * Mounts Vant's picture with the `LazyImages` plug-in and checks which attributes reach the `img`
 * element and how the kit's loading and error signs follow its events. The tests send `load` and
 * `error` to the element themselves, so nothing has to answer at the picture's address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { config, mount } from '@vue/test-utils'
import { Image as VanImage } from 'vant'
import { LazyImages } from '@/components/lazyImage'

const SRC = 'http://localhost:30001/demo/seller1/four-ppr-1.png'

function lazyPicture() {
  const wrapper = mount(VanImage, { props: { src: SRC, lazyLoad: true }, global: { plugins: [LazyImages] } })
  return { wrapper, img: wrapper.get('img').element as HTMLImageElement }
}

describe('lazy pictures', () => {
  // The other screens' tests stand the directive in with a blank one; here it is the real plug-in.
  let stand: typeof config.global.directives
  beforeEach(() => {
    // `config` is shared by the whole test file, so the present directives are kept here and put
    // back after each test.
    stand = config.global.directives
    config.global.directives = {}
  })
  afterEach(() => {
    config.global.directives = stand
  })

  it('load by the web view and the kit\'s picture shows once it has arrived', async () => {
    const { wrapper, img } = lazyPicture()
    expect(img.getAttribute('loading')).toBe('lazy')
    expect(img.getAttribute('src')).toBe(SRC)
    expect(wrapper.find('.van-image__loading').exists()).toBe(true)
    img.dispatchEvent(new Event('load'))
    // Vue redraws on the next tick; checked any sooner, the loading sign would still be there.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.van-image__loading').exists()).toBe(false)
  })

  it('show the kit\'s error sign when the picture cannot be had', async () => {
    const { wrapper, img } = lazyPicture()
    img.dispatchEvent(new Event('error'))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.van-image__error').exists()).toBe(true)
  })
})

import { afterAll } from 'vitest'
import { config } from '@vue/test-utils'

// What start-up registers for every screen: the footer and the lazy-image directive.
config.global.stubs = { ...config.global.stubs, 'lg-footer': true }
config.global.directives = { ...config.global.directives, lazy: {} }

// The kit measures some elements up to 300 ms after they mount and never cancels that timer; let it
// run while the page still exists rather than after the environment is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))

import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import 'vant/es/style/base.css'
import './css/base.css'
import { callingForms, encodeForm } from './api'
import App from './app/App.vue'
import LgFooter from './app/LgFooter.vue'
import { installGuard } from './app/guard'
import { installParamCarrier } from './components/params'
import { prefetchScreensWhenIdle } from './app/prefetch'
import { buildRoutes } from './app/routes'
import { LazyImages } from './components/lazyImage'

// 1. The root view and the home page (imported above; the home page is in this bundle).
const app = createApp(App)

// 2. The tab-bar footer, usable by every screen.
// eslint-disable-next-line vue/component-definition-name-casing -- the screens place it as <lg-footer>
app.component('lg-footer', LgFooter)

// 3. Lazy images (the web view's own lazy loading behind `v-lazy`).
app.use(LazyImages)

// 4. The control kit: its components resolve on demand in every template, so nothing is installed here.

// 5. The router in hash mode over the route table.
const router = createRouter({ history: createWebHashHistory(''), routes: buildRoutes() })

// 6. The global store.
app.use(createPinia())

// 7. Taps act at once through touch-action in the base styles; no extra page modules are needed.

// 8. The calling forms of the HTTP client and the form encoder for every screen.
app.config.globalProperties.$http = callingForms
app.config.globalProperties.$encodeForm = encodeForm

// 9. The guard decides every navigation, the first included, so it goes in before the router starts.
installGuard(router)
installParamCarrier(router)

// 10. Start the router and mount the root view on #app.
app.use(router)
app.mount('#app')

// 11. Once the first screen is on and the page idle, the other screens' files come at low priority.
prefetchScreensWhenIdle()

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof callingForms
    $encodeForm: typeof encodeForm
  }
}

declare module 'vue-router' {
  interface RouteMeta {
    requireAuth?: boolean
  }
}

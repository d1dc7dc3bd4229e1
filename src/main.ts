/** Start-up: session store first, then what every page uses, then the app and its first page. */
import { createPinia, setActivePinia } from 'pinia'
import { createApp, nextTick } from 'vue'
import App from './App.vue'
import { dialogPlugin } from './app/dialog'
import { startFirstPage } from './app/firstPage'
import { installFilters, installGlobalComponents, installHelpers } from './app/globals'
import { loadPage } from './app/pageLoader'
import { TAB_BAR } from './pageTable'
import { preloadPages, setPageLoader, startNavigation } from './platform/navigation'
import { useAppStore } from './store/app'
import './styles/app.css'

async function startDemoApi(): Promise<void> {
  if (import.meta.env.VITE_API_MOCK === 'true') {
    const { startDemoWorker } = await import('./mocks/browser')
    await startDemoWorker()
  }
}

function closeSplash(): void {
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
}

async function start(): Promise<void> {
  await startDemoApi()

  const pinia = createPinia()
  setActivePinia(pinia)
  useAppStore()
  startFirstPage()

  const app = createApp(App)
  app.use(pinia)
  app.use(dialogPlugin)
  installGlobalComponents(app)
  installFilters(app)
  installHelpers(app)

  setPageLoader(loadPage)
  app.mount('#app')
  await startNavigation()
  await nextTick()
  closeSplash()
  // The tabs are one tap away from every start: their code comes while the app is idle.
  preloadPages(TAB_BAR.map((t) => t.pagePath))
}

void start()

import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles.css'
import { installPlatform } from './core/platform'
import { createWebPlatform } from './core/platform/web'
import { useSession } from './core/session'
import { initialPath, startNavigation } from './core/navigation/nav'
import { installAppRoot } from './core/app'
import { registerServiceWorker } from './core/platform/web/offline'

installPlatform(createWebPlatform())
const pinia = createPinia()
const app = createApp(App).use(pinia)
// The session comes back from storage before any screen exists.
useSession(pinia)
installAppRoot(app)
startNavigation(initialPath())
app.mount('#app')
registerServiceWorker()

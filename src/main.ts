import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles.css'
import './motion.css'
import { installPlatform } from './core/platform'
import { createWebPlatform } from './core/platform/web'
import { useSession } from './core/session'
import { initialPath, startNavigation } from './core/navigation/nav'
import { bundleScreen } from './core/navigation/screens'
import { HOME_ROUTE } from './core/navigation/routes'
// Most visits open on the home screen: it comes with the app instead of after it.
import HomeScreen from './pages/tabBar/home.vue'
import { registerServiceWorker } from './core/platform/web/offline'
import { earlyAnswersIn } from './core/platform/web/http'
import { firstPictureShown } from './core/platform/web/firstFrame'

installPlatform(createWebPlatform())
bundleScreen(HOME_ROUTE, HomeScreen)
const pinia = createPinia()
const app = createApp(App).use(pinia)
// The session comes back from storage before any screen exists.
useSession(pinia)
startNavigation(initialPath())
// The first screen is built in a task of its own, apart from the script's start-up, so neither holds the
// page for long; when the page's early request for its data is nearly in, it waits for it a moment, and as long
// again at most for the first frame's picture, when that is nearly in, to reach the screen.
setTimeout(() => {
  void earlyAnswersIn(300).then(() => firstPictureShown(60)).then((keepPicture) => {
    app.mount('#app')
    keepPicture()
    registerServiceWorker()
  })
})

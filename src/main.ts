import { createApp } from 'vue'
import { $api } from '@/api'
import { $util } from '@/utils'
import { appMixin, registerScreen } from '@/runtime'
import NavBar from '@/components/NavBar/NavBar.vue'
import { startApp } from '@/startup'
import HomeScreen from './pages/Home/home.vue'
import App from './App.vue'
import './styles/app.css'

const app = createApp(App)
app.config.globalProperties.$api = $api
app.config.globalProperties.$util = $util
app.mixin(appMixin)
app.component('NavBar', NavBar)
// The start page ships inside the first file: as a chunk of its own it would cost the first load a
// further round trip, found only once the entry has run.
registerScreen('pages/Home/home', HomeScreen)
// The control kit is installed per component: each screen imports the Vant parts it shows, with their styles.
// A turn of the event loop between running the file and building the first page: replies and
// pictures that came in meanwhile are taken in first, so the first frame can show them.
setTimeout(() => {
  app.mount('#app')
  void startApp()
}, 0)

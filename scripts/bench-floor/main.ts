// The least a Vue page needs to show what the app's first screen shows: a router with the home screen in
// a chunk of its own, a store holding the tiles (or fetching them, with `?fetch=1`), and Vant's tab bar, nav
// bar and grid imported on demand.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import App from './App.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', component: () => import('./HomePage.vue') }],
})

createApp(App).use(createPinia()).use(router).mount('#app')

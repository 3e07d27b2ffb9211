import { createApp, h } from 'vue'

createApp({ render: () => h('h1', '运营后台') }).mount('#app')

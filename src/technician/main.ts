import { createApp, h } from 'vue'

createApp({ render: () => h('h1', '技师工作台') }).mount('#app')

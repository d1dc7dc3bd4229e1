// The floor of the benchmark: Vue and one Vant component, one line of text.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')

// The floor the app's first screen is measured against: Vue and one library button, nothing else.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

createApp({ render: () => h(Button, { type: 'primary', 'data-test': 'floor' }, () => '确定') }).mount('#app')
performance.mark('quenda:first-render')

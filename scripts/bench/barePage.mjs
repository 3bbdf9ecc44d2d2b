// The bare page the app is measured against: the same locked Vue, Vant, Vite and plugin versions,
// one Vant button and a toast, Vant's styles without the icon font (as the app loads them), and a
// plain swap between two components, one loaded lazily, for the page-open figure.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const files = {
  'index.html': `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>bare</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="./main.js"></script>
  </body>
</html>
`,
  'main.js': `import { createApp } from 'vue'
import App from './App.vue'
createApp(App).mount('#app')
`,
  'App.vue': `<template>
  <div class="bare">
    <h1 class="bare__title">青禾臻享</h1>
    <Button type="primary" @click="toast">预约</Button>
    <component :is="current" />
  </div>
</template>

<script>
import { defineComponent, markRaw, nextTick } from 'vue'
import { Button } from 'vant/es/button'
import { showToast } from 'vant/es/toast'
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import First from './First.vue'

export default defineComponent({
  components: { Button },
  data() {
    return { current: markRaw(First) }
  },
  mounted() {
    // The page-open figure: one swap, settled once the new component is in the document. The second
    // component is loaded lazily, as the app loads a page.
    window.__swap = async () => {
      this.current = markRaw(this.current === First ? (await import('./Second.vue')).default : First)
      return nextTick()
    }
  },
  methods: {
    toast() {
      showToast('已预约')
    },
  },
})
</script>

<style>
.bare { padding: 16px; font-family: sans-serif; }
.bare__title { font-size: 20px; }
</style>
`,
  'First.vue': `<template>
  <section class="swap"><h2>推拿</h2><p>上门服务，专业技师。</p></section>
</template>
<script>
export default { name: 'FirstPage' }
</script>
`,
  'Second.vue': `<template>
  <section class="swap"><h2>足疗</h2><p>预约时间，到家服务。</p></section>
</template>
<script>
export default { name: 'SecondPage' }
</script>
`,
}

/** Writes the bare page's sources into `dir` (under node_modules, so its imports resolve to the locked versions). */
export function writeBarePage(dir) {
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
}

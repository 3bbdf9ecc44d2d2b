// Simple stand-ins for the outside notice pages (agreements, privacy notes) the app opens, and the
// pictures of the maker's mobile web host and object storage (drawn into server/web/ by
// scripts/draw-images.mjs), served with CORS as those hosts serve them to the app's canvas.

import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'

const webFilesDir = resolve(dirname(fileURLToPath(import.meta.url)), '../web')

/** Every drawn picture by the path it is served at: found once, so no request names a file. */
function drawnPictures(): Map<string, string> {
  const files = new Map<string, string>()
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const file = join(dir, name)
      if (statSync(file).isDirectory()) walk(file)
      else if (name.endsWith('.png')) files.set(`/${relative(webFilesDir, file).split(sep).join('/')}`, file)
    }
  }
  walk(webFilesDir)
  return files
}

const titles: Record<string, string> = {
  '/maker/v2/pages/notice/agreement': '用户协议',
  '/maker/v2/pages/notice/privacy': '隐私政策',
  '/maker/v2/pages/notice/privacyAbstract': '隐私政策概要',
  '/maker/v2/pages/notice/gleanInventory': '个人信息收集清单',
  '/maker/v2/pages/notice/joinSdk': '第三方信息数据共享',
  '/partner/agreement': '用户协议',
  '/partner/privacy': '隐私政策',
  '/partner-m/pages/member/company': '证照信息',
  '/partner-m/pages/member/agreementAndRulesCenter/exemptRuleNotice': '知识产权声明',
  '/partner-m/pages/member/reservationNoters': '预定须知',
  '/partner-m2/pages/member/agreementAndRulesCenter/visitServeNotice': '上门服务协议',
  '/activity/newcomer': '新人专享',
  '/activity/invite': '邀请有礼',
  '/maker-m/pages/login/login': '岚栖坊 · 注册领券',
  '/download/member-app-market': '岚栖坊App · 应用市场',
  '/download/technician-app-store': '岚栖坊技师端 · App Store',
  '/download/technician-apk': '岚栖坊技师端安装包',
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function registerWebPages(app: FastifyInstance): void {
  const pictures = drawnPictures()
  app.get('/web/*', async (request, reply) => {
    const path = request.url.slice('/web'.length).split('?')[0] ?? ''
    const picture = pictures.get(path)
    if (picture) {
      reply.type('image/png').header('access-control-allow-origin', '*').header('cache-control', 'no-cache')
      return readFileSync(picture)
    }
    const title = titles[path] ?? '页面'
    reply.type('text/html; charset=utf-8')
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title><link rel="icon" href="data:,">
<style>body{font-family:sans-serif;margin:0;padding:24px 20px;color:#333;line-height:1.8;background:#fff}h1{font-size:20px;margin:0 0 16px}p{font-size:14px;color:#555}</style></head>
<body><h1>${escape(title)}</h1><p>本页为开发环境中的示例文本，正式版本中将展示完整的${escape(title)}内容。</p>
<p>岚栖坊尊重并保护所有用户的个人信息与隐私。请您在使用服务前仔细阅读相关条款。</p></body></html>`
  })
}

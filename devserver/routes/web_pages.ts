/*
 * Serves a few static HTML pages: agreement, privacy, child protection and help. Each entry of
 * PAGES is rendered once when the routes are registered, and its handler then sends that same
 * string with a header that limits who may frame it. The links at the foot of a page come from
 * LINKS and are made relative to the page's own path.
 */
import type { RouteModule } from '../context';

interface WebPage {
  title: string;
  paragraphs: string[];
}

// Registered under the web base (/web); each page links to the others by relative address.
const PAGES: Record<string, WebPage> = {
  '/useragreement': {
    title: 'Lexmora用户使用协议',
    paragraphs: [
      '欢迎使用Lexmora。本协议是您与Lexmora之间关于使用本产品及服务的约定。',
      '您应当使用本人真实的手机号码注册，并妥善保管验证码与密码。',
      '我们如何处理您的个人信息，请阅读隐私协议。',
    ],
  },
  '/privacypolicy': {
    title: 'Lexmora隐私协议',
    paragraphs: [
      '我们只收集提供学习服务所必需的信息：手机号码、学习计划与学习记录。',
      '学习记录用于生成复习安排与学习报告，不会出售给任何第三方。',
      '您可以在“我的”页面注销账号，注销后您的数据将被删除。',
    ],
  },
  '/childprotection': {
    title: 'Lexmora儿童个人信息保护规则及监护人须知',
    paragraphs: [
      '如果您是14周岁以下的未成年人，请在监护人的陪同下阅读本规则，并在征得监护人同意后使用本产品。',
      '我们不会主动向儿童收集超出学习服务所需的信息。',
    ],
  },
  '/userindex/help': {
    title: '帮助中心',
    paragraphs: [
      '如何开始学习：登录后在首页创建学习计划，选择一本词书即可开始。',
      '收不到验证码：请确认手机号码正确，一分钟后可重新获取。',
    ],
  },
};

/**
 * Paths have no leading slash because render puts "./" or "../" before them; each must match a key
 * of PAGES once "/" is added.
 */
const LINKS: Array<[string, string]> = [
  ['useragreement', '用户协议'],
  ['privacypolicy', '隐私协议'],
  ['childprotection', '儿童个人信息保护规则'],
  ['userindex/help', '帮助中心'],
];

/**
 * Replaces each character with its numeric reference, "<" becoming "&#60;". A single pass keeps
 * the "&" it inserts from being escaped again.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function render(path: string, page: WebPage): string {
  // Relative to the page's own folder, so the links work under any web base.
  const up = path.split('/').length - 2;
  // "/useragreement" splits into 2 parts, so up is 0 and links start with "./"; "/userindex/help"
  // splits into 3, so they start with "../".
  const prefix = up > 0 ? '../'.repeat(up) : './';
  // Leaves out the link to the page itself.
  const nav = LINKS.filter(([p]) => `/${p}` !== path)
    .map(([p, label]) => `<a href="${prefix}${p}">${escape(label)}</a>`)
    .join(' · ');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(page.title)}</title>
<style>body{font:15px/1.6 system-ui,sans-serif;margin:16px;color:#222}h1{font-size:18px}nav{margin-top:24px;font-size:14px}a{color:#0055F8}</style>
</head><body>
<h1>${escape(page.title)}</h1>
${page.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n')}
<nav>${nav}</nav>
<script>document.documentElement.dataset.ready = '1';</script>
</body></html>`;
}

/** May be shown in a frame of the app (served from a local origin). */
const FRAME_ANCESTORS =
  "frame-ancestors 'self' http://127.0.0.1:* http://localhost:* https://localhost capacitor://localhost";

export const webPageRoutes: RouteModule = (app) => {
  for (const [path, page] of Object.entries(PAGES)) {
    const html = render(path, page);
    app.get(path, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('content-security-policy', FRAME_ANCESTORS).send(html),
    );
  }
};

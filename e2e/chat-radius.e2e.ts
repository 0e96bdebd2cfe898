import { expect, test, type Page, type Route } from '@playwright/test';
import { tabBar, watchErrors, type Lang } from './demoShell';
import { installFakeRadius, reachRadiusHome, type FakeRequest } from './fakeRadius';
import { shotsDir } from './ports';

// Texts of the app in both languages, as the translation tables hold them.
const texts = {
  ar: {
    chat: 'المحادثة',
    title: 'مزوّد الخدمة',
    composer: 'اكتب رسالتك…',
    send: 'إرسال',
    attach: 'أرفق صورة',
    voice: 'رسالة صوتية',
    recording: 'جارٍ التسجيل — حتى دقيقتين',
    show: 'إظهار',
    caption: 'هذا الضوء الأحمر في الراوتر',
  },
  en: {
    chat: 'Chat',
    title: 'Your provider',
    composer: 'Type a message…',
    send: 'Send',
    attach: 'Attach image',
    voice: 'Voice message',
    recording: 'Recording — up to 2 minutes',
    show: 'Show',
    caption: 'This red light on the router',
  },
};

const staffGreeting = 'Hello Sara, how can we help? / مرحباً سارة، كيف نساعدك؟';

interface Item {
  id: number;
  mine: boolean;
  body: string;
  created_at: string;
  read: boolean;
  has_img?: boolean;
  voice?: { sec: number };
}

/** The provider's side of the conversation: what was said, the pictures and the clips. */
function conversation() {
  const items: Item[] = [
    {
      id: 1,
      mine: false,
      body: staffGreeting,
      created_at: new Date(Date.now() - 600_000).toISOString(),
      read: true,
    },
  ];
  const images = new Map<number, string>();
  const clips = new Map<number, Buffer>();
  const uploads: { query: Record<string, string>; type: string; bytes: number }[] = [];
  const add = (item: Omit<Item, 'id' | 'created_at' | 'read' | 'mine'>) => {
    const full: Item = {
      id: items.length + 1,
      mine: true,
      read: false,
      created_at: new Date().toISOString(),
      ...item,
    };
    items.push(full);
    return full;
  };
  return { items, images, clips, uploads, add };
}

/** A picture the phone's gallery would give: drawn in the page, as PNG bytes. */
async function galleryPicture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 420;
    const g = canvas.getContext('2d')!;
    const gradient = g.createLinearGradient(0, 0, 640, 420);
    gradient.addColorStop(0, '#1e3a8a');
    gradient.addColorStop(1, '#0ea5e9');
    g.fillStyle = gradient;
    g.fillRect(0, 0, 640, 420);
    g.fillStyle = '#ef4444';
    g.beginPath();
    g.arc(420, 200, 46, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#111827';
    g.fillRect(120, 150, 220, 110);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
}

async function openChat(page: Page, lang: Lang) {
  const talk = conversation();
  await installFakeRadius(page, {
    routes: {
      'chat/unread': () => ({ json: { ok: true, enabled: true, unread: 0 } }),
      chat: ({ method, body }: FakeRequest) => {
        if (method === 'GET') return { json: { ok: true, items: talk.items, ticket: { status: 'open' } } };
        const sent = body as { body: string; image?: { data: string } };
        const item = talk.add({ body: sent.body, has_img: sent.image !== undefined });
        if (sent.image) talk.images.set(item.id, sent.image.data);
        return { json: { ok: true, items: [item], opened: false } };
      },
      'chat/img': ({ query }: FakeRequest) => ({
        json: { ok: true, data: talk.images.get(Number(query.id)) ?? '' },
      }),
    },
  });
  // Clips travel as bytes, which the fake's JSON answers cannot carry.
  await page.route(/\/api\/radius\/portal\/chat\/voice/, async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (request.method() === 'POST') {
      const bytes = request.postDataBuffer() ?? Buffer.alloc(0);
      talk.uploads.push({
        query: Object.fromEntries([...url.searchParams].filter(([k]) => k !== 'tz')),
        type: request.headers()['content-type'] ?? '',
        bytes: bytes.length,
      });
      const item = talk.add({ body: '', voice: { sec: 3 } });
      talk.clips.set(item.id, bytes);
      await route.fulfill({ json: { ok: true, items: [item] } });
      return;
    }
    const clip = talk.clips.get(Number(url.searchParams.get('id')));
    if (!clip) await route.fulfill({ status: 410, json: { ok: false, error: 'gone' } });
    else await route.fulfill({ status: 200, contentType: 'audio/mp4', body: clip });
  });
  await reachRadiusHome(page, lang);
  await tabBar(page).getByRole('button', { name: texts[lang].chat, exact: true }).click();
  const chat = page.locator('[data-shell-page="chat"]');
  await expect(chat.getByRole('heading', { name: texts[lang].title })).toBeVisible();
  return { chat, talk };
}

async function shoot(page: Page, name: string) {
  await page.waitForTimeout(350);
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 780 });
    await page.waitForTimeout(150);
    await page.screenshot({ path: `${shotsDir}/${name}-${width}.png` });
  }
  await page.setViewportSize({ width: 412, height: 780 });
}

for (const [lang, scheme] of [
  ['ar', 'dark'],
  ['ar', 'light'],
  ['en', 'dark'],
  ['en', 'light'],
] as const) {
  test.describe(`the radius chat in ${lang}, ${scheme}`, () => {
    test.use({
      locale: lang === 'ar' ? 'ar-SA' : 'en-US',
      colorScheme: scheme,
      viewport: { width: 412, height: 780 },
      permissions: ['microphone'],
    });

    test('sends a picture with a caption, records and sends a voice note, and plays it', async ({ page }) => {
      test.setTimeout(60_000);
      const errors = watchErrors(page);
      const s = texts[lang];
      const { chat, talk } = await openChat(page, lang);
      await expect(chat.getByText(staffGreeting)).toBeVisible();

      // A picture picked while a caption is typed goes with it in one message.
      const picture = await galleryPicture(page);
      await chat.getByRole('textbox', { name: s.composer }).fill(s.caption);
      const chooser = page.waitForEvent('filechooser');
      await chat.getByRole('button', { name: s.attach }).click();
      await (await chooser).setFiles({ name: 'router.png', mimeType: 'image/png', buffer: picture });
      await expect(chat.getByRole('button', { name: s.show })).toBeVisible();
      await expect(chat.getByText(s.caption, { exact: true })).toBeVisible();
      await expect(chat.getByRole('textbox', { name: s.composer })).toHaveValue('');
      expect(talk.images.get(2)).toMatch(/^\/9j\//); // re-encoded as a JPEG
      await expect(chat.locator('img')).toHaveJSProperty('complete', true);
      await shoot(page, `chat-radius-picture-${lang}-${scheme}`);

      // The full-size view opens on a tap and a tap closes it.
      await chat.getByRole('button', { name: s.show }).click();
      const viewer = page.getByRole('dialog');
      await expect(viewer).toBeVisible();
      await viewer.click();
      await expect(viewer).toBeHidden();

      // A voice note from the fake microphone.
      await chat.getByRole('button', { name: s.voice }).click();
      await expect(chat.getByText(s.recording)).toBeVisible();
      await page.waitForTimeout(2300);
      await shoot(page, `chat-radius-recording-${lang}-${scheme}`);
      await chat.getByRole('button', { name: s.send }).click();
      const log = chat.getByRole('log');
      const player = log.getByRole('button', { name: s.voice, pressed: false });
      await expect(player).toBeVisible();
      expect(talk.uploads).toHaveLength(1);
      expect(talk.uploads[0]?.query).toEqual({ after: '2' });
      expect(talk.uploads[0]?.bytes).toBeGreaterThan(600);
      expect(talk.uploads[0]?.type).toMatch(/^audio\/(mp4|webm)$/);

      await player.click();
      await expect(log.getByRole('button', { name: s.voice, pressed: true })).toBeVisible();
      await shoot(page, `chat-radius-playing-${lang}-${scheme}`);
      // It plays to its end and the button returns to play.
      await expect(log.getByRole('button', { name: s.voice, pressed: false })).toBeVisible({
        timeout: 10_000,
      });
      expect(errors).toEqual([]);
    });
  });
}

// The main screens and states of the app, each reached as a resident reaches it. The screenshot
// journey and `npx tsx e2e/takeShots.ts` walk this list.
import type { Page } from 'playwright-core';

export type DemoUser = 'zhangsan' | 'lisi' | 'wangwu' | 'zhaoliu' | 'qianqi';

export interface Stop {
  /** File name of the screenshot, without the extension. */
  name: string;
  /** The app's path to load first; none keeps the page where the previous stop left it. */
  path?: string;
  /** What brings the screen into the state shown, after the path has loaded. */
  act?: (page: Page) => Promise<void>;
  /** A text that shows once the screen is ready. */
  ready?: string;
  /** The state shows a toast, whose text is `ready`. */
  toast?: boolean;
  /** The state shows an alert, which must hold the focus. */
  alert?: boolean;
}

export interface Leg {
  /** Logged in as this demo user, or logged out. */
  as: DemoUser | null;
  /** A first launch: the consent dialog shows. */
  freshInstall?: boolean;
  stops: Stop[];
}

const visible = (page: Page, role: 'button' | 'link' | 'tab', name: string | RegExp) =>
  page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

async function tapText(page: Page, text: string) {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().click();
}

/**
 * Two calls in the visit history kept on the page, one with a picture of a door's video (as a
 * call leaves them), and the list read again.
 */
async function keepVisits(page: Page) {
  // A script of its own text: the functions the test runner compiles carry helpers the page lacks.
  await page.evaluate(`(() => {
    const resident = JSON.parse(localStorage.getItem('userInfo') || '{}').uuid;
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d');
    const sky = context.createLinearGradient(0, 0, 0, 240);
    sky.addColorStop(0, '#6b8fb5');
    sky.addColorStop(1, '#2e3b4a');
    context.fillStyle = sky;
    context.fillRect(0, 0, 320, 240);
    context.fillStyle = '#c9a27a';
    context.beginPath();
    context.arc(160, 110, 42, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = '#33475b';
    context.fillRect(100, 160, 120, 80);
    const now = Date.now();
    const entry = (id, doorName, ago, outcome, hasPicture) => ({
      id, residentUuid: resident, deviceUuid: 'de000000-0000-4000-8000-000000000002', doorName,
      startedAt: now - ago, durationMs: 23000, outcome, hasPicture,
    });
    localStorage.setItem('visitHistory', JSON.stringify([
      entry('tour-b', '北门', 60000, 'opened', true),
      entry('tour-a', '东门', 3600000, 'unanswered', false),
    ]));
    localStorage.setItem('visitPicture:tour-b', canvas.toDataURL('image/jpeg', 0.8));
  })()`);
  await page.reload();
}

export const TOUR: Leg[] = [
  {
    as: null,
    freshInstall: true,
    stops: [
      { name: 'consent', path: '/', ready: '服务协议与隐私政策' },
      {
        name: 'consent-refused',
        act: (page) => visible(page, 'button', '不同意退出').click(),
        ready: '无法使用Tessovar',
      },
    ],
  },
  {
    as: null,
    stops: [
      { name: 'home-logged-out', path: '/', ready: '请登录账号' },
      { name: 'service-logged-out', act: (page) => visible(page, 'tab', /服务/).click(), ready: '用户服务' },
      { name: 'me-logged-out', act: (page) => visible(page, 'tab', /我的/).click(), ready: '请点击登录' },
      { name: 'login', path: '/login', ready: '欢迎登录' },
      {
        name: 'login-filled',
        act: async (page) => {
          await page.getByPlaceholder('请输入手机号').fill('13800000001');
          await page.getByPlaceholder('请输入密码').fill('resident123');
        },
      },
      { name: 'register', path: '/register', ready: '快捷注册' },
      { name: 'forget-password', path: '/forget-password', ready: '忘记密码' },
      { name: 'agreement', path: '/agreement', ready: '用户协议' },
      { name: 'privacy', path: '/privacy', ready: '隐私政策' },
      { name: 'about', path: '/about', ready: '关于我们' },
      { name: 'open-type', path: '/open-type', ready: '开门指引' },
    ],
  },
  {
    as: 'zhangsan',
    stops: [
      { name: 'home', path: '/', ready: '东门' },
      {
        name: 'home-door-opened',
        act: (page) => visible(page, 'button', /^(开门 )?东门$/).click(),
        ready: '开锁成功',
        toast: true,
      },
      {
        name: 'home-offline-door',
        act: async (page) => {
          await page.waitForTimeout(1500);
          await visible(page, 'button', '下一个门禁').click();
        },
        ready: '北门',
      },
      {
        name: 'home-offline-password',
        act: (page) => page.getByRole('button', { name: /北门/ }).filter({ visible: true }).first().click(),
        ready: '临时密码',
      },
      { name: 'service', path: '/', act: (page) => visible(page, 'tab', /服务/).click(), ready: '公告通知' },
      { name: 'me', act: (page) => visible(page, 'tab', /我的/).click(), ready: '138****0001' },
      { name: 'key-list', path: '/key-list', ready: '东门' },
      { name: 'temporary-pass', path: '/temporary-pass', ready: '861350' },
      {
        name: 'temporary-pass-made',
        act: (page) => visible(page, 'button', '生成密码').click(),
        ready: '生成成功',
        toast: true,
      },
      { name: 'pass-info', act: (page) => tapText(page, '861350'), ready: '密码详情' },
      {
        name: 'pass-info-copied',
        act: (page) => visible(page, 'button', /复制/).click(),
        ready: '密码已复制',
        toast: true,
      },
      { name: 'open-record', path: '/open-record', ready: '开门记录' },
      { name: 'visit-record', path: '/visit-record', ready: '来访记录' },
      {
        name: 'visit-record-rows',
        path: '/visit-record',
        act: keepVisits,
        ready: '清空来访记录',
      },
      { name: 'visit-detail', act: (page) => tapText(page, '北门'), ready: '删除来访记录' },
      {
        name: 'notice',
        path: '/notice?communityUuid=c0000000-0000-4000-8000-000000000001',
        ready: '电梯年检安排',
      },
      { name: 'notice-info', act: (page) => tapText(page, '电梯年检安排'), ready: '公告详情' },
      {
        name: 'search-house',
        path: '/',
        act: (page) => visible(page, 'button', /切换小区/).click(),
        ready: '搜索小区',
      },
      {
        name: 'grant-auth',
        path: '/grant-auth?communityUuid=c0000000-0000-4000-8000-000000000001',
        ready: '申请记录',
      },
      { name: 'apply-house', path: '/apply-house', ready: '绑定房间' },
      {
        name: 'apply-house-picker',
        act: (page) => visible(page, 'button', /^楼栋 /).click(),
        ready: '确定',
      },
      { name: 'apply-family', path: '/apply-family', ready: '绑定家人' },
      { name: 'apply-record', path: '/apply-record', ready: '滨江一品' },
      { name: 'my-house', path: '/my-house', ready: '青枫花园' },
      { name: 'my-family', path: '/my-family', ready: '张小三' },
      { name: 'my-face', path: '/my-face', ready: '人脸管理' },
      { name: 'open-face', path: '/open-face?type=myface', ready: '开始采集' },
      {
        name: 'open-face-camera-alert',
        act: async (page) => {
          await page.getByRole('checkbox').filter({ visible: true }).first().click();
          await visible(page, 'button', '开始采集').click();
        },
        ready: '相机权限',
        alert: true,
      },
      { name: 'setting', path: '/setting', ready: '退出登录' },
      {
        name: 'logout-alert',
        act: (page) => visible(page, 'button', '退出登录').click(),
        ready: '确认退出登录',
        alert: true,
      },
      { name: 'my-info', path: '/my-info', ready: '保 存' },
      { name: 'reset-password', path: '/reset-password', ready: '修改密码' },
      {
        name: 'reset-password-filled',
        act: async (page) => {
          await page.getByLabel('旧密码').fill('resident123');
          await page.getByLabel('新密码').fill('changed456');
          await page.getByLabel('确认密码').fill('changed456');
        },
      },
    ],
  },
  {
    as: 'lisi',
    stops: [
      { name: 'home-no-community', path: '/', ready: '未获得授权' },
      { name: 'temporary-pass-no-room', path: '/temporary-pass', ready: '绑定房屋后即可生成访客密码' },
      { name: 'key-list-no-room', path: '/key-list', ready: '绑定房屋后即可管理门禁钥匙' },
      {
        name: 'search-house-typed',
        path: '/',
        act: async (page) => {
          await visible(page, 'button', /切换小区/).click();
          await page.getByPlaceholder('搜索您的小区').fill('青枫');
        },
        ready: '青枫花园',
      },
      {
        name: 'search-house-no-match',
        act: async (page) => {
          await page.getByPlaceholder('搜索您的小区').fill('不存在的小区');
          await visible(page, 'button', '搜索').click();
        },
        ready: '未找到名称含“不存在的小区”的小区，请换个名称试试',
      },
      { name: 'my-house-empty', path: '/my-house', ready: '暂无内容~' },
      { name: 'apply-record-empty', path: '/apply-record', ready: '暂无内容~' },
    ],
  },
  {
    as: 'qianqi',
    stops: [
      { name: 'home-expired', path: '/', ready: '房屋授权已过期，请联系物业续期' },
      {
        name: 'home-expired-open',
        act: (page) => visible(page, 'button', '东门 授权已过期').click(),
        ready: '房屋授权已过期，请联系物业续期',
        toast: true,
      },
      { name: 'my-house-expired', path: '/my-house', ready: '青枫花园' },
    ],
  },
  {
    as: 'wangwu',
    stops: [
      {
        name: 'service-staff',
        path: '/',
        act: (page) => visible(page, 'tab', /服务/).click(),
        ready: '物业服务',
      },
      { name: 'user-audit', path: '/user-audit', ready: '孙八' },
      {
        name: 'user-audit-reject',
        act: (page) => visible(page, 'button', /驳回|拒绝/).click(),
        ready: '确认',
      },
      { name: 'open-door', path: '/open-door', ready: '一键开门' },
    ],
  },
  {
    as: 'zhaoliu',
    stops: [
      {
        name: 'service-installer',
        path: '/',
        act: (page) => visible(page, 'tab', /服务/).click(),
        ready: '装维服务',
      },
      { name: 'device-statistics', path: '/device-statistics', ready: '欢迎使用装维管理平台' },
      { name: 'device-up', path: '/device-up', ready: '设备上架' },
      {
        name: 'device-management',
        path: '/device-statistics',
        act: async (page) => {
          await page.getByText('欢迎使用装维管理平台').waitFor();
          await page.getByRole('button', { name: '设备管理' }).last().click();
          await page.getByPlaceholder('搜索您的小区').waitFor();
          await page.getByText('青枫花园', { exact: true }).last().click();
        },
        ready: '设备号:',
      },
      {
        name: 'device-management-row',
        act: (page) => visible(page, 'button', /^东门 设备号/).click(),
        ready: '强推',
      },
      { name: 'set-device', act: (page) => visible(page, 'button', '设置').click(), ready: '设备设置' },
    ],
  },
];

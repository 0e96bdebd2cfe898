// Sample texts and fixed data of the demo network. Every name here is invented.
import type { JsonMap } from '../../lib/json';

export const currency = 'ل.س';
export const networkTitle = 'شبكة الياسمين التجريبية';
export const subscriberName = 'محمد العلي';
export const subscriberFirstName = 'محمد';
export const subscriberUsername = 'mohammad.ali';
export const subscriberPhone = '0944123456';
export const subscriberIp = '10.20.30.41';
export const maintenanceNotice = 'صيانة مجدولة لخط الحيّ الشمالي ليلة الخميس من 2 حتى 4 فجراً.';
export const outageTitle = 'انقطاع في مقسم الحيّ الشمالي';

/**
 * The demo's plans, cheapest first: the subscriber starts on 10M, whose monthly price is the
 * subscription price the status, the wallet and the plan sheet all give.
 */
export const demoPlans = [
  { profile: '5M', rate: '2M/5M', price: 60_000 },
  { profile: '10M', rate: '4M/10M', price: 75_000 },
  { profile: '20M', rate: '8M/20M', price: 105_000 },
] as const;

export type DemoPlan = (typeof demoPlans)[number];

export const startPlan = '10M';

/** A profile's plan; an unknown one is the start plan. */
export function demoPlan(profile: string): DemoPlan {
  return demoPlans.find((p) => p.profile === profile) ?? demoPlans[1];
}

/** The PPPoE subscription price of the start plan, as the platform writes it. */
export const priceText = String(demoPlan(startPlan).price);

export const tvBlock = (): JsonMap => ({
  service_name: 'Demo TV',
  instructions: '1. حمّل تطبيق التلفاز من الرابط أدناه.\n2. ادخل باسم المستخدم وكلمة المرور الظاهرين هنا.',
  server_url: 'https://tv.example.com',
  apps: { android: 'https://tv.example.com/android', ios: '', tv: 'https://tv.example.com/tv' },
  username: 'mohammad.demo.tv',
  password: 'yasmin-4821',
  link: '',
});

/** The provider's e-wallets for transfers. */
export const providerWallets = (): JsonMap[] => [
  { name: 'رصيدي كاش', number: '0933111222', holder: 'أحمد يوسف' },
  { name: 'سيرا باي', number: '0955333444', holder: 'أحمد يوسف' },
];
export const payNote = 'اكتب رقم العملية تماماً كما يظهر في رسالة شركة الدفع.';
export const samplePayRef = '583920417';

/** The wallet-transfer recipient, masked as the platform shows it: two name parts cut to two letters. */
const recipientParts = ['سامر', 'خليل'];
export const maskedRecipientParts = recipientParts.map((part) => `${part.slice(0, 2)}…`);
export const maskedRecipient = maskedRecipientParts.join(' ');

export interface TurboPackage {
  id: string;
  name: string;
  minutes: number;
  down_mbps: number;
  up_mbps: number;
  price: number;
  eligible: boolean;
}

export const turboPackages: readonly TurboPackage[] = [
  { id: 'p1', name: '', minutes: 60, down_mbps: 20, up_mbps: 5, price: 5000, eligible: true },
  { id: 'p2', name: 'سهرة', minutes: 180, down_mbps: 30, up_mbps: 6, price: 12000, eligible: true },
  { id: 'p3', name: '', minutes: 30, down_mbps: 8, up_mbps: 2, price: 2000, eligible: false },
  { id: 'p4', name: '', minutes: 90, down_mbps: 25, up_mbps: 5, price: 7000, eligible: true },
];

export const nightPrice = 15000;
export const kidsPrice = 10000;
export const loyaltyBlock = 25;

export const referralCode = 'YSM7Q2';
export const referralShareText = (link: string) =>
  `انضمّ إلى ${networkTitle} بكود الدعوة ${referralCode} واحصل على 3 أيام هدية: ${link}`;

export const routerMaker = 'Nordlink';
export const routerModel = 'NL-AX1800';
export const sampleSsid = 'Yasmin_Home';

export interface DemoDevice extends JsonMap {
  mac: string;
  name: string;
  host_name: string;
  ip: string;
  active: boolean;
  wifi: boolean;
  present: boolean;
  blocked: boolean;
  today: number;
  month: number;
}

const device = (
  mac: string,
  name: string,
  hostName: string,
  ip: string,
  wifi: boolean,
  today: number,
  month: number,
) =>
  ({
    mac,
    name,
    host_name: hostName,
    ip,
    active: true,
    wifi,
    present: true,
    blocked: false,
    today,
    month,
  }) as DemoDevice;

export const initialDevices = (): DemoDevice[] => [
  device('AA:BB:CC:00:00:01', 'جوال محمد', 'Galaxy-A54', '192.168.0.101', true, 412_000_000, 18_400_000_000),
  device(
    'AA:BB:CC:00:00:03',
    'تلفاز الصالون',
    'Smart-TV',
    '192.168.0.103',
    false,
    2_600_000_000,
    41_200_000_000,
  ),
  device('AA:BB:CC:00:00:02', '', 'iPhone-13', '192.168.0.102', true, 1_100_000_000, 22_700_000_000),
  device('DE:AD:BE:EF:00:09', '', 'android-7f3a', '192.168.0.140', true, 900_000_000, 6_100_000_000),
];

/** The provider's first chat message, to the subscriber by the first word of their name. */
export const chatGreeting = (name: string = subscriberFirstName) =>
  `أهلاً ${name.split(' ')[0]}، وصلتنا ملاحظتك عن بطء النت بالمساء. فحصنا خطّك وعدّلنا إعدادات الراوتر، جرّب الليلة وطمّنا.`;

export interface ShopItem {
  id: number;
  name: string;
  description: string;
  price: number;
  job_kind: string;
}

export const shopItems: readonly ShopItem[] = [
  {
    id: 1,
    name: 'راوتر واي فاي مع التركيب',
    description: 'راوتر ثنائي النطاق يركّبه الفنّي ويضبطه على خطّك.',
    price: 150000,
    job_kind: 'install',
  },
  {
    id: 2,
    name: 'كبل شبكة جاهز 10 أمتار',
    description: 'كبل شبكة مجهّز بالرؤوس، طوله عشرة أمتار.',
    price: 12000,
    job_kind: 'delivery',
  },
  {
    id: 3,
    name: 'محوّل طاقة PoE',
    description: 'محوّل لتغذية الهوائي بالكهرباء عبر كبل الشبكة.',
    price: 25000,
    job_kind: '',
  },
];

export const shopNote = 'التوصيل مجاني داخل الحيّ.';
export const initialOrderOwnerNote = 'يصلك يوم الخميس مع الفنّي.';
export const orderPlacedMessage = 'وصل طلبك — سيؤكّده مزوّد الخدمة قريباً';
export const orderCancelledMessage = 'أُلغي الطلب';

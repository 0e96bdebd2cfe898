import { radiusPortalHost } from '../../config';
import type { EnglishTexts, TextTable } from '../translations';

// The first screen's texts: adding a network, the networks page, QR scanning. They ship
// with the first screen; onboarding.ts holds the rest of the onboarding folder's texts.

// An example link on the host that bare network words resolve to.
const exampleLink = `${radiusPortalHost}/u/…`;

const networksArTexts = {
  // Adding a network, the networks page, QR scanning
  add_title: 'أهلاً بك',
  add_title_more: 'أضف شبكة أخرى',
  add_lead: 'الصق الرابط الذي أرسله لك مزوّد الخدمة، أو اكتب رمز الشبكة، أو امسح رمز QR.',
  add_field: 'رابط البوابة أو رمز الشبكة',
  add_hint: exampleLink,
  add_empty: 'الصق الرابط أو اكتب الرمز أوّلاً.',
  add_invalid: 'هذا لا يشبه رابط بوابة المشتركين. راجع الرابط الذي وصلك.',
  add_not_found: 'لم نجد شبكة بهذا الرابط. ربما غيّره مزوّد الخدمة — اطلب منه الرابط الجديد.',
  add_where: 'تجد الرابط في رسالة الترحيب من مزوّد الخدمة أو في ورقة اشتراكك.',
  add_clip: 'وجدنا رابط بوابة في الحافظة',
  add_network: 'أضف شبكة',
  nearby_on: 'أنت متّصل بشبكة',
  nearby_login: 'ادخل',
  nearby_searching: 'نبحث عن شبكتك…',
  nearby_searching_sub: 'إن كنت على واي فاي مزوّد الخدمة، تُفتح صفحة الدخول وحدها.',
  nearby_manual: 'سأكتب الرابط بنفسي',
  scan_qr: 'امسح رمز QR',
  scan_lead: 'وجّه الكاميرا إلى رمز QR الذي أعطاك إياه مزوّد الخدمة.',
  scan_wrong: 'هذا الرمز ليس لبوابة مشتركين. جرّب رمزاً آخر.',
  scan_lead_login: 'وجّه الكاميرا إلى رمز QR على كرت الدخول الذي أعطاك إياه مزوّد الخدمة.',
  remove_network: 'إزالة الشبكة',
  remove_q: 'إزالة «{n}» من هذا الجهاز؟',
  remove_sub: 'لن يتأثّر اشتراكك، وتستطيع إضافتها من جديد بالرابط نفسه.',
  qr_login_btn: 'ادخل بمسح رمز QR',
  qr_signing: 'جارٍ الدخول برمز QR…',
  qr_not_login: 'هذا رمز الشبكة، لا كرت الدخول. امسح كرت الدخول، أو ادخل باسم المستخدم وكلمة السرّ.',
  cam_denied: 'الكاميرا غير مسموحة',
  cam_denied_sub: 'اسمح باستعمال الكاميرا من إعدادات هاتفك، أو الصق الرابط بدلاً من ذلك.',
  cam_error: 'تعذّر تشغيل الكاميرا',
  cam_error_sub: 'أغلق أيّ تطبيق آخر يستعمل الكاميرا، ثم حاول من جديد.',
  scan_type: 'اكتب الرمز بدلاً من ذلك',
  try_demo: 'جرّب التطبيق ببيانات تجريبية',
  networks_sub: 'اشتراك في البيت وآخر في المحل؟ أضفهما معاً وبدّل بينهما بلمسة.',
  signed_out: 'تمّ تسجيل الخروج',
} satisfies TextTable;
export const networksAr: TextTable = networksArTexts;
/** The keys of this table, checked by the compiler where a view names one. */
export type NetworksKey = keyof typeof networksArTexts;

/** The English texts of the same keys; the compiler holds both tables to one key set. */
export const networksEn: EnglishTexts<NetworksKey> = {
  // Adding a network, the networks page, QR scanning
  add_title: 'Welcome',
  add_title_more: 'Add another network',
  add_lead: 'Paste the link your provider sent you, type the network code, or scan the QR code.',
  add_field: 'Portal link or network code',
  add_hint: exampleLink,
  add_empty: 'Paste the link or type the code first.',
  add_invalid: "That doesn't look like a subscriber portal link. Check the link you received.",
  add_not_found:
    "We couldn't find a network with this link. Your provider may have changed it — ask them for the new one.",
  add_where: "You'll find the link in your provider's welcome message or on your subscription sheet.",
  add_clip: 'Found a portal link on your clipboard',
  add_network: 'Add a network',
  nearby_on: "You're connected to",
  nearby_login: 'Sign in',
  nearby_searching: 'Looking for your network…',
  nearby_searching_sub: "If you're on your provider's Wi-Fi, the sign-in page opens by itself.",
  nearby_manual: 'Enter the link myself',
  scan_qr: 'Scan QR code',
  scan_lead: 'Point the camera at the QR code your provider gave you.',
  scan_wrong: "This code isn't for a subscriber portal. Try another one.",
  scan_lead_login: 'Point the camera at the QR code on the login card your provider gave you.',
  remove_network: 'Remove network',
  remove_q: 'Remove “{n}” from this device?',
  remove_sub: "Your subscription isn't affected. You can add it again with the same link.",
  qr_login_btn: 'Sign in by scanning a QR',
  qr_signing: 'Signing in with the QR code…',
  qr_not_login:
    "This is the network's code, not a login card. Scan the login card, or sign in with your username and password.",
  cam_denied: 'Camera not allowed',
  cam_denied_sub: 'Allow camera access in your phone settings, or paste the link instead.',
  cam_error: "Couldn't start the camera",
  cam_error_sub: 'Close any other app using the camera, then try again.',
  scan_type: 'Type the code instead',
  try_demo: 'Try the app with sample data',
  networks_sub: 'One subscription at home and one at the shop? Add both and switch with a tap.',
  signed_out: 'Signed out',
};

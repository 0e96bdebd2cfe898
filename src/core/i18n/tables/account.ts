import type { TextTable } from '../translations';

// Account: the sign-in and account notices about what this phone keeps (a login card
// from outside asks first; a sign-in or a new password that could not be kept says so).
// Only screens past the first show them, so they load with those screens.
const accountArTexts = {
  qr_link_q: 'الدخول إلى {n} بكرت الدخول هذا؟',
  qr_link_sub: 'تابع فقط إن كان الكرت لك أو أرسله إليك مزوّد الخدمة.',
  qr_link_replace: 'أنت داخل هنا باسم {w}، وسيحلّ حساب الكرت محلّه.',
  qr_link_replace0: 'سيحلّ حساب الكرت محلّ الحساب الداخل هنا الآن.',
  login_not_kept: 'تمّ الدخول — لكنّ هاتفك لم يستطع حفظ بيانات الدخول بأمان، فسنطلبها منك في المرّة القادمة.',
  pw_not_kept: 'تغيّرت كلمة السرّ — لكنّ هاتفك لم يستطع حفظ الجديدة، فادخل بها من جديد.',
} satisfies TextTable;
export const accountAr: TextTable = accountArTexts;
/** The keys of this table, checked by the compiler where a view names one. */
export type AccountKey = keyof typeof accountArTexts;

/** The English texts of the same keys; the compiler holds both tables to one key set. */
export const accountEn: { readonly [K in AccountKey]: string } = {
  qr_link_q: 'Sign in to {n} with this login card?',
  qr_link_sub: 'Go on only if the card is yours or your provider sent it to you.',
  qr_link_replace: "You're signed in here as {w}; the card's account takes its place.",
  qr_link_replace0: "The card's account takes the place of the one signed in here now.",
  login_not_kept:
    "Signed in — but this phone couldn't keep your sign-in safely, so you'll be asked again next time.",
  pw_not_kept: "Password changed — but this phone couldn't keep the new one, so sign in again with it.",
};

// What a transfer report checks and sends.
import type { JsonMap } from '../../lib/json';
import { normalizeDigits } from '../../lib/normalizeDigits';

/** A typed amount, reference or code as the platform compares it: trimmed, with ASCII digits. */
export function typedText(text: string): string {
  return normalizeDigits(text.trim());
}

export interface TransferForm {
  selectedWallet: string | null;
  amount: string;
  ref: string;
}

/** Only a balance top-up asks for the amount; every other purpose has a known price. */
export const asksAmount = (purpose: string): boolean => purpose === 'wallet';

/** The first failed check's text key, or null when the report may be sent. */
export function transferCheck(purpose: string, form: TransferForm): string | null {
  if (form.selectedWallet === null) return 'pay_pick';
  if (asksAmount(purpose) && typedText(form.amount) === '') return 'pay_need_amount';
  if (typedText(form.ref).length < 3) return 'pay_need_ref';
  return null;
}

/** The body of POST "pay" for a purpose; extra fields come last and win. */
export function transferBody(purpose: string, form: TransferForm, extraFields: JsonMap = {}): JsonMap {
  return {
    wallet: form.selectedWallet ?? '',
    amount: asksAmount(purpose) ? typedText(form.amount) : '',
    ref: typedText(form.ref),
    purpose,
    ...extraFields,
  };
}

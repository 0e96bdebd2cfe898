import { describe, expect, it } from 'vitest';
import { Translations } from '../i18n/translations';
import { parseRatingPrompt, ratingPromptText } from './ratingPrompt';

describe('parseRatingPrompt', () => {
  it.each([
    [null, null],
    [{}, null],
    [[{ event_kind: 'job' }], null],
    ['job', null],
    [
      { event_kind: 'job', event_ref: 42, label: 'كيف كانت الزيارة؟' },
      { eventKind: 'job', eventRef: '42', label: 'كيف كانت الزيارة؟', labelEn: '' },
    ],
  ])('%j', (value, expected) => {
    expect(parseRatingPrompt(value)).toEqual(expected);
  });
});

describe('ratingPromptText', () => {
  const ar = new Translations('ar');
  const en = new Translations('en');
  const prompt = (label: string, labelEn: string, kind = 'visit') =>
    parseRatingPrompt({ event_kind: kind, label, label_en: labelEn })!;
  it.each([
    [ar, prompt('سؤال', 'Question'), 'سؤال'],
    [en, prompt('سؤال', 'Question'), 'Question'],
    // English without its own label falls back to the Arabic one.
    [en, prompt('سؤال', ''), 'سؤال'],
    // Arabic never falls back to the English label.
    [ar, prompt('', 'Question'), 'كيف كانت زيارة الفنّي؟'],
    [en, prompt('', ''), 'How was the technician visit?'],
    // A kind without its own text shows its key, as any missing text does.
    [en, prompt('', '', 'party'), 'rt_l_party'],
  ])('%#', (t, p, text) => {
    expect(ratingPromptText(t, p)).toBe(text);
  });
});

import { asMap, asString } from '../../lib/json';
import { inArabic, trDynamic, type Translations } from '../i18n/translations';

/** A pending rating event taken from the status ("rating_pending"). */
export interface RatingPrompt {
  readonly eventKind: string;
  readonly eventRef: string;
  readonly label: string;
  readonly labelEn: string;
}

/** Null unless the value is a non-empty map; missing texts are empty. */
export function parseRatingPrompt(value: unknown): RatingPrompt | null {
  const map = asMap(value);
  if (Object.keys(map).length === 0) return null;
  return {
    eventKind: asString(map.event_kind),
    eventRef: asString(map.event_ref),
    label: asString(map.label),
    labelEn: asString(map.label_en),
  };
}

/** The question to show: the label in the interface language, else the kind's own text. */
export function ratingPromptText(t: Translations, prompt: RatingPrompt): string {
  const label = inArabic(t) ? prompt.label : prompt.labelEn !== '' ? prompt.labelEn : prompt.label;
  return label !== '' ? label : trDynamic(t, `rt_l_${prompt.eventKind}`);
}

// Reading fault reports: statuses, their colours and steps, issue labels and choices.
import { tr, type Translations } from '../../core/i18n/translations';
import { parseDateTime } from '../../lib/dates';
import { asInt, asMapList, asString, type JsonMap } from '../../lib/json';
import type { Argb, Palette } from '../../ui/palette';
import { isReportOpen } from '../../core/status/reportProbe';
import { accents } from '../../ui/tokens';
import { buildCircleRounded, linkOffRounded, speedRounded, wifiOffRounded } from '../../ui/icons';
import type { IconPath } from '../../ui/iconPath';

export const faultAccent: Argb = accents.flame;
export const faultAccentLight: Argb = accents.peach;
export const violet: Argb = accents.periwinkle;
export const orange: Argb = accents.orange;
export const rateGradient: readonly Argb[] = [accents.sand, accents.gold];
export const faultGradient: readonly Argb[] = [faultAccentLight, faultAccent];
export const defaultMaxOpenReports = 2;

export const repairSteps = ['received', 'assigned', 'on_way', 'in_progress', 'resolved'] as const;

/** One report as the page reads it; every key may be missing. */
export class FaultReport {
  constructor(readonly data: JsonMap) {}
  get id(): number {
    return asInt(this.data.id) ?? 0;
  }
  get status(): string {
    const s = this.data.status;
    return s === undefined || s === null ? 'received' : asString(s);
  }
  get issue(): string {
    return asString(this.data.issue);
  }
  get issueLabel(): string {
    return asString(this.data.issue_label);
  }
  get description(): string {
    return asString(this.data.description).trim();
  }
  get techName(): string {
    return asString(this.data.tech_name).trim();
  }
  get hasPhoto(): boolean {
    return this.data.has_photo === true;
  }
  get canRate(): boolean {
    return this.data.can_rate === true;
  }
  get rating(): number | undefined {
    return asInt(this.data.rating);
  }
  get createdAt(): Date | null {
    return parseDateTime(asString(this.data.created_at));
  }
  get closedAt(): Date | null {
    return parseDateTime(asString(this.data.closed_at));
  }
  get isOpen(): boolean {
    return isReportOpen(this.data);
  }
}

/** The reply of "report" as the page shows it. */
export function readReportReply(reply: JsonMap) {
  const reports = asMapList(reply.reports).map((r) => new FaultReport({ ...r }));
  return {
    enabled: reply.enabled === true,
    reports,
    maxOpen: asInt(reply.max_open) ?? defaultMaxOpenReports,
    openCount: reports.filter((r) => r.isOpen).length,
  };
}

export function reportStatusColour(status: string, palette: Palette): Argb {
  switch (status) {
    case 'received':
      return palette.accent;
    case 'assigned':
      return violet;
    case 'on_way':
      return palette.warning;
    case 'in_progress':
      return orange;
    case 'resolved':
      return palette.success;
    default:
      return palette.textFaint;
  }
}

/** The current step, 0 to 4; a word that is no step shows the first. */
export function repairStepIndex(status: string): number {
  const i = (repairSteps as readonly string[]).indexOf(status);
  return i < 0 ? 0 : i;
}

/** Our own text for a known issue code, else the provider's label, else the code. */
export function issueLabel(t: Translations, code: string, label: string): string {
  const key = `fr_i_${code}`;
  const own = tr(t, key);
  if (own !== key) return own;
  return label !== '' ? label : code;
}

export interface IssueChoice {
  code: string;
  label: string;
}

const defaultIssueCodes = ['no_net', 'slow', 'drops', 'other'];

/** The choices of the provider's list, or the four defaults when none has a code. */
export function issueChoices(issues: readonly JsonMap[]): IssueChoice[] {
  const choices = issues
    .map((issue) => ({ code: asString(issue.code), label: asString(issue.label) }))
    .filter((c) => c.code !== '');
  return choices.length > 0 ? choices : defaultIssueCodes.map((code) => ({ code, label: '' }));
}

/** An icon per issue: one each for the three common codes, one shared by the rest. */
export function issueIcon(code: string): IconPath {
  switch (code) {
    case 'no_net':
      return wifiOffRounded;
    case 'slow':
      return speedRounded;
    case 'drops':
      return linkOffRounded;
    default:
      return buildCircleRounded;
  }
}

// Whether the fault reports entry is offered, per network slug, for this run.
import { ApiError } from '../api/apiError';
import type { PortalController } from './portalController';
import { loadReportList } from './statusRequests';
import { ValueNotifier } from '../../lib/notifier';
import { asMapList, asString, type JsonMap } from '../../lib/json';

/** Slug to "entry shown"; replaced whole on every change. A missing slug is not shown. */
export const reportAvailability = new ValueNotifier<ReadonlyMap<string, boolean>>(new Map());

const lastProbeAt = new Map<string, number>();
export const reportProbeIntervalMs = 300_000;

/** A report is open unless its status is "resolved" or "closed". */
export function isReportOpen(report: JsonMap): boolean {
  const status = asString(report.status);
  return status !== 'resolved' && status !== 'closed';
}

export function setReportAvailability(slug: string, shown: boolean): void {
  const current = reportAvailability.value;
  if (current.get(slug) === shown) return;
  const next = new Map(current);
  next.set(slug, shown);
  reportAvailability.value = next;
}

/** Shown while the provider takes reports, or a report is open or waits for a rating. */
export function applyReportList(slug: string, reply: JsonMap): void {
  const reports = asMapList(reply.reports);
  const shown = reply.enabled === true || reports.some((r) => r.can_rate === true || isReportOpen(r));
  setReportAvailability(slug, shown);
}

/** Whether the entry is shown for a slug: only true counts. */
export function reportsShownFor(slug: string): boolean {
  return reportAvailability.value.get(slug) === true;
}

/** Asks for the network's reports at most once per 300 s unless forced; never fails. */
export async function probeReports(
  controller: Pick<PortalController, 'call' | 'network'>,
  force = false,
): Promise<void> {
  const slug = controller.network.slug;
  const last = lastProbeAt.get(slug);
  const now = Date.now();
  if (!force && last !== undefined && now - last < reportProbeIntervalMs) return;
  // Noted before asking, so a failed probe also holds off the next one.
  lastProbeAt.set(slug, now);
  try {
    const reply = await loadReportList(controller);
    applyReportList(slug, reply);
  } catch (e) {
    if (e instanceof ApiError && (e.status === 404 || e.status === 403)) setReportAvailability(slug, false);
  }
}

/** Forgets every flag and probe time (a fresh run). */
export function clearReportProbes(): void {
  lastProbeAt.clear();
  reportAvailability.value = new Map();
}

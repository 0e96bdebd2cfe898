// The editor sheet of the cut-off windows, with a 24-hour time picker per start and end.
import { useState, type CSSProperties } from 'react';
import { tr, trDynamic, useTranslations, type Translations } from '../../core/i18n/translations';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { Icon } from '../../ui/Icon';
import { cssColor, readableTint, usePalette } from '../../ui/palette';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { TimeOfDayPicker } from '../../ui/ionic/TimeOfDayPicker';
import { showAppSheet, type CloseSheet } from '../../ui/sheets';
import { rangeText } from '../../ui/format';
import {
  addedWindow,
  copyWindow,
  defaultWindow,
  isClockTime,
  kidsDaysText,
  kidsScheduleProblem,
  maxWindows,
  timeText,
  wrapsPastMidnight,
  type KidsWindow,
  type TimeOfDay,
} from './kidsRules';
import styles from './kids.module.css';
import { accents } from '../../ui/tokens';
import { addRounded, scheduleRounded } from '../../ui/icons';

export const kidsAccent = accents.coral;
const clockIcon = scheduleRounded;
const addIcon = addRounded;
/**
 * Day numbers as KidsWindow.days holds them, 0 for Sunday to 6. The editor draws one toggle per
 * number and builds its nt_d label key from it, so a change here must keep both in step.
 */
const weekdays = [0, 1, 2, 3, 4, 5, 6];

/** The picker's value: a time of the day as Ionic reads it. */
export const pickerValue = (time: TimeOfDay) =>
  `2000-01-01T${timeText(isClockTime(time) ? time : { hour: 0, minute: 0 })}:00`;

/** The time of a value the picker gives back, or null. */
export function pickedTime(value: unknown): TimeOfDay | null {
  // The picker's value is typed as unknown here, so anything that is not text counts as no choice.
  if (typeof value !== 'string') return null;
  // The hour is taken after a "T" or at the very start, so "2026-03-01T21:45:00" and a bare
  // "21:45" both give 21 and 45. The date part is ignored.
  const m = /(?:T|^)(\d{2}):(\d{2})/.exec(value);
  if (!m) return null;
  const time = { hour: Number(m[1]), minute: Number(m[2]) };
  // Two digits can still name no clock time: "25:00" matches the pattern and is turned into null
  // here.
  return isClockTime(time) ? time : null;
}

/**
 * Edits one time in a sheet of its own. The choice stays local until Save closes the sheet with
 * it; Cancel closes with no value, which the caller takes as "leave the window alone".
 */
function TimePickerSheet({ time, close }: { time: TimeOfDay; close: CloseSheet<TimeOfDay> }) {
  const t = useTranslations();
  // Kept as the picker's text, not as a TimeOfDay, and parsed once on Save. A time outside the
  // clock opens the picker at 00:00.
  const [value, setValue] = useState(pickerValue(time));
  return (
    <div className={styles.picker}>
      <TimeOfDayPicker
        value={value}
        onChange={(next) => {
          if (typeof next === 'string') setValue(next);
        }}
      />
      <div className={styles.pickerButtons}>
        <SecondaryButton label={tr(t, 'cancel')} onTap={() => close()} />
        <GradientButton label={tr(t, 'save')} onTap={() => close(pickedTime(value) ?? undefined)} />
      </div>
    </div>
  );
}

/**
 * One tappable start or end time. A time outside the clock, such as 25:70 from a reply, shows as
 * --:-- so that it stands out as something to pick again; the spoken label carries the same text.
 */
function KidsTimeChip({ label, time, onTap }: { label: string; time: TimeOfDay; onTap: () => void }) {
  const shown = isClockTime(time) ? timeText(time) : '--:--';
  return (
    <button type="button" className={styles.timeChip} onClick={onTap} aria-label={`${label} ${shown}`}>
      <span className={styles.timeLabel}>{label}</span>
      <span className={styles.timeValue}>{shown}</span>
    </button>
  );
}

/** One saved window on the kids page. */
export function KidsWindowRow({ window }: { window: KidsWindow }) {
  const t = useTranslations();
  const palette = usePalette();
  // Rows take whatever was saved, so an invalid time becomes a dash instead of an impossible hour.
  const range = (time: TimeOfDay) => (isClockTime(time) ? timeText(time) : '—');
  return (
    <div className={styles.windowRow}>
      <div className={styles.range}>
        <Icon icon={clockIcon} size={18} color={readableTint(palette, kidsAccent)} />
        <span>{rangeText(t, range(window.from), range(window.to))}</span>
      </div>
      <span className={styles.small}>{kidsDaysText(t, window.days)}</span>
    </div>
  );
}

export interface KidsScheduleEditorProps {
  windows: readonly KidsWindow[];
  /**
   * Receives the edited windows on a save that passed the checks.
   */
  close: CloseSheet<KidsWindow[]>;
}

/**
 * Edits a private list of windows and hands it back through close only after kidsScheduleProblem
 * finds nothing wrong. Changes are made by index, and each replaces the window object instead of
 * altering it, so React sees a new list.
 */
export function KidsScheduleEditor({ windows, close }: KidsScheduleEditorProps) {
  const t = useTranslations();
  const palette = usePalette();
  // Deep copies keep edits away from the caller's windows, including their day sets. With nothing
  // saved yet the editor opens on one default window, 23:00 to 07:00 on all seven days.
  const [list, setList] = useState<KidsWindow[]>(() =>
    windows.length === 0 ? [defaultWindow()] : windows.map(copyWindow),
  );
  // Set only by save, so a message stays on screen while the user edits and is renewed or removed
  // at the next Save.
  const [error, setError] = useState<string | null>(null);
  const change = (i: number, next: KidsWindow) => setList((all) => all.map((w, j) => (j === i ? next : w)));
  // Opens the picker for one end of window i and writes the result back when the sheet closes.
  const pick = async (i: number, end: 'from' | 'to') => {
    const chosen = await showAppSheet<TimeOfDay>((closePicker) => (
      <TimePickerSheet time={list[i][end]} close={closePicker} />
    ));
    // The update starts from the current list, not from the one captured before the wait. A
    // dismissed sheet gives undefined and changes nothing; midnight is the object { hour: 0,
    // minute: 0 }, which is truthy and is stored.
    if (chosen) setList((all) => all.map((w, j) => (j === i ? { ...copyWindow(w), [end]: chosen } : w)));
  };
  const toggleDay = (i: number, day: number) => {
    // The set is copied before it is changed, because the one in list belongs to React state and
    // must not be mutated in place.
    const next = copyWindow(list[i]);
    if (next.days.has(day)) next.days.delete(day);
    else next.days.add(day);
    change(i, next);
  };
  const save = () => {
    const problem = kidsScheduleProblem(t, list);
    // Also clears an earlier message, since the result is null when all windows pass.
    setError(problem);
    if (problem === null) close(list.map(copyWindow));
  };
  // Custom properties for the stylesheet; the cast is needed because CSSProperties does not know
  // names starting with "--".
  const style = {
    '--kv-kids': cssColor(kidsAccent),
    '--kv-danger-text': cssColor(readableTint(palette, palette.danger)),
    '--kv-link': cssColor(readableTint(palette, kidsAccent)),
  } as CSSProperties;
  return (
    <div className={styles.editor} style={style}>
      <h2 className={`kv-title-large ${styles.editorTitle}`}>{tr(t, 'kd_ed_title')}</h2>
      <p className={styles.small}>{tr(t, 'kd_ed_hint')}</p>
      {list.map((w, i) => (
        <GlassCard key={i} padding={14}>
          <div className={styles.stack}>
            <div className={styles.windowHead}>
              <span className={styles.windowName}>{windowLabel(t, i)}</span>
              {list.length >= 2 && (
                <button
                  type="button"
                  className={`${styles.textButton} ${styles.danger}`}
                  onClick={() => setList((all) => all.filter((_, j) => j !== i))}
                >
                  {tr(t, 'kd_del')}
                </button>
              )}
            </div>
            <div className={styles.chips}>
              <KidsTimeChip label={tr(t, 'kd_from')} time={w.from} onTap={() => void pick(i, 'from')} />
              <KidsTimeChip label={tr(t, 'kd_to')} time={w.to} onTap={() => void pick(i, 'to')} />
            </div>
            <div className={styles.days}>
              {weekdays.map((d) => (
                <button
                  key={d}
                  type="button"
                  className={styles.day}
                  aria-pressed={w.days.has(d)}
                  onClick={() => toggleDay(i, d)}
                >
                  {trDynamic(t, `nt_d${d}`)}
                </button>
              ))}
            </div>
            {wrapsPastMidnight(w) && <span className={styles.small}>{tr(t, 'kd_wrap_all')}</span>}
          </div>
        </GlassCard>
      ))}
      {list.length < maxWindows && (
        <button
          type="button"
          className={styles.textButton}
          onClick={() => setList((all) => [...all, addedWindow()])}
        >
          <Icon icon={addIcon} size={18} /> {tr(t, 'kd_add_t')}
        </button>
      )}
      {error !== null && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <GradientButton label={tr(t, 'save')} fullWidth onTap={save} />
    </div>
  );
}

/**
 * Numbers count from 1 for the reader, as in the messages of kidsScheduleProblem: index 1 is
 * window 2 in both. Being a const below its user, it may be read only while rendering, after the
 * module has loaded.
 */
const windowLabel = (t: Translations, i: number) => tr(t, 'kd_win', { n: String(i + 1) });

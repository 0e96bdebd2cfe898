/*
 * Draws the gallery section for toasts, sheets, tabs, the empty state, skeletons, feature pages
 * and the staggered entrance. The sheet demos await the sheet's promise and print its answer under
 * the button, so the value that travels back can be seen. Feature pages appear in two ways: pushed
 * on the root navigator with a simulated refresh, and as three inline frames fixed in one state
 * each. Apart from the pushed page and the form sheet, which keep their own state, the demo state
 * lives in the section component.
 */
import { useState } from 'react';
import { ApiError } from '../../core/api/apiError';
import { rootNavigator } from '../../core/navigator';
import { EmptyStateView } from '../../ui/EmptyStateView';
import { FeaturePageContent, FeaturePageFrame } from '../../ui/FeaturePageFrame';
import { GlassCard } from '../../ui/GlassCard';
import { GradientButton } from '../../ui/GradientButton';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { PageSkeleton } from '../../ui/PageSkeleton';
import { usePalette } from '../../ui/palette';
import { SecondaryButton } from '../../ui/SecondaryButton';
import { SegmentedTabs } from '../../ui/SegmentedTabs';
import { SheetHost, showAppSheet, showConfirmSheet, useCloseSheet } from '../../ui/sheets';
import { StaggeredEntrance } from '../../ui/StaggeredEntrance';
import { NoticeHost, showToast } from '../../ui/toast';
import { useSample } from '../sample';
import styles from '../gallery.module.css';
import { boltRounded, homeOutlined, infoOutlineRounded } from '../../ui/icons';
import { TextField } from '../../ui/TextField';

export const title = 'Notices, sheets and page frame';
/**
 * Sorts after the cards (20) and the buttons (30).
 */
export const order = 60;

const boltIcon = boltRounded;
const infoIcon = infoOutlineRounded;

/**
 * Makes `count` cards with made-up figures: the third row reads 3 * 125 = "375 MB". The index is
 * good enough as key because the list grows at its end and rows are never reordered.
 */
function Rows({ count }: { count: number }) {
  const s = useSample();
  return Array.from({ length: count }, (_, i) => (
    <GlassCard key={i} padding={14} radius={16} style={{ marginBottom: 10 }}>
      <LabelValueRow label={s(`السطر ${i + 1}`, `Row ${i + 1}`)} value={`${(i + 1) * 125} MB`} ltr />
    </GlassCard>
  ));
}

/** A full feature page with a pretend load: skeleton, then a failure or rows. */
function DemoFeaturePage({ fail }: { fail: boolean }) {
  const s = useSample();
  // Starts false, so the page opens directly with its failure or its four rows; `busy` turns true
  // once a refresh runs.
  const [busy, setBusy] = useState(false);
  // With `fail`, the failure goes together with a row count of 0, so the frame gets an empty
  // `rows` array and has no content to show beside the error.
  const [failure, setFailure] = useState<unknown>(fail ? new ApiError(503, 'http_503') : undefined);
  const [count, setCount] = useState(fail ? 0 : 4);
  // Simulates a request with a 900 ms wait that always succeeds. The failure is cleared and one
  // row is added, so the failing page goes from 0 rows to 1 after its first refresh and the normal
  // page from 4 to 5.
  const refresh = async () => {
    setBusy(true);
    await new Promise((r) => setTimeout(r, 900));
    setBusy(false);
    setFailure(undefined);
    // The updater form adds to the latest count; the `count` captured by this closure may be out
    // of date after the wait.
    setCount((n) => n + 1);
  };
  return (
    <FeaturePageFrame
      title={s('تعزيز السرعة', 'Speed boost')}
      subtitle={s('اسحب للأسفل للتحديث', 'Pull down to refresh')}
      icon={boltIcon}
      busy={busy}
      failure={failure}
      onRefresh={refresh}
      rows={count === 0 ? [] : [<Rows key="rows" count={count} />]}
    />
  );
}

/**
 * Content of the sheet opened by `openSheet`. Send closes the sheet with the typed text, and an
 * empty field sends '—', so the caller gets a non-empty string whenever Send closes it. The
 * repeated paragraphs are there to make the content tall.
 */
function FormSheet() {
  const s = useSample();
  // The type argument has to match the one given to `showAppSheet` in `openSheet`, since this
  // value is what that call resolves to. The hook may give no close function, hence the optional
  // call in the button.
  const close = useCloseSheet<string>();
  const [text, setText] = useState('');
  return (
    <div style={{ padding: '16px 24px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 className="kv-title-large" style={{ margin: 0 }}>
        {s('رقم العملية', 'Transaction number')}
      </h2>
      <TextField
        label={s('رقم العملية', 'Transaction number')}
        labelHidden
        testId="kit-sheet-input"
        value={text}
        onChange={setText}
        inputMode="numeric"
        figures
      />
      {Array.from({ length: 3 }, (_, i) => (
        <p key={i} className="kv-body-medium" style={{ margin: 0 }}>
          {s(
            'نص طويل يملأ الورقة ليظهر التمرير داخلها.',
            'Long text that fills the sheet to show it scrolls inside.',
          )}
        </p>
      ))}
      <GradientButton label={s('إرسال', 'Send')} fullWidth onTap={() => close?.(text || '—')} />
    </div>
  );
}

export default function KitSection() {
  const s = useSample();
  const p = usePalette();
  const [tab, setTab] = useState(0);
  const [confirmResult, setConfirmResult] = useState('—');
  const [sheetResult, setSheetResult] = useState('—');
  // Used as the `key` of the entrance list at the bottom. Raising it makes React discard the old
  // list and mount a new one, which is what starts the entrance again.
  const [entranceRun, setEntranceRun] = useState(0);
  // Error for the inline 'failure' frame; the pushed failing page builds its own with status 503.
  const failure = new ApiError(0, 'network');

  // Shows '…' while the sheet is open, then the answer. `String` turns whatever comes back into
  // text, because React would draw nothing for a bare boolean or undefined.
  const confirm = async () => {
    setConfirmResult('…');
    const answer = await showConfirmSheet({
      title: s('تجديد الاشتراك؟', 'Renew the subscription?'),
      confirmLabel: s('جدّد الآن', 'Renew now'),
      body: [
        <p key="b" className="kv-body-medium" style={{ margin: 0 }}>
          {s('يُخصم 25,000 IQD من رصيدك.', '25,000 IQD will be taken from your balance.')}
        </p>,
      ],
    });
    setConfirmResult(String(answer));
  };

  // An undefined result is written out as the word 'undefined', which keeps a sheet closed without
  // a value apart from one sent with an empty field, shown as '—'.
  const openSheet = async () => {
    setSheetResult('…');
    const value = await showAppSheet<string>(() => <FormSheet />);
    setSheetResult(value === undefined ? 'undefined' : value);
  };

  // The three inline frames near the end differ in `busy`, `failure` and `rows` alone. 'skeleton'
  // is busy with no rows, while 'rows' is busy with two rows already there, so the pair shows a
  // first load next to a refresh over existing content. `as const` keeps each state name paired
  // with its own props for the spread.
  return (
    <div className={styles.stack}>
      {/* Harmless when the app root mounts its own: only the first host draws. */}
      <NoticeHost />
      <SheetHost />

      <GlassCard>
        <div className={styles.stack}>
          <SecondaryButton
            label={s('إشعار نجاح', 'Success notice')}
            color={p.success}
            onTap={() => showToast(s('تم الحفظ.', 'Saved.'), 'ok')}
            fullWidth
          />
          <SecondaryButton
            label={s('إشعار خطأ', 'Error notice')}
            color={p.danger}
            onTap={() => showToast(s('تعذّر الإرسال. حاول مرّة أخرى.', 'Could not send. Try again.'), 'error')}
            fullWidth
          />
          <SecondaryButton
            label={s('إشعار معلومة', 'Info notice')}
            onTap={() => showToast(s('يصل التحديث خلال دقيقة.', 'The update arrives within a minute.'))}
            fullWidth
          />
        </div>
      </GlassCard>

      <GlassCard>
        <div className={styles.stack}>
          <GradientButton
            label={s('افتح ورقة التأكيد', 'Open the confirm sheet')}
            onTap={() => void confirm()}
            fullWidth
          />
          <p className={styles.caption}>
            {s('النتيجة', 'Result')}: <span data-testid="kit-confirm-result">{confirmResult}</span>
          </p>
          <SecondaryButton
            label={s('افتح ورقة فيها حقل', 'Open a sheet with a field')}
            onTap={() => void openSheet()}
            fullWidth
          />
          <p className={styles.caption}>
            {s('النتيجة', 'Result')}: <span data-testid="kit-sheet-result">{sheetResult}</span>
          </p>
        </div>
      </GlassCard>

      <SegmentedTabs
        labels={[s('اليوم', 'Today'), s('الأسبوع', 'Week'), s('الشهر', 'Month')]}
        selectedIndex={tab}
        onChange={setTab}
      />
      <p className={styles.caption} data-testid="kit-tab">
        {tab}
      </p>

      <GlassCard padding={16} radius={20} blur={18}>
        <EmptyStateView
          icon={infoIcon}
          title={s('لا طلبات بعد', 'No orders yet')}
          subtitle={s('تظهر طلباتك هنا.', 'Your orders appear here.')}
          actionLabel={s('تحديث', 'Refresh')}
          onAction={() => showToast(s('تحديث…', 'Refreshing…'))}
          color={p.accent}
        />
      </GlassCard>

      <PageSkeleton />

      <div className={styles.row}>
        <SecondaryButton
          label={s('صفحة ميزة', 'Feature page')}
          onTap={() => void rootNavigator.push(<DemoFeaturePage fail={false} />)}
        />
        <SecondaryButton
          label={s('صفحة تفشل', 'Failing page')}
          onTap={() => void rootNavigator.push(<DemoFeaturePage fail />)}
        />
      </div>
      {(
        [
          ['skeleton', { busy: true, rows: [] }],
          ['failure', { busy: false, failure, rows: [] }],
          ['rows', { busy: true, rows: [<Rows key="r" count={2} />] }],
        ] as const
      ).map(([state, props]) => (
        <GlassCard key={state} padding={0} radius={20} blur={0} style={{ overflow: 'hidden' }}>
          <div data-frame-state={state}>
            <FeaturePageContent
              title={s('شبكة المنزل', 'Home Wi-Fi')}
              icon={homeOutlined}
              onRefresh={() => showToast(s('تحديث…', 'Refreshing…'))}
              onBack={() => showToast(s('رجوع', 'Back'))}
              {...props}
            />
          </div>
        </GlassCard>
      ))}

      <div className={styles.row}>
        <SecondaryButton
          label={s('أعد الدخول', 'Replay entrance')}
          onTap={() => setEntranceRun((n) => n + 1)}
        />
      </div>
      <div key={entranceRun} className={styles.stack}>
        {Array.from({ length: 10 }, (_, i) => (
          <StaggeredEntrance key={i} index={i}>
            <GlassCard padding={12} radius={14}>
              <span className="kv-body-medium">
                {s('عنصر', 'Item')} {i + 1}
              </span>
            </GlassCard>
          </StaggeredEntrance>
        ))}
      </div>
    </div>
  );
}

// The support sheets' common parts: the rating comment and the sheet's end, the failure
// text above the send button.
import { GradientButton, type GradientButtonProps } from '../ui/GradientButton';
import styles from './support.module.css';
import { TextField } from '../ui/TextField';
import { Gap } from '../ui/Gap';

/** The comment under a rating's stars: two to four lines, at most 500 characters, counted. */
export function RatingCommentField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return <TextField {...props} maxLength={500} lines={{ min: 2, max: 4 }} counter prose />;
}

/** A sheet's end: what went wrong, kept under the fields, then the full-width send button. */
export function SupportSheetSend({
  error,
  ...button
}: { error: string | null } & Omit<GradientButtonProps, 'fullWidth'>) {
  return (
    <>
      {error !== null && (
        <p className={styles.errorText} role="alert">
          {error}
        </p>
      )}
      <Gap size="l" />
      <GradientButton {...button} fullWidth />
    </>
  );
}

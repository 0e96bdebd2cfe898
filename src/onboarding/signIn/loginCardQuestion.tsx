// The question before a login card from outside the app signs in: a link can
// come from anyone, so the subscriber sees which network and account it concerns.
import { tr, type Translations } from '../../core/i18n/translations';
import { showConfirmSheet } from '../../ui/sheets';

export interface LoginCardQuestion {
  /** The network's name: the provider's title, else its code. */
  network: string;
  /** A session of that network is live now; the card's account would take its place. */
  signedIn: boolean;
  /** The name of the account signed in now, when known. */
  who: string;
}

/** True only when the subscriber chose to sign in with the card. */
export function askLoginCard(t: Translations, question: LoginCardQuestion): Promise<boolean> {
  const lines = [
    !question.signedIn
      ? tr(t, 'qr_link_sub')
      : question.who === ''
        ? tr(t, 'qr_link_replace0')
        : tr(t, 'qr_link_replace', { w: question.who }),
  ];
  return showConfirmSheet({
    title: tr(t, 'qr_link_q', { n: question.network }),
    confirmLabel: tr(t, 'signin'),
    body: lines.map((line) => (
      <p key={line} className="kv-body-medium" style={{ margin: 0 }}>
        {line}
      </p>
    )),
  });
}

import { AgreementConsentRow } from './agreement_consent_row';
import type { SignInFormState } from './form_sign_in';
import styles from './sign_in.module.css';

/** The round red submit button; light grey while disabled. */
export function SignInButton(props: { label: string; disabled: boolean; onPressed: () => void }) {
  return (
    <button
      type="button"
      className={styles.submit}
      disabled={props.disabled}
      onClick={props.onPressed}
    >
      {props.label}
    </button>
  );
}

/** The part both forms share under their fields: the agreement row and the submit button. */
export function ConsentAndSubmit(props: { form: SignInFormState; onPressed: () => void }) {
  const { form } = props;
  return (
    <>
      <div style={{ height: 15 }} />
      <AgreementConsentRow agreed={form.agreed} setAgreed={form.setAgreed} />
      <div style={{ height: 35 }} />
      <SignInButton
        label={form.buttonLabel}
        disabled={form.submitDisabled}
        onPressed={props.onPressed}
      />
      <div style={{ height: 4 }} />
    </>
  );
}

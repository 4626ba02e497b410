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

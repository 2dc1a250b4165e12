import styles from "./Spinner.module.css";

/**
 * The loading spinner in the primary colour: a growing and shrinking arc that turns, drawn with CSS
 * alone so that screens shown at start-up need no animation library for it. It keeps the toolkit
 * spinner's class name, so whatever looks for a spinner in the page finds this one too.
 */
export function Spinner({ label = "加载中" }: { label?: string }) {
  return (
    <div className={`adm-spin-loading ${styles.spinner}`} role="img" aria-label={label}>
      <svg className={styles.svg} viewBox="0 0 32 32" aria-hidden>
        <circle className={styles.arc} r="15" cx="16" cy="16" />
      </svg>
    </div>
  );
}

// What a page shows in place of a drawing that failed: the app's failure
// message under a back arrow that still closes the page, or, for the shell
// itself, a way back to the home page.
import { BackArrow } from './back_arrow';
import { RoundedTextButton } from './common_widgets';
import styles from './failed_page.module.css';

export interface FailedPageProps {
  /** Closes the page; the arrow is left out without it. */
  onBack?: (() => void) | undefined;
  /** Shows the home page again; the "Home" button is left out without it. */
  onHome?: (() => void) | undefined;
}

export function FailedPage({ onBack, onHome }: FailedPageProps) {
  return (
    <div className={styles.page}>
      <div className={styles.bar}>{onBack && <BackArrow onTap={onBack} />}</div>
      <div className={styles.body}>
        <p className={styles.message} role="alert">
          Something went wrong. Please try again!
        </p>
        {onHome && (
          <RoundedTextButton
            borderColor="var(--brand)"
            backgroundColor="transparent"
            textColor="var(--brand)"
            text="Home"
            onPressed={onHome}
            textStyle={{ fontSize: 16 }}
            borderWidth={2}
            horizontalPadding={80}
            verticalPadding={5}
          />
        )}
      </div>
    </div>
  );
}

// What the bag and the wish list show instead of their list while they hold
// nothing: a picture, a title, a line, and a way back to the home page.
import { appAsset, type AssetName } from '../assets';
import { ScreenName } from '../Controllers/getx_controller';
import { getXController } from '../Utilits/comon_function/shared_values';
import { RoundedTextButton } from './common_widgets';
import styles from './empty_screen.module.css';

export interface EmptyScreenProps {
  title: string;
  picture: AssetName;
  message: string;
}

const buttonText = 'Continue Shopping';

export function EmptyScreen({ title, picture, message }: EmptyScreenProps) {
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        <img className={styles.picture} src={appAsset(picture)} alt="Empty Wish List" />
        <p className={styles.title}>{title}</p>
        <p className={styles.message}>{message}</p>
      </div>
      <div className={styles.bottom}>
        <RoundedTextButton
          borderColor="var(--brand)"
          backgroundColor="#fff"
          textColor="var(--brand)"
          text={buttonText}
          onPressed={() => getXController().changePageId(ScreenName.HomeScreen)}
          textStyle={{ fontSize: 17 }}
          borderWidth={2}
          horizontalPadding={60}
          verticalPadding={2}
        />
      </div>
    </div>
  );
}

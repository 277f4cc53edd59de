// The side menu's header for a signed-in user: the profile photo, the name and
// the mobile number.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { assets } from '../../assets';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { profilePhotoAddress } from '../../platform/profile_photo';
import { drawerController } from '../../Utilits/comon_function/drawer_controller';
import { useStoredValue } from './useStoredValue';
import styles from './ProfileTileView.module.css';

const readImageUrl = () => new SharedPref().getImageUrl();

export interface ProfileTileViewProps {
  name: string;
  mobile: string;
}

export const ProfileTileView = observer(function ProfileTileView({ name, mobile }: ProfileTileViewProps) {
  const image = useStoredValue(readImageUrl, drawerController.state);
  const [brokenPath, setBrokenPath] = useState<string>();
  // signing out stores "" as the path; a photo address from an earlier run may no longer load
  const path = image?.ok && image.value ? image.value : undefined;
  const shown = path !== undefined && path !== brokenPath ? profilePhotoAddress(path) : assets['image/no image.PNG'];
  return (
    <div className={styles.tile}>
      <img className={styles.photo} src={shown} alt="" onError={() => setBrokenPath(path)} />
      <div className={styles.texts}>
        <p className={styles.name}>{name}</p>
        <p className={styles.mobile}>{mobile}</p>
      </div>
    </div>
  );
});

// The profile's header card: the photo with its plus button on the left, the
// name, reward points, contact number and address on the right. The photo is
// the stored one; picking a new one from the gallery stores and shows it.
import { useEffect, useState, type CSSProperties } from 'react';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { fireAndForget } from '../../platform/async';
import { NotAPictureError, pickProfilePhoto, profilePhotoAddress } from '../../platform/profile_photo';
import { toast } from '../../Utilits/comon_function/messages';
import { CircleIcon } from '../../Wigets/common_widgets';
import { Icons } from '../../Wigets/icon_glyphs';
import styles from './ProfileViewCard.module.css';

const brandPink = '#F55D80';

/**
 * Shown for a `NotAPictureError`; any other failure of the picker gets the general message in
 * `choosePhoto`.
 */
export const notAPicture = 'This file is not a picture. Please choose a photo.';

/**
 * `ProfileScreen` passes empty strings for the name and address when no address is saved, while
 * `mobile` is the shopper's own number and may be missing.
 */
export interface ProfileViewCardProps {
  mobile: string | undefined;
  name: string;
  address: string;
  /** The reward points as text. */
  rewardPoints: string;
  labelStyle: CSSProperties;
}

export function ProfileViewCard({ mobile, name, address, rewardPoints, labelStyle }: ProfileViewCardProps) {
  // The empty string means no photo, and then no image is rendered.
  const [photoPath, setPhotoPath] = useState('');
  // Remembers which path failed to load, not just that one did. If "a" breaks and "b" is picked,
  // "b" differs from it and shows without any reset.
  const [brokenPath, setBrokenPath] = useState<string>();

  // Reads the stored photo once per mount. The `current` flag keeps a late answer from setting
  // state after the card has gone, and a missing path leaves the empty start value.
  useEffect(() => {
    let current = true;
    fireAndForget(
      new SharedPref().getImageUrl().then((path) => {
        if (current && path !== undefined) setPhotoPath(path);
      }),
    );
    return () => {
      current = false;
    };
  }, []);

  const choosePhoto = async () => {
    let path: string | undefined;
    try {
      path = await pickProfilePhoto(photoPath);
    } catch (error) {
      // the old photo stays either way
      toast(error instanceof NotAPictureError ? notAPicture : 'Something went wrong. Please try again!');
      return;
    }
    // An undefined path means the pick was cancelled: nothing is stored and the old photo stays.
    if (path === undefined) {
      toast('No Image Selected');
      return;
    }
    // Stores first and shows second, so if storing fails the card still shows the old photo.
    await new SharedPref().saveImageUrl(path);
    setPhotoPath(path);
  };

  return (
    <div className={styles.card}>
      <div className={styles.photoBox}>
        {photoPath !== '' && photoPath !== brokenPath && (
          <img className={styles.photo} src={profilePhotoAddress(photoPath)} alt="Profile photo" onError={() => setBrokenPath(photoPath)} />
        )}
        <span className={styles.plus}>
          <CircleIcon
            icon={Icons.add}
            onTap={() => fireAndForget(choosePhoto())}
            iconSize={20}
            radius={14}
            borderColor={brandPink}
            iconColor={brandPink}
            backgroundColor="#fff"
            label="Choose a photo"
          />
        </span>
      </div>
      <div className={styles.panel}>
        <p className={styles.name}>{name}</p>
        <p className={styles.points}>
          Available Reward Points:{'\u00a0\u00a0'}
          <span data-testid="reward-points">{rewardPoints}</span>
        </p>
        <p style={labelStyle}>Contact : {mobile ?? ''}</p>
        <p style={labelStyle}>{address}</p>
      </div>
    </div>
  );
}

// What every "Find Your Shade" button does: a face photo from the camera
// (front first, then rear), then the shade finder on it. A cancel, or no
// camera at all, ends the tap with nothing.
import { takeFacePhoto } from '../../platform/camera';
import { navigator, PageRoute } from '../../platform/navigator/pageStack';
import { ColorPickerWidget } from '../lazy_screens';

export async function openShadeFinder(): Promise<void> {
  let path: string | undefined;
  try {
    path = await takeFacePhoto();
  } catch {
    // neither camera gave a photo; the tap just ends
    return;
  }
  if (path === undefined) return;
  await navigator.push(<ColorPickerWidget imagePath={path} />, PageRoute);
}

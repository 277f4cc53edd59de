// The gallery's video on each platform, and the photo view's zoom limit and
// failed pictures, in StrictMode.
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GetXController } from '../../Controllers/getx_controller';
import { setAppInfoStandIn, type AppPlatform } from '../../platform/appInfo';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { pageStack } from '../../platform/navigator/pageStack';
import { put } from '../../platform/registry';
import { ProductModel } from '../../Repository/productModel';
import { sampleProduct } from '../bag_screen/bag_fixtures.test_helper';
import { photoMaxScale, ProductImageView, SinglePhotoView } from './ProductImageView';
import { youtubeVideoId } from './video';

const withVideo = sampleProduct(209);
/**
 * The iOS and web cases expect exactly this address to be opened, so it has to equal the
 * youtubeUrl of sample product 209.
 */
const watchAddress = 'https://www.youtube.com/watch?v=Xq3bH7nQ1aE';

/**
 * The empty imageLink makes the gallery start from the product's own picture. The variation is the
 * product's first, or undefined when it has none.
 */
function renderGallery(product: ProductModel) {
  return render(
    <StrictMode>
      <NavigatorHost root={<ProductImageView imageLink="" product={product} variationId={product.variations?.[0]?.id} />} />
    </StrictMode>,
  );
}

beforeAll(() => {
  put(new GetXController());
});

afterEach(() => {
  setAppInfoStandIn(undefined);
  pageStack.reset();
  vi.restoreAllMocks();
});

describe('the video tile', () => {
  it('on Android slides a sandboxed, privacy-enhanced player in and pauses it before sliding it out', async () => {
    // The platform is set before drawing because the gallery works out its in-app video id once,
    // when it mounts.
    setAppInfoStandIn({ platform: 'android' });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const user = userEvent.setup();
    renderGallery(withVideo);
    const panel = screen.getByTestId('video-panel');
    // The panel and its frame are in the document before the first tap, merely hidden and inert,
    // which is why the frame can be found and examined here.
    expect(panel).toHaveAttribute('data-shown', 'false');
    expect(panel).toHaveAttribute('inert');

    const frame = screen.getByTitle('Product video');
    const address = new URL(frame.getAttribute('src') ?? '');
    // Origin and path are compared apart from the query, so the order of the player's parameters
    // does not matter.
    expect(address.origin + address.pathname).toBe('https://www.youtube-nocookie.com/embed/Xq3bH7nQ1aE');
    expect(Object.fromEntries(address.searchParams)).toMatchObject({ autoplay: '0', cc_load_policy: '1', cc_lang_pref: 'en', enablejsapi: '1' });
    // Sorting makes the order of the tokens irrelevant, while toEqual still fails on an added
    // permission, such as one for pop-ups or top-level navigation.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-presentation', 'allow-same-origin', 'allow-scripts']);

    await user.click(screen.getByRole('button', { name: 'Play video' }));
    expect(panel).toHaveAttribute('data-shown', 'true');
    expect(panel).not.toHaveAttribute('inert');

    const frameWindow = (frame as HTMLIFrameElement).contentWindow;
    if (frameWindow === null) throw new Error('the frame has no window');
    // Records the panel's state at the moment the pause message is posted. A single 'true' proves
    // that the message went out once and before the panel was hidden; the reverse order would
    // record 'false'.
    const shownWhenPaused: (string | null)[] = [];
    const post = vi.spyOn(frameWindow, 'postMessage').mockImplementation(() => shownWhenPaused.push(panel.getAttribute('data-shown')));
    await user.click(screen.getByRole('button', { name: 'Close video' }));
    // The second argument is the target origin, so the browser delivers the message only while the
    // frame holds a page of the player's origin.
    expect(post).toHaveBeenCalledWith('{"event":"command","func":"pauseVideo","args":""}', 'https://www.youtube-nocookie.com');
    expect(shownWhenPaused).toEqual(['true']);
    expect(panel).toHaveAttribute('data-shown', 'false');

    // the tile slides it in again, and a second tap out
    await user.click(screen.getByRole('button', { name: 'Play video' }));
    expect(panel).toHaveAttribute('data-shown', 'true');
    await user.click(screen.getByRole('button', { name: 'Play video' }));
    expect(panel).toHaveAttribute('data-shown', 'false');
    expect(open).not.toHaveBeenCalled();
  });

  // The product's address does hold a usable video id, so it is the platform alone that sends it
  // outside the app and keeps the frame from being drawn.
  it.each<AppPlatform>(['ios', 'web'])('on %s opens the address outside the app', async (platform) => {
    setAppInfoStandIn({ platform });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const user = userEvent.setup();
    renderGallery(withVideo);
    await user.click(screen.getByRole('button', { name: 'Play video' }));
    expect(open).toHaveBeenCalledWith(watchAddress, '_blank');
    expect(screen.queryByTitle('Product video')).toBeNull();
  });

  it('on Android opens an address without a video id outside the app', async () => {
    setAppInfoStandIn({ platform: 'android' });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const user = userEvent.setup();
    // The copy keeps the sample's other fields and replaces just the video address. With no id to
    // be found in it, even Android takes the outside route.
    renderGallery(new ProductModel({ ...withVideo, youtubeUrl: 'https://video.example/lip-cream' }));
    await user.click(screen.getByRole('button', { name: 'Play video' }));
    expect(open).toHaveBeenCalledWith('https://video.example/lip-cream', '_blank');
    expect(screen.queryByTitle('Product video')).toBeNull();
  });

  // An id is accepted from the v parameter at any position, from the path of the short, shorts and
  // embed forms, and as bare text with spaces around it. The rest give undefined: %22%3E decodes
  // to a quote and a bracket that spoil the id, ../../x is not an id, and a well-formed id on
  // another host does not count.
  it.each([
    [watchAddress, 'Xq3bH7nQ1aE'],
    ['https://m.youtube.com/watch?feature=share&v=Xq3bH7nQ1aE', 'Xq3bH7nQ1aE'],
    ['https://youtu.be/Xq3bH7nQ1aE?t=10', 'Xq3bH7nQ1aE'],
    ['https://www.youtube.com/shorts/Xq3bH7nQ1aE', 'Xq3bH7nQ1aE'],
    ['https://www.youtube.com/embed/Xq3bH7nQ1aE', 'Xq3bH7nQ1aE'],
    [' Xq3bH7nQ1aE ', 'Xq3bH7nQ1aE'],
    ['https://www.youtube.com/watch?v=Xq3bH7nQ1aE%22%3E', undefined],
    ['https://www.youtube.com/watch?v=../../x', undefined],
    ['https://evil.example/watch?v=Xq3bH7nQ1aE', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('the video id of %j is %s', (address, id) => {
    expect(youtubeVideoId(address)).toBe(id);
  });
});

describe('the photo view', () => {
  // For the square photo the fitting scale is 390 / 400 = 0.975 and the covering scale 844 / 400 =
  // 2.11, so the limit is 1.8 × 2.11 / 0.975, about 3.9. The wide one reaches about 7.79. The
  // third fits and covers at the same scale, 2, which leaves 1.8, and a size of zero falls back to
  // 1.8.
  it.each([
    ['a square photo on a tall screen', { width: 400, height: 400 }, { width: 390, height: 844 }, (1.8 * 844) / 390],
    ['a wide photo on a tall screen', { width: 800, height: 400 }, { width: 390, height: 844 }, (1.8 * (844 / 400)) / (390 / 800)],
    ['a photo of the screen shape', { width: 195, height: 422 }, { width: 390, height: 844 }, 1.8],
    ['a photo of unknown size', { width: 0, height: 0 }, { width: 390, height: 844 }, 1.8],
  ])('zooms %s up to 1.8 times its covering size', (_, photo, box, expected) => {
    // The expected values divide in another order than the function does, so they are compared to
    // nine decimals instead of exactly.
    expect(photoMaxScale(photo, box)).toBeCloseTo(expected, 9);
  });

  it('shows the error picture for a photo that does not load', () => {
    // The empty second address fails as soon as it is drawn, while the first photo needs the error
    // event fired below. That is why two error pictures are expected at the end.
    render(<NavigatorHost root={<SinglePhotoView images={['/storage/missing.png', '']} index={0} />} />);
    const photo = screen.getByRole('img', { name: 'Photo 1' });
    act(() => {
      fireEvent.error(photo);
    });
    expect(screen.queryByRole('img', { name: /^Photo/ })).toBeNull();
    expect(screen.getAllByRole('img', { name: 'Picture not available' })).toHaveLength(2);
  });
});

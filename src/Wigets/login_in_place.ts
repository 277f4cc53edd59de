// What a signed-in page does once the shop has ended the sign-in (a 401): the
// login page takes its place, so the shopper can sign in again instead of
// looking at a spinner or an empty list.
import { ScreenName } from '../Controllers/getx_controller';
import { fireAndForget } from '../platform/async';
import { navigator, pageStack, PageRoute } from '../platform/navigator/pageStack';
import { pageBuilders } from '../Utilits/comon_function/page_builders';
import { getXController } from '../Utilits/comon_function/shared_values';

/** The login page in place of the pushed page of that layer (pushed over it when it is not on top). */
export function showLoginInPlaceOf(layerId: number): void {
  if (pageStack.top()?.id === layerId) {
    fireAndForget(navigator.pushReplacement(pageBuilders.loginScreen(), PageRoute));
    return;
  }
  pageStack.close(layerId, undefined);
  fireAndForget(navigator.push(pageBuilders.loginScreen(), PageRoute));
}

/** For a main page of the shell: the shell goes back to the home page and the login page opens over it. */
export function showLoginInPlaceOfMainPage(): void {
  getXController().changePageId(ScreenName.HomeScreen);
  fireAndForget(navigator.push(pageBuilders.loginScreen(), PageRoute));
}

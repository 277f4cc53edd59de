// One of the shop's static pages (about us, FAQ, policies), loaded by its slug
// when the page opens: its picture, when it has one, over its HTML content.
// Links in the content open outside the app.
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import type { InformationPageModel } from '../../Repository/informationPageModel';
import { getImageLinkBuImageData } from '../../Utilits/comon_function/pictures';
import { LoadingSpinner } from '../../Wigets/loading_spinner';
import { ShopHtmlView } from '../../Wigets/shop_html_view';
import { NetImage } from '../../Wigets/net_image';
import { useFreshOrStored } from '../../Wigets/use_fresh_or_stored';
import { PageHeader } from '../../Wigets/page_header';
import styles from './InformationPage.module.css';

export interface InformationPageProps {
  /** The page's slug for the shop's API. */
  slug: string;
  /** Shown in the header. */
  title: string;
}

/** The team page writes each person's name straight after the text before it; each starts a new line. */
export const lineBreakNames = Object.freeze(['Farhana Kabir', 'Imran Chowdhury']);

export function withLineBreaks(content: string): string {
  return lineBreakNames.reduce((html, name) => html.split(name).join(`<br>${name}`), content);
}

const noStoredCopy = (): Promise<undefined> => Promise.resolve(undefined);

export function InformationPage({ slug, title }: InformationPageProps) {
  const page = useFreshOrStored(() => EcomApi.getInformationPage(slug), noStoredCopy);
  return (
    <div className={styles.page}>
      <PageHeader title={title} look="content" />
      {page === undefined ? <LoadingSpinner /> : <PageBody page={page} title={title} />}
    </div>
  );
}

function PageBody({ page, title }: { page: InformationPageModel; title: string }) {
  return (
    <div className={styles.body} role="main">
      {page.image !== undefined && (
        <NetImage className={styles.picture} src={getImageLinkBuImageData(page.image)} alt={title} />
      )}
      <ShopHtmlView className={styles.content} html={withLineBreaks(page.content ?? '')} links="open" />
    </div>
  );
}

// The shop's blog, one of the shell's main pages: the first page of posts,
// each with its picture, category and author, its text, and a row of the
// products it recommends, looked up in the stored catalogue.
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import type { BlogModel, Datum } from '../../Repository/blogModel';
import { JsonReal, type JsonValue } from '../../Repository/json_codec';
import type { ProductModel } from '../../Repository/productModel';
import { getImageLinkBuImageData } from '../../Utilits/comon_function/pictures';
import { LoadingSpinner } from '../../Wigets/loading_spinner';
import { ProductCard } from '../../Wigets/product_card';
import { ShopHtmlView } from '../../Wigets/shop_html_view';
import { TopAppBar } from '../../Wigets/top_app_bar';
import { NetImage } from '../../Wigets/net_image';
import { useFreshOrStored } from '../../Wigets/use_fresh_or_stored';
import styles from './BlogScreen.module.css';

const noStoredCopy = (): Promise<undefined> => Promise.resolve(undefined);

async function blogs(): Promise<BlogModel | undefined> {
  try {
    return await EcomApi.getBlogs();
  } catch {
    // the spinner stays until the shopper leaves
    return undefined;
  }
}

/** The stored product's id for a recommended product as the shop sends it: a whole number, or a text of digits. */
export function productIdOf(value: JsonValue): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal && Number.isInteger(value.value)) return value.value;
  if (typeof value === 'bigint' && value <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(value);
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** The shell's main page; the menu button comes from the top bar. */
export interface BlogScreenProps {
  onMenu?: (() => void) | undefined;
}

export function BlogScreen(_: BlogScreenProps) {
  const blog = useFreshOrStored(blogs, noStoredCopy);
  return (
    <div className={styles.page}>
      <TopAppBar />
      <h1 className={styles.title}>Blogs</h1>
      {blog === undefined ? (
        <LoadingSpinner />
      ) : (
        <div className={styles.list} role="main">
          {(blog.data ?? []).map((post, i) => (
            <BlogView key={`${i}-${post.id ?? ''}`} post={post} />
          ))}
        </div>
      )}
    </div>
  );
}

export function BlogView({ post }: { post: Datum }) {
  return (
    <article className={styles.post}>
      <div className={styles.pictureBox}>
        <NetImage
          className={styles.picture}
          src={getImageLinkBuImageData(post.image)}
          alt={post.title ?? ''}
          placeholder={<div className={styles.pictureLoading} />}
        />
        <span className={styles.category}>{post.category}</span>
        <span className={styles.author}>{post.addedBy}</span>
      </div>
      <h2 className={styles.postTitle}>{post.title}</h2>
      {/* the blog's links are not followed: a tap on one does nothing */}
      <ShopHtmlView className={styles.content} html={post.content ?? ''} links="inert" />
      <h3 className={styles.recommended}>Our Recommended Products</h3>
      <div className={styles.row}>
        {(post.products ?? []).map((id, i) => (
          <div key={i} className={styles.cell}>
            <RecommendedProduct id={productIdOf(id)} />
          </div>
        ))}
      </div>
    </article>
  );
}

function storedProduct(id: number | undefined): () => Promise<ProductModel | undefined> {
  return async () => {
    if (id === undefined) return undefined;
    try {
      return await new DatabaseHelper().getProductById(id);
    } catch {
      // not in the stored catalogue: the tile keeps its spinner
      return undefined;
    }
  };
}

function RecommendedProduct({ id }: { id: number | undefined }) {
  const product = useFreshOrStored(storedProduct(id), noStoredCopy);
  return product === undefined ? <LoadingSpinner size={28} /> : <ProductCard scale={1} isSmall product={product} />;
}

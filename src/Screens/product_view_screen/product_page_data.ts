// What the product page asks for when it opens: its title (the product's
// category name) and the products of the same category. An answer that comes
// after the page has closed, or for another product, is dropped.
import { useEffect, useState } from 'react';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { fireAndForget } from '../../platform/async';
import type { ProductModel } from '../../Repository/productModel';

export interface ProductPageData {
  /** "" until the category's name has been read. */
  title: string;
  /** Nothing while the request runs, and after it failed. */
  related: ProductModel[] | undefined;
}

export function useProductPageData(product: ProductModel): ProductPageData {
  const [title, setTitle] = useState('');
  const [related, setRelated] = useState<ProductModel[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    fireAndForget(async () => {
      const name = await new DatabaseHelper().getCategoryById(product.categoryId).catch(() => undefined);
      if (live && name !== undefined) setTitle(name);
    });
    fireAndForget(async () => {
      const list = await EcomApi.getRelatedProduct(product.id ?? 0).catch(() => undefined);
      if (live && list !== undefined) setRelated(list);
    });
    return () => {
      live = false;
    };
  }, [product]);
  return { title, related };
}

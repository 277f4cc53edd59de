// Test fixtures of the bag and the wish list: the sample shop's catalogue,
// units stored in the bag table, and the sign-in state.
import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import productsText from '../../../server/data/products.json?raw';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { productModelFromJson, type ProductModel } from '../../Repository/productModel';

export const catalogue = productModelFromJson(productsText);

export function sampleProduct(id: number): ProductModel {
  const product = catalogue.find((p) => p.id === id);
  if (product === undefined) throw new Error(`no sample product ${id}`);
  return product;
}

/** Puts units of the product in the bag table, as an earlier run would have left them. */
export async function storeInBag(product: ProductModel, variationId: number, units: number): Promise<void> {
  await new DatabaseHelper().insertBagProduct(product, variationId, units);
}

export async function signIn(signedIn: boolean): Promise<void> {
  if (signedIn) await SharedPref.setLoginStatus(true, new Date(Date.now() + 3_600_000).toISOString());
  else await SharedPref.setLoginStatus(false, '');
  await waitFor(async () => expect(await SharedPref.isLogin()).toBe(signedIn));
}

export const toastText = () => screen.getByRole('status').textContent;


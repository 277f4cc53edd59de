// Shared set-up of the database tests: the test world with a fresh helper on
// SQLite in memory for each test, and small record and fault makers.
import { afterEach, beforeEach } from 'vitest';
import { runInAction } from 'mobx';
import { GetXController } from '../Controllers/getx_controller';
import { put } from '../platform/registry';
import type { SqlDb } from '../platform/sql/sql_db';
import { RecordDate } from '../Repository/json_codec';
import { ProductModel, Variation } from '../Repository/productModel';
import { getXController } from '../Utilits/comon_function/shared_values';
import { withTestWorld } from '../test_world.test_helper';
import { DatabaseHelper } from './create_database';

put(new GetXController());

export let helper: DatabaseHelper;
export let db: SqlDb;

/** Gives each test of the calling file a fresh helper on an empty database in memory. */
export function withMemoryDatabase(): void {
  withTestWorld({ shop: false });

  beforeEach(async () => {
    helper = new DatabaseHelper();
    db = await helper.database;
  });

  afterEach(() => {
    runInAction(() => {
      const controller = getXController();
      controller.bagProductList.clear();
      controller.wishListProduct.clear();
    });
  });
}

export function product(id: number, more: ConstructorParameters<typeof ProductModel>[0] = {}): ProductModel {
  return new ProductModel({
    id,
    name: `Product ${id}`,
    sku: `SKU-${id}`,
    updatedAt: RecordDate.parse('2023-02-04T09:00:00.000000Z'),
    variations: [new Variation({ id: id * 10, sellPrice: '100.0000', shadeColor: '#ECBCB4' })],
    ...more,
  });
}

// lets the background refreshes started by a load reach the database
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export const ids = (list: readonly { id?: number | undefined }[]) => list.map((record) => record.id);

/** Makes the next insert of a row with this id into the table fail, as a full disk or a broken row would. */
export async function failInsertOf(table: string, id: number): Promise<void> {
  await db.exec(`CREATE TRIGGER refuse_${table} BEFORE INSERT ON ${table} WHEN NEW.id = ${id} BEGIN SELECT RAISE(ABORT, 'refused'); END`);
}

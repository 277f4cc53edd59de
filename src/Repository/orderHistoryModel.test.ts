import { describe, expect, it } from 'vitest';
import { JsonReal, jsonDecode, jsonEncode } from './json_codec';
import { OrderHistoryModel, Product, ProductVariation, Rows, SellLine, Unit, Variations, orderHistoryModelFromJson } from './orderHistoryModel';
import { read, canonical, decodeFailure } from './fixtures/records.test_helper';

const withLine = (line: string) => `{"rows":[{"id":1,"sell_lines":[${line}]}],"totalRows":1}`;

describe('orderHistoryModelFromJson', () => {
  it('round-trips a full history to the same text, through the text and the object decoder alike', () => {
    const text = read('fixtures', 'orders.json').trimEnd();
    const history = orderHistoryModelFromJson(text);
    expect(jsonEncode(history.toJson())).toBe(text);
    const map = jsonDecode(text);
    if (!(map instanceof Map)) throw new Error('fixture is not an object');
    expect(jsonEncode(OrderHistoryModel.fromJson(map).toJson())).toBe(text);

    const [first, second] = history.rows ?? [];
    const line = first?.sellLines?.[0];
    expect(first).toBeInstanceOf(Rows);
    expect(line).toBeInstanceOf(SellLine);
    expect(line?.product).toBeInstanceOf(Product);
    expect(line?.product?.unit).toBeInstanceOf(Unit);
    expect(line?.variations).toBeInstanceOf(Variations);
    expect(line?.variations?.productVariation).toBeInstanceOf(ProductVariation);
    expect([first?.finalTotal, first?.paymentStatus, second?.paymentStatus, second?.totalPaid]).toEqual([
      '2180.0000',
      'due',
      undefined,
      new JsonReal(980.5),
    ]);
  });

  it('decodes the sample shop orders losslessly', () => {
    const text = read('../../server/data/orders.json');
    expect(jsonEncode(orderHistoryModelFromJson(text).toJson())).toBe(canonical(text));
  });

  it.each([
    ['an empty order list', '{"rows":[],"totalRows":0}', []],
    ['no order list', '{"totalRows":0}', undefined],
  ])('tells %s apart', (_, text, rows) => {
    expect(orderHistoryModelFromJson(text).rows).toEqual(rows);
  });

  it.each([
    ['a number', '2', 2],
    ['a text', '"paid"', 'paid'],
    ['null', 'null', undefined],
  ])('takes a payment status given as %s unchanged', (_, value, held) => {
    const order = orderHistoryModelFromJson(`{"rows":[{"payment_status":${value}}]}`).rows?.[0];
    expect(order?.paymentStatus).toEqual(held);
    expect(jsonEncode(order?.toJson())).toContain(`"payment_status":${value},`);
  });

  it('reads a whole quantity and writes totalRows under its own key, every order with all 59 keys', () => {
    const history = orderHistoryModelFromJson(withLine('{"quantity":1}'));
    expect(history.rows?.[0]?.sellLines?.[0]?.quantity).toBe(1);
    const json = history.toJson();
    expect([...json.keys()]).toEqual(['rows', 'totalRows']);
    expect(history.totalRows).toBe(1);
    const order = history.rows?.[0]?.toJson();
    expect(order?.size).toBe(59);
    expect([...(order?.keys() ?? [])].slice(-6)).toEqual(['sell_lines', 'tax', 'table', 'service_staff', 'types_of_service', 'media']);
  });

  it.each([
    ['a real quantity', withLine('{"quantity":1.0}'), 'rows[0].sell_lines[0].quantity'],
    ['a decimal text quantity', withLine('{"quantity":"1.0000"}'), 'rows[0].sell_lines[0].quantity'],
    ['variations given as an array', withLine('{"variations":[]}'), 'rows[0].sell_lines[0].variations'],
    ['a number for the order total', '{"rows":[{"id":1},{"final_total":2180}]}', 'rows[1].final_total'],
    ['a text for totalRows', '{"totalRows":"7"}', 'totalRows'],
    ['a real unit id deep in a line', withLine('{"product":{"unit":{"id":1.5}}}'), 'rows[0].sell_lines[0].product.unit.id'],
    ['a text sale date', '{"rows":[{"transaction_date":"yesterday"}]}', 'rows[0].transaction_date'],
    ['an array as the whole answer', '[]', ''],
  ])('fails the whole history on %s', (_, text, path) => {
    expect(decodeFailure(() => orderHistoryModelFromJson(text))?.path).toBe(path);
  });
});

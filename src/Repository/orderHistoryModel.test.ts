/*
 * Holds both order-history decoders to their contract, from response text to records and back to
 * text. The strict decoder must fail the whole text on one unfitting value and name its key path,
 * while the order-by-order decoder must drop only the order that does not read. Round trips
 * compare encoded text rather than records, so key order and number forms count as well as values.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, jsonDecode, jsonEncode } from './json_codec';
import { OrderHistoryModel, Product, ProductVariation, Rows, SellLine, Unit, Variations, orderHistoryByOrderFromJson, orderHistoryModelFromJson } from './orderHistoryModel';
import { read, canonical, decodeFailure } from './fixtures/records.test_helper';

/**
 * The line is spliced in as raw text, so a case can tell 1 from 1.0, which a JavaScript number
 * could not carry.
 */
const withLine = (line: string) => `{"rows":[{"id":1,"sell_lines":[${line}]}],"totalRows":1}`;

describe('orderHistoryModelFromJson', () => {
  it('round-trips a full history to the same text, through the text and the object decoder alike', () => {
    // The writer ends its text without a newline, so trailing whitespace in the stored file has to
    // go before an exact comparison.
    const text = read('fixtures', 'orders.json').trimEnd();
    const history = orderHistoryModelFromJson(text);
    expect(jsonEncode(history.toJson())).toBe(text);
    const map = jsonDecode(text);
    if (!(map instanceof Map)) throw new Error('fixture is not an object');
    expect(jsonEncode(OrderHistoryModel.fromJson(map).toJson())).toBe(text);

    const [first, second] = history.rows ?? [];
    const line = first?.sellLines?.[0];
    // Equal text would not show which class a nested value was built as, so each level is checked
    // on its own.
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
    // The comma after the value works because payment_status is not the last key: final_total
    // follows, written as null here. It also keeps 2 from matching a longer number such as 20.
    expect(jsonEncode(order?.toJson())).toContain(`"payment_status":${value},`);
  });

  it('reads a whole quantity and writes totalRows under its own key, every order with all 59 keys', () => {
    const history = orderHistoryModelFromJson(withLine('{"quantity":1}'));
    expect(history.rows?.[0]?.sellLines?.[0]?.quantity).toBe(1);
    const json = history.toJson();
    expect([...json.keys()]).toEqual(['rows', 'totalRows']);
    expect(history.totalRows).toBe(1);
    const order = history.rows?.[0]?.toJson();
    // The text gave this order only id and sell_lines; encodeRecord writes null for each key
    // without a value, so the count follows the Rows key table and changes with it.
    expect(order?.size).toBe(59);
    expect([...(order?.keys() ?? [])].slice(-6)).toEqual(['sell_lines', 'tax', 'table', 'service_staff', 'types_of_service', 'media']);
  });

  // A path grows from the inside out: the unit's id becomes unit.id, product.unit.id,
  // [0].product.unit.id, then sell_lines[0].product.unit.id, and so on up to rows. A failure at
  // the top keeps the empty path.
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

describe('orderHistoryByOrderFromJson', () => {
  const good = (id: number) => `{"id":${id},"final_total":"100.0000","shipping_status":"shipped","transaction_date":"2024-06-05T15:48:00.000000Z","sell_lines":[{"id":${id}0,"quantity":2}]}`;
  // The odd order stands between two good ones, so a decoder that stopped at it would lose order 3
  // and show up.
  const history = (odd: string) => `{"rows":[${good(1)},${odd},${good(3)}],"totalRows":3}`;

  // Rows that are not objects are turned away by the Map check in readableOrder, the others by its
  // catch. A bad quantity inside one line costs the whole order, not just that line.
  it.each([
    ['a number for the order total', '{"id":2,"final_total":2180}'],
    ['a text id', '{"id":"5031"}'],
    ['a line quantity of 2.5', '{"id":2,"sell_lines":[{"id":20,"quantity":2.5}]}'],
    ['a shipping status object', '{"id":2,"shipping_status":{"code":"shipped"}}'],
    ['a transaction date that does not read', '{"id":2,"transaction_date":"05/06/2024 3pm"}'],
    ['a null row', 'null'],
    ['a row that is a text', '"order 2"'],
  ])('leaves out an order with %s and keeps the others in their order', (_, odd) => {
    const orders = orderHistoryByOrderFromJson(history(odd));
    expect(orders.rows?.map((order) => order.id)).toEqual([1, 3]);
    expect(orders.rows?.[1]?.sellLines?.[0]?.quantity).toBe(2);
    // The count is the one the answer gave, so it stays 3 although two orders are left.
    expect(orders.totalRows).toBe(3);
  });

  it('reads a history without odd orders as the whole decoder does', () => {
    const text = read('fixtures', 'orders.json').trimEnd();
    expect(jsonEncode(orderHistoryByOrderFromJson(text).toJson())).toBe(text);
  });

  it.each([
    ['no order list', '{"totalRows":0}', undefined],
    ['a null order list', '{"rows":null}', undefined],
    ['only odd orders', '{"rows":[null,{"id":"x"}]}', []],
  ])('tells %s apart', (_, text, rows) => {
    expect(orderHistoryByOrderFromJson(text).rows).toEqual(rows);
  });

  // A rows value that is neither a list nor null sends the text to the strict decoder, which
  // supplies the path. totalRows is decoded apart from the orders, so a bad one fails even beside
  // a good order.
  it.each([
    ['an array as the whole answer', '[]', ''],
    ['an order list that is an object', '{"rows":{"id":1}}', 'rows'],
    ['a text for totalRows', `{"rows":[${good(1)}],"totalRows":"7"}`, 'totalRows'],
  ])('fails as a whole on %s', (_, text, path) => {
    expect(decodeFailure(() => orderHistoryByOrderFromJson(text))?.path).toBe(path);
  });

  it('fails as a whole on a text that is not JSON', () => {
    expect(() => orderHistoryByOrderFromJson('<html>502</html>')).toThrow();
  });
});

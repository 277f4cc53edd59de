// The shop's settings as GET /settings gives them: delivery charges, the payment
// gateways on offer, the overselling switch and the reward-point rules.
import { kind, recordClass, recordFromJson } from './json_codec';

/** One payment gateway; its inside_dhaka and outside_dhaka are flags (1: offered there), not charges. */
export class Bkash extends recordClass({
  enable: kind.integer,
  title: kind.text,
  subtitle: kind.text,
  inside_dhaka: kind.integer,
  outside_dhaka: kind.integer,
}) {}

export class PaymentGateways extends recordClass({
  cod: kind.record(Bkash),
  bkash: kind.record(Bkash),
  nagad: kind.record(Bkash),
  ssl: kind.record(Bkash),
}) {}

export class RewardPoint extends recordClass({
  enable_rp: kind.integer,
  rp_name: kind.text,
  amount_for_unit_rp: kind.toReal,
  min_order_total_for_rp: kind.integer,
  max_rp_per_order: kind.any,
  // the shop always writes this one with a fraction; a bare integer is refused
  redeem_amount_per_unit_rp: kind.real,
  min_order_total_for_redeem: kind.integer,
  min_redeem_point: kind.integer,
  max_redeem_point: kind.integer,
}) {}

/** The settings; its inside_dhaka and outside_dhaka are the delivery charges in Taka. */
export class SettingModel extends recordClass({
  account_id: kind.any,
  location_id: kind.integer,
  url: kind.text,
  user_id: kind.integer,
  selling_price_group_id: kind.any,
  inside_dhaka: kind.integer,
  outside_dhaka: kind.integer,
  payment_gateways: kind.record(PaymentGateways),
  allow_overselling: kind.integer,
  reward_point: kind.record(RewardPoint),
}) {}

/** The settings of a response text holding one JSON object. */
export function settingModelFromJson(text: string): SettingModel {
  return recordFromJson(text, SettingModel);
}

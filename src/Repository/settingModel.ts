// The shop's settings as GET /settings gives them: delivery charges, the payment
// gateways on offer, the overselling switch and the reward-point rules.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record's field types come from its key table, through an interface of the class's name */
import { decodeRecord, defineSchema, encodeRecord, initRecord, kind, recordFromJson } from './json_codec';
import type { JsonObject, RecordFields, RecordInit } from './json_codec';

/** One payment gateway; its inside_dhaka and outside_dhaka are flags (1: offered there), not charges. */
export interface Bkash extends RecordFields<typeof bkashSchema> {}
export class Bkash {
  constructor(init: RecordInit<typeof bkashSchema> = {}) {
    initRecord(this, bkashSchema, init);
  }
  static fromJson(json: JsonObject): Bkash {
    return decodeRecord(bkashSchema, json);
  }
  toJson(): JsonObject {
    return encodeRecord(bkashSchema, this);
  }
}
const bkashSchema = defineSchema(Bkash, {
  enable: kind.integer,
  title: kind.text,
  subtitle: kind.text,
  inside_dhaka: kind.integer,
  outside_dhaka: kind.integer,
});

export interface PaymentGateways extends RecordFields<typeof paymentGatewaysSchema> {}
export class PaymentGateways {
  constructor(init: RecordInit<typeof paymentGatewaysSchema> = {}) {
    initRecord(this, paymentGatewaysSchema, init);
  }
  static fromJson(json: JsonObject): PaymentGateways {
    return decodeRecord(paymentGatewaysSchema, json);
  }
  toJson(): JsonObject {
    return encodeRecord(paymentGatewaysSchema, this);
  }
}
const paymentGatewaysSchema = defineSchema(PaymentGateways, {
  cod: kind.record(Bkash),
  bkash: kind.record(Bkash),
  nagad: kind.record(Bkash),
  ssl: kind.record(Bkash),
});

export interface RewardPoint extends RecordFields<typeof rewardPointSchema> {}
export class RewardPoint {
  constructor(init: RecordInit<typeof rewardPointSchema> = {}) {
    initRecord(this, rewardPointSchema, init);
  }
  static fromJson(json: JsonObject): RewardPoint {
    return decodeRecord(rewardPointSchema, json);
  }
  toJson(): JsonObject {
    return encodeRecord(rewardPointSchema, this);
  }
}
const rewardPointSchema = defineSchema(RewardPoint, {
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
});

/** The settings; its inside_dhaka and outside_dhaka are the delivery charges in Taka. */
export interface SettingModel extends RecordFields<typeof settingSchema> {}
export class SettingModel {
  constructor(init: RecordInit<typeof settingSchema> = {}) {
    initRecord(this, settingSchema, init);
  }
  static fromJson(json: JsonObject): SettingModel {
    return decodeRecord(settingSchema, json);
  }
  toJson(): JsonObject {
    return encodeRecord(settingSchema, this);
  }
}
const settingSchema = defineSchema(SettingModel, {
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
});

/** The settings of a response text holding one JSON object. */
export function settingModelFromJson(text: string): SettingModel {
  return recordFromJson(text, SettingModel);
}

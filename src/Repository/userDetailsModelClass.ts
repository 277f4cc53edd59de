// The signed-in customer as GET /auth/user gives it, with the reward-point
// balance and the delivery addresses (the last one is the current address).
import { kind, recordClass, recordFromJson } from './json_codec';

export class Address extends recordClass({
  id: kind.integer,
  contact_id: kind.integer,
  address: kind.text,
  mobile: kind.text,
  name: kind.text,
  business_id: kind.integer,
  created_at: kind.date,
  updated_at: kind.date,
}) {}

export class UserDetailsModelClass extends recordClass({
  id: kind.integer,
  external_id: kind.any,
  business_id: kind.integer,
  type: kind.text,
  name: kind.text,
  prefix: kind.any,
  first_name: kind.any,
  middle_name: kind.any,
  last_name: kind.any,
  email: kind.any,
  // text here, while an address's contact_id is an integer
  contact_id: kind.text,
  contact_status: kind.text,
  tax_number: kind.any,
  city: kind.any,
  state: kind.any,
  country: kind.any,
  address_line_1: kind.text,
  address_line_2: kind.any,
  zip_code: kind.any,
  dob: kind.any,
  mobile: kind.text,
  landline: kind.any,
  alternate_number: kind.any,
  pay_term_number: kind.any,
  pay_term_type: kind.any,
  credit_limit: kind.any,
  created_by: kind.integer,
  balance: kind.text,
  total_rp: kind.any,
  total_rp_used: kind.integer,
  total_rp_expired: kind.integer,
  is_default: kind.integer,
  shipping_address: kind.any,
  position: kind.any,
  customer_group_id: kind.any,
  custom_field1: kind.any,
  custom_field2: kind.any,
  custom_field3: kind.any,
  custom_field4: kind.any,
  custom_field5: kind.any,
  custom_field6: kind.any,
  custom_field7: kind.any,
  custom_field8: kind.any,
  custom_field9: kind.any,
  custom_field10: kind.any,
  deleted_at: kind.any,
  created_at: kind.date,
  updated_at: kind.date,
  addresses: kind.listOf(Address),
  customer_group: kind.any,
}) {}

/** The customer of a response text holding one JSON object. */
export function userDetailsModelClassFromJson(text: string): UserDetailsModelClass {
  return recordFromJson(text, UserDetailsModelClass);
}

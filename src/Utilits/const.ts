// The shop's outlets, a built-in setting shown by the outlets page. The
// pictures lie in the shop's picture storage.

import { AppConfig } from '../app_config';

/**
 * An outlet as callers get it, with the full picture address; the table below holds only the file
 * name.
 */
export interface Outlet {
  /** Address of the outlet's picture. */
  readonly image: string;
  readonly name: string;
  /** Telephone number, as dialled. */
  readonly phone: string;
  readonly address: string;
  /** Opening days and hours. */
  readonly openAt: string;
  /** Position in decimal degrees, for the maps app. */
  readonly latLong: readonly [latitude: number, longitude: number];
}

/**
 * The order here must match the destructuring in Const.store. The first five fields are all
 * strings, so two swapped values would still compile and show up in the wrong place.
 */
type OutletRow = readonly [picture: string, name: string, phone: string, address: string, openAt: string, latLong: Outlet['latLong']];

/**
 * Rows stand in the order shown. Telephone numbers are text because a number would lose the
 * leading zero. Positions give latitude first, as in 23.7465, 90.376; swapped, the latitude would
 * be above 90 and thus out of range.
 */
const outlets: readonly OutletRow[] = [
  ['outlet-1-F55D80.jpg', 'Dhanmondi Outlet', '01700000101', 'House 27, Road 8/A, Dhanmondi, Dhaka 1209', 'Saturday - Thursday, 10:00 AM - 9:00 PM', [23.7465, 90.376]],
  ['outlet-2-E8B4A0.jpg', 'Gulshan Outlet', '01700000102', 'Plot 14, Gulshan Avenue, Gulshan 2, Dhaka 1212', 'Every day, 11:00 AM - 10:00 PM', [23.7925, 90.4078]],
  ['outlet-3-C8A2C8.jpg', 'Banani Outlet', '01700000103', 'House 45, Road 11, Banani, Dhaka 1213', 'Every day, 11:00 AM - 10:00 PM', [23.794, 90.4043]],
  ['outlet-4-D8838E.jpg', 'Uttara Outlet', '01700000104', 'House 9, Sonargaon Janapath, Sector 7, Uttara, Dhaka 1230', 'Saturday - Thursday, 10:00 AM - 9:00 PM', [23.8728, 90.3984]],
  ['outlet-5-F0806A.jpg', 'Mirpur Outlet', '01700000105', 'Shop 112, Level 1, Mirpur 10 Circle, Dhaka 1216', 'Saturday - Thursday, 10:00 AM - 9:00 PM', [23.8069, 90.3687]],
  ['outlet-6-ECBCB4.jpg', 'Bashundhara Outlet', '01700000106', 'Block C, Road 2, Bashundhara R/A, Dhaka 1229', 'Every day, 10:00 AM - 10:00 PM', [23.8193, 90.4526]],
  ['outlet-7-8E4585.jpg', 'Wari Outlet', '01700000107', '31 Rankin Street, Wari, Dhaka 1203', 'Saturday - Thursday, 10:30 AM - 8:30 PM', [23.7186, 90.42]],
  ['outlet-8-C0737A.jpg', 'GEC Circle Outlet', '01700000108', 'Shop 5, Ground Floor, CDA Avenue, GEC Circle, Chattogram 4000', 'Saturday - Thursday, 10:00 AM - 9:00 PM', [22.359, 91.8217]],
  ['outlet-9-F7B9A1.jpg', 'Agrabad Outlet', '01700000109', 'Level 2, Agrabad Commercial Area, Chattogram 4100', 'Saturday - Thursday, 10:00 AM - 8:00 PM', [22.3256, 91.8123]],
  ['outlet-10-D4AF7A.jpg', 'Zindabazar Outlet', '01700000110', 'Shop 18, Level 1, Zindabazar, Sylhet 3100', 'Saturday - Thursday, 10:00 AM - 9:00 PM', [24.8949, 91.8687]],
  ['outlet-11-B5651D.jpg', 'Uposhohor Outlet', '01700000111', 'Block B, Road 3, Uposhohor, Sylhet 3100', 'Saturday - Thursday, 11:00 AM - 8:00 PM', [24.887, 91.885]],
];

export class Const {
  /** The 11 outlets in the order shown; picture addresses follow the configured storage base. */
  static get store(): readonly Outlet[] {
    // Read on each access, not once at load, so a storage base configured later still takes
    // effect. The base must not end in a slash, since one is added below.
    const storage = new AppConfig().storageUrl;
    // Each access builds a new array with new objects, so two reads are never identical by
    // reference; only the latLong pairs are shared with the table. The first picture becomes the
    // base followed by /files/1/outlet-1-F55D80.jpg.
    return outlets.map(([picture, name, phone, address, openAt, latLong]) => ({
      image: `${storage}/files/1/${picture}`,
      name,
      phone,
      address,
      openAt,
      latLong,
    }));
  }
}

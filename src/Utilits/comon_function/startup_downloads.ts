// The downloads that start-up starts, and their second chance. A first start
// with the shop out of reach would otherwise stay empty for the whole run: a
// download that failed while nothing of it is stored is asked again each time
// the connection returns, once per return, until it succeeds. One that
// succeeded, or whose stored copy is on show, is not asked again. Views that
// asked for their own data and got nothing follow `connectionReturns`.

import { observable, runInAction } from 'mobx';
import { startTransition, useEffect, useState } from 'react';
import { DatabaseHelper, type CatalogueTable } from '../../LocalDatabase/create_database';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { delay, fireAndForget, whenIdle } from '../../platform/async';

export interface StartUpDownload {
  /** Fails, or gives nothing, when the download did not succeed. */
  download(): Promise<unknown>;
  /** Whether a second try would add nothing: something of it is stored already. */
  hasStored(): Promise<boolean>;
}

function catalogueDownload(download: () => Promise<unknown>, table: CatalogueTable): StartUpDownload {
  return { download, hasStored: () => DatabaseHelper.instance().hasStoredRows(table) };
}

export const startUpDownloads = {
  colorShades: catalogueDownload(() => EcomApi.getColorShades(), 'color_shades'),
  brands: catalogueDownload(() => EcomApi.getBrand(), 'brand'),
  catalogue: catalogueDownload(() => EcomApi.getProduct(), 'products'),
  offers: {
    download: () => EcomApi.getOfferProducts(),
    hasStored: async () => (await SharedPref.getOfferProduct()) !== undefined,
  },
  userInformation: {
    download: () => EcomApi.getUserInformation(),
    // signed out there is nobody to ask about
    hasStored: async () => {
      if (!(await SharedPref.isLogin())) return true;
      return new SharedPref().getUserDetails().then(
        () => true,
        () => false,
      );
    },
  },
} satisfies Record<string, StartUpDownload>;

let markFirstScreenDrawn: () => void = () => {};
const firstScreenDrawn = new Promise<void>((resolve) => (markFirstScreenDrawn = resolve));

/** The home page has drawn the shop's content for the first time. */
export function firstScreenIsDrawn(): void {
  markFirstScreenDrawn();
}

/** How long the later work waits for the first screen at most: without a home answer it never comes. */
export const firstScreenWaitMs = 3_000;

/** The time the first screen has after it is drawn to load and show its pictures. */
export const firstScreenSettleMs = 600;
// counted from the drawing, whenever it is asked for
const firstScreenShown = firstScreenDrawn.then(() => delay(firstScreenSettleMs));

/**
 * Settles at the first quiet moment once the home page has drawn its content
 * and had `firstScreenSettleMs` to show its pictures, or after
 * `firstScreenWaitMs` without it: the work that waits for this (the sections
 * below the first screen, the banner carousel, the side menu) would otherwise
 * take turns with drawing the first screen.
 */
export function afterFirstScreen(): Promise<void> {
  return Promise.race([firstScreenShown, delay(firstScreenWaitMs)]).then(() => whenIdle(1_000));
}

/**
 * False until `afterFirstScreen()` settles, then true, for a view that draws
 * more once the first screen has shown; the change is drawn in a render that
 * gives way to the browser.
 */
export function useFirstScreenShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let mounted = true;
    fireAndForget(
      afterFirstScreen().then(() => {
        if (mounted) startTransition(() => setShown(true));
      }),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return shown;
}

/** Failed with nothing stored: asked again at the next return of the connection. */
const waiting = new Set<StartUpDownload>();

/** How many times the connection has come back in this run. */
export const connectionReturns = observable.box(0);

/** Runs a start-up download; when it fails and nothing of it is stored, it waits for the connection. */
export async function startUpDownload(item: StartUpDownload): Promise<void> {
  let succeeded: boolean;
  try {
    succeeded = (await item.download()) !== undefined;
  } catch {
    succeeded = false;
  }
  if (succeeded) return;
  const stored = await item.hasStored().catch(() => false);
  if (!stored) waiting.add(item);
}

/**
 * The connection is back: each waiting download is asked once more, and the
 * views that got nothing are told. Settles when the downloads asked again have.
 */
export async function connectionReturned(): Promise<void> {
  const again = [...waiting];
  waiting.clear();
  runInAction(() => connectionReturns.set(connectionReturns.get() + 1));
  await Promise.all(again.map((item) => startUpDownload(item)));
}

/** Forgets the waiting downloads, so that a test starts from a first start. */
export function resetStartUpDownloadsForTests(): void {
  waiting.clear();
}

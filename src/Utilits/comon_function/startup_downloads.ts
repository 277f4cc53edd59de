// The downloads that start-up starts, and their second chance. A first start
// with the shop out of reach would otherwise stay empty for the whole run: a
// download that failed while nothing of it is stored is asked again each time
// the connection returns, once per return, and, while the app stays online
// and the shop comes back by itself, after 5, 15, 30 and 60 s and then every
// 60 s while the page is visible, and when the app is shown again; until it
// succeeds. One that succeeded, or whose stored copy is on show, is not asked
// again. Views that asked for their own data and got nothing follow
// `askedAgain`.

import { observable, runInAction } from 'mobx';
import { startTransition, useEffect, useState } from 'react';
import { DatabaseHelper, type CatalogueTable } from '../../LocalDatabase/create_database';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { delay, fireAndForget, whenIdle } from '../../platform/async';
import { shopSettings } from './shared_values';

export interface StartUpDownload {
  /** Fails, or gives nothing, when the download did not succeed. */
  download(): Promise<unknown>;
  /** Whether a second try would add nothing: something of it is stored already. */
  hasStored(): Promise<boolean>;
  /** False when a return of the connection asks for it anyway, elsewhere; only the timed asks then ask again. */
  readonly askedOnReturn?: boolean;
}

function catalogueDownload(download: () => Promise<unknown>, table: CatalogueTable): StartUpDownload {
  return { download, hasStored: () => DatabaseHelper.instance().hasStoredRows(table) };
}

export const startUpDownloads = {
  colorShades: catalogueDownload(() => EcomApi.getColorShades(), 'color_shades'),
  brands: catalogueDownload(() => EcomApi.getBrand(), 'brand'),
  catalogue: catalogueDownload(() => EcomApi.getProduct(), 'products'),
  homeData: catalogueDownload(() => EcomApi.getHomeData(), 'home_data'),
  // the shell asks for the settings at every return of the connection
  settings: {
    download: async () => {
      await EcomApi.getSetting();
      return shopSettings.settingModel;
    },
    hasStored: () => Promise.resolve(shopSettings.settingModel !== undefined),
    askedOnReturn: false,
  },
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

/** The waits before each timed ask of a download that got nothing; the last one repeats. */
export const askAgainAfterMs: readonly number[] = [5_000, 15_000, 30_000, 60_000];

interface Waiting {
  /** Asks made since it got nothing: the schedule moves on with each. */
  asks: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  asking: boolean;
}

/** Failed with nothing stored: asked again on the timed schedule and at each return of the connection. */
const waiting = new Map<StartUpDownload, Waiting>();

/**
 * How many times in this run the views that got nothing should ask again: at
 * every return of the connection, and whenever a download asked again on the
 * schedule brought something.
 */
export const askedAgain = observable.box(0);

function tellViews(): void {
  runInAction(() => askedAgain.set(askedAgain.get() + 1));
}

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

function onVisibilityChange(): void {
  if (pageHidden()) return;
  for (const item of waiting.keys()) fireAndForget(askAgainAndTell(item));
}

function follow(visible: boolean): void {
  if (typeof document === 'undefined') return;
  if (visible) document.addEventListener('visibilitychange', onVisibilityChange);
  else document.removeEventListener('visibilitychange', onVisibilityChange);
}

function startWaiting(item: StartUpDownload): void {
  if (waiting.has(item)) return;
  if (waiting.size === 0) follow(true);
  waiting.set(item, { asks: 0, timer: undefined, asking: false });
  schedule(item);
}

function stopWaiting(item: StartUpDownload): void {
  const entry = waiting.get(item);
  if (entry === undefined) return;
  clearTimeout(entry.timer);
  waiting.delete(item);
  if (waiting.size === 0) follow(false);
}

function schedule(item: StartUpDownload): void {
  const entry = waiting.get(item);
  if (entry === undefined) return;
  clearTimeout(entry.timer);
  const wait = askAgainAfterMs[Math.min(entry.asks, askAgainAfterMs.length - 1)] ?? 60_000;
  entry.timer = setTimeout(() => {
    entry.timer = undefined;
    // a hidden page is asked again once shown
    if (pageHidden()) return;
    fireAndForget(askAgainAndTell(item));
  }, wait);
}

/** Whether the download succeeded, or something of it is stored. */
async function tryDownload(item: StartUpDownload): Promise<boolean> {
  try {
    if ((await item.download()) !== undefined) return true;
  } catch {
    // nothing came: the stored copy decides
  }
  return item.hasStored().catch(() => false);
}

/** Asks a waiting download once more, unless it is being asked or has something stored by now; gives whether it is done. */
async function askAgain(item: StartUpDownload): Promise<boolean> {
  const entry = waiting.get(item);
  if (entry === undefined || entry.asking) return false;
  entry.asking = true;
  entry.asks++;
  clearTimeout(entry.timer);
  let done: boolean;
  try {
    done = (await item.hasStored().catch(() => false)) || (await tryDownload(item));
  } finally {
    entry.asking = false;
  }
  if (done) stopWaiting(item);
  else schedule(item);
  return done;
}

/** A timed ask: the views that got nothing are told when it brought something. */
async function askAgainAndTell(item: StartUpDownload): Promise<void> {
  if (await askAgain(item)) tellViews();
}

/** Runs a start-up download; when it fails and nothing of it is stored, it is asked again later. */
export async function startUpDownload(item: StartUpDownload): Promise<void> {
  if (!(await tryDownload(item))) startWaiting(item);
}

/**
 * The connection is back: each waiting download is asked once more, and the
 * views that got nothing are told. Settles when the downloads asked again have.
 */
export async function connectionReturned(): Promise<void> {
  tellViews();
  const again = [...waiting.keys()].filter((item) => item.askedOnReturn !== false);
  await Promise.all(again.map((item) => askAgain(item)));
}

/** Stops every timed ask and forgets the waiting downloads, so that a test starts from a first start. */
export function resetStartUpDownloadsForTests(): void {
  for (const item of [...waiting.keys()]) stopWaiting(item);
}

// Runtime configuration. Each value can be set at build time through the
// app config's `extra` (app.config.js) or an EXPO_PUBLIC_ variable;
// otherwise the defaults point at the reference service.
import Constants from 'expo-constants';

import { defaultServiceBase, defaultWebSite } from './defaults';

type Extra = { readonly [key: string]: unknown };

function extra(): Extra {
  const fromConfig = Constants.expoConfig?.extra;
  return fromConfig && typeof fromConfig === 'object' ? (fromConfig as Extra) : {};
}

function text(key: string, fromEnv: string | undefined): string | undefined {
  const value = extra()[key];
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  if (typeof fromEnv === 'string' && fromEnv.trim() !== '') return fromEnv.trim();
  return undefined;
}

/** A base address always ends with the path separator: path words follow it directly. */
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The scheme, host and port of an address (RN's URL lacks `origin`). */
export function originOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url);
  return m ? m[1] : '';
}

// EXPO_PUBLIC_ variables are written into the bundle only when spelled out in full.
/** Base address of the Quorvia service; endpoint addresses are this plus the path word. */
export const BRANTIX_API_URL = withSlash(text('BRANTIX_API_URL', process.env.EXPO_PUBLIC_BRANTIX_API_URL) ?? defaultServiceBase());

const SERVICE_ORIGIN = originOf(BRANTIX_API_URL);

/** Where the service's pictures are; it makes them in the size asked for. */
export const SERVICE_MEDIA_URL = `${SERVICE_ORIGIN}/media/`;

/** The card provider's API base; the token request goes to this plus "tokens". */
export const STRIPE_API_URL = withSlash(text('STRIPE_API_URL', process.env.EXPO_PUBLIC_STRIPE_API_URL) ?? `${SERVICE_ORIGIN}/stripe/v1/`);

/** The card provider's publishable key (not a secret; the local stand-in's test key by default). */
export const STRIPE_API_KEY = text('STRIPE_API_KEY', process.env.EXPO_PUBLIC_STRIPE_API_KEY) ?? 'pk_test_quorvia_local';

function positiveNumber(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** How long a request may go unanswered before it fails, so no screen waits for ever. */
export const REQUEST_TIMEOUT_MS = positiveNumber(text('REQUEST_TIMEOUT_MS', process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS), 30_000);

/** The picture shown for an event without one. */
export const EVENT_IMAGE_PLACEHOLDER =
  text('EVENT_IMAGE_PLACEHOLDER', process.env.EXPO_PUBLIC_EVENT_IMAGE_PLACEHOLDER) ??
  `${SERVICE_ORIGIN}/media/art/event-placeholder-wide.png`;

/**
 * The map provider's legal notice, a deployment value. Phones may get it from
 * the platform as the launch property `google_maps_license`; the web (and a
 * phone whose platform passes none) gets this value as that property instead.
 * Unset, the app starts without a notice.
 */
export const GOOGLE_MAPS_LICENSE = text('GOOGLE_MAPS_LICENSE', process.env.EXPO_PUBLIC_GOOGLE_MAPS_LICENSE);

/** The seating-chart service's chart script, which the seat-map page loads. */
export const SEATING_CHART_SCRIPT_URL =
  text('SEATING_CHART_SCRIPT_URL', process.env.EXPO_PUBLIC_SEATING_CHART_SCRIPT_URL) ?? `${SERVICE_ORIGIN}/seating/chart.js`;

/** The service's own origin, for addresses of its pages (stand-ins, pictures). */
export const SERVICE_ORIGIN_URL = SERVICE_ORIGIN;

// ---- Sharing: the addresses that shared texts and links point at.

/** The base address of the Quorvia web site (the web build); always ends with "/". */
export const QUORVIA_INDEX = withSlash(text('QUORVIA_INDEX', process.env.EXPO_PUBLIC_QUORVIA_INDEX) ?? defaultWebSite(SERVICE_ORIGIN));

/** An event's link is this followed by its `event_id`: the web build opens that event's page. */
export const QUORVIA_EVENT_LINK_URL = `${QUORVIA_INDEX.replace(/\/$/, '')}/#/event/`;

/** The app's page in Apple's App Store. */
export const QUORVIA_IOS_LINK = text('QUORVIA_IOS_LINK', process.env.EXPO_PUBLIC_QUORVIA_IOS_LINK) ?? 'https://apps.apple.com/app/quorvia';

/** The app's page in Google Play. */
export const QUORVIA_ANDROID_LINK =
  text('QUORVIA_ANDROID_LINK', process.env.EXPO_PUBLIC_QUORVIA_ANDROID_LINK) ??
  'https://play.google.com/store/apps/details?id=com.quorvia.app';

/** The short-message network's compose address; the text and address follow it. */
export const TWITTER_URL = text('TWITTER_URL', process.env.EXPO_PUBLIC_TWITTER_URL) ?? 'https://twitter.com/intent/tweet?';

// Settings of the build, read once from the environment at build time.
// Each has a default so that a plain `npm start` works without any setup.

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function trimSlash(text: string): string {
  return text.replace(/\/+$/, '');
}

/** The provider platform's domain; the four portal hosts follow from it. */
export const platformDomain = setting('KORVELO_PLATFORM_DOMAIN', 'korvelo.example').toLowerCase();

/** The radius portal host: bare network words and links on the domain or "www" go here. */
export const radiusPortalHost = `radius.${platformDomain}`;

/** The platform's API host (discovery asks the portal host, not this one). */
export const apiHost = `api.${platformDomain}`;

/** The hosts on which portal links are accepted. */
export const portalHosts: readonly string[] = [
  platformDomain,
  `www.${platformDomain}`,
  radiusPortalHost,
  apiHost,
];

/** A host name that only a provider's own network resolves, into 240.0.0.0/8. */
export const markerHost = setting('KORVELO_MARKER_HOST', `marker.${platformDomain}`).toLowerCase();

/** Base address of the maker's legal pages (privacy, terms, data deletion). */
export const legalBase = trimSlash(setting('KORVELO_LEGAL_BASE', `https://www.${platformDomain}`));

/** Host of the public speed-test service. */
export const speedTestHost = setting('KORVELO_SPEEDTEST_HOST', `speed.${platformDomain}`).toLowerCase();

/** The messaging service's share page; the invitation goes in its "text" query key. */
export const messagingShareUrl = setting('KORVELO_MESSAGING_SHARE_URL', `https://share.${platformDomain}/`);

/** The address shared when the subscriber recommends the app. */
export const shareUrl = setting('KORVELO_SHARE_URL', `https://www.${platformDomain}/korvelo`);

/**
 * Whether the Android build carries a Firebase configuration (google-services.json);
 * without one, push registration would crash the app, so push is not started.
 */
export const firebaseConfigured = /^(1|true|on|yes)$/i.test(setting('KORVELO_FIREBASE', ''));

/** The product slug in the app-version reply. */
export const productSlug = 'korvelo';

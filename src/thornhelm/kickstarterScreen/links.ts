import { openExternalLink } from '../../platform/device.ts';
import { env } from '../../platform/env.ts';
import { MAKER_SITE_KEY } from '../../core/questsScreen/HomeScreen.tsx';
import { logger } from '../../core/tech/Logger.ts';

/** The environment file's key of the adventure's page on the crowdfunding service. */
export const CROWDFUNDING_PAGE_KEY = 'CROWDFUNDING_PAGE_URL';

function setting(key: string): string | undefined {
  try {
    return env().get(key);
  } catch {
    return undefined;
  }
}

/** Only a web address may leave the app. */
export function webAddress(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The maker's web address as the pages show it, without its scheme. */
export function makerSiteText(): string {
  const site = webAddress(setting(MAKER_SITE_KEY));
  if (site === undefined) return '';
  const url = new URL(site);
  return url.host + (url.pathname === '/' ? '' : url.pathname);
}

/** "Visit Kickstarter": the crowdfunding page in the browser, when the build names one. */
export function openCrowdfundingPage(open: (url: string) => void = openExternalLink): boolean {
  const page = webAddress(setting(CROWDFUNDING_PAGE_KEY));
  if (page === undefined) {
    logger().warning(`The setting ${CROWDFUNDING_PAGE_KEY} is missing or not a web address`);
    return false;
  }
  open(page);
  return true;
}

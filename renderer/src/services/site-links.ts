// The product's outward addresses as the page build was given them: the website,
// the donation page and the community invitation. Each is an https build setting
// beside the web API base; a test build replaces them.
import {
  PRODUCTION_COMMUNITY_INVITE_LINK,
  PRODUCTION_DONATION_LINK,
  PRODUCTION_WEBSITE_URL,
  resolveHttpsSetting,
} from '../../../shared/utils/api-base';

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;

export const WEBSITE_URL: string = resolveHttpsSetting(env?.VITE_VAELOR_WEBSITE_URL, PRODUCTION_WEBSITE_URL);

export const donationLink: string = resolveHttpsSetting(env?.VITE_VAELOR_DONATION_LINK, PRODUCTION_DONATION_LINK);

export const communityInviteLink: string = resolveHttpsSetting(env?.VITE_VAELOR_COMMUNITY_INVITE_LINK, PRODUCTION_COMMUNITY_INVITE_LINK);
